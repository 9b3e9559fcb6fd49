/*
 * Supplies the pieces for choosing what to enter marks for: chips in a listbox, bones while they
 * load, and rows of subjects. None of them keeps a selection; what is chosen comes in as props and
 * taps go out through callbacks. A ChoiceChip belongs inside ChoiceChips, because its option role
 * needs the listbox around it.
 */
import { chevronForward, star } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';

import type { SubjectCfg } from '../../core/api/marks-scope';
import enMarks from '../../i18n/en/marks.json';
import { Bone, Panel, Shimmer, tapKeys } from '../../ui';
import { bnLang } from '../../ui/bn-text';
import { useT } from '../../ui/i18n';
import { IonChip, IonIcon, IonLabel, IonRippleEffect } from '../../ui/ionic';

/** A wrapping group of choice chips. */
export function ChoiceChips({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="scope-chips" role="listbox" aria-label={label}>
      {children}
    </div>
  );
}

export interface ChoiceChipProps {
  text: string;
  isSelected: boolean;
  /**
   * Bound twice, to the click and through tapKeys to the keyboard, since a chip is not a native
   * button.
   */
  onTap: () => void;
  isPinned?: boolean;
  /** The text is the app's own word, not the server's. */
  isOwnText?: boolean;
  testId: string;
}

export function ChoiceChip({
  text,
  isSelected,
  onTap,
  isPinned = false,
  isOwnText = false,
  testId,
}: ChoiceChipProps) {
  const { t } = useT(enMarks);
  // For the app's own text `data-server-text` becomes undefined, not false: React would write
  // false out as an attribute, and a selector testing for its presence would still match.
  return (
    <IonChip
      role="option"
      aria-selected={isSelected ? 'true' : 'false'}
      className={isSelected ? 'chip-selected' : undefined}
      data-testid={testId}
      onClick={onTap}
      {...tapKeys(onTap)}
    >
      {isPinned && (
        <IonIcon
          icon={star}
          className="scope-star"
          aria-label={t('marks.pinned')}
          data-testid="scope-star"
        />
      )}
      <IonLabel data-server-text={!isOwnText || undefined} {...bnLang(text)}>
        {text}
      </IonLabel>
    </IonChip>
  );
}

/** Chip-shaped bones while the exams load. */
export function ChipBones({ testId }: { testId: string }) {
  const { t } = useT(enMarks);
  // The widths double as React keys, so they must differ from one another.
  return (
    <Shimmer>
      <div
        className="scope-chips"
        role="status"
        aria-label={t('marks.loading')}
        data-testid={testId}
      >
        {[120, 96, 108].map((w) => (
          <Bone key={w} width={w} height={34} radius={9} />
        ))}
      </div>
    </Shimmer>
  );
}

export function SubjectList({
  subjects,
  onOpen,
}: {
  subjects: readonly SubjectCfg[];
  onOpen: (subject: SubjectCfg) => void;
}) {
  // Dividers go before each row but the first, so three subjects get two. The rows are native
  // buttons and need no tapKeys.
  return (
    <Panel padding={0} data-testid="scope-subjects">
      {subjects.map((subject, index) => (
        <Fragment key={`${subject.id}.${index}`}>
          {index > 0 && <hr className="divider scope-subject-divider" />}
          <button
            type="button"
            className="row-button scope-subject ion-activatable"
            data-testid={`scope-subject-${subject.id}`}
            onClick={() => onOpen(subject)}
          >
            <span className="scope-subject-name" data-server-text {...bnLang(subject.name)}>
              {subject.name}
            </span>
            <IonIcon icon={chevronForward} className="scope-subject-chevron" aria-hidden="true" />
            <IonRippleEffect />
          </button>
        </Fragment>
      ))}
    </Panel>
  );
}
