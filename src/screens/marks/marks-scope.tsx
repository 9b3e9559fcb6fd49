// A read screen: the saved section list at once with a staleness note; exams, groups and
// subjects are asked fresh on each pick, their kept copies shown when the server cannot answer,
// and a failure with nothing kept is shown under the section chips.
import './marks-scope.css';

import type { ReactNode } from 'react';

import { sections, SECTIONS_KEY } from '../../core/api/sections';
import { useAppRead, useAppState } from '../../core/app-state';
import { Section } from '../../core/models';
import enMarks from '../../i18n/en/marks.json';
import { ListSkeleton, Overline } from '../../ui';
import { useErrorText } from '../../ui/error-text';
import { useT } from '../../ui/i18n';
import { Remote, type RemoteMeta, StaleNote } from '../../ui/remote';
import { orderSections } from '../../ui/section-chips';
import { openEntry } from './open-entry';
import { ChipBones, ChoiceChip, ChoiceChips, SubjectList } from './scope-parts';
import { useMarksScope } from './use-marks-scope';

/** Where marks are entered from: pick a section, its exam, its group, then a subject. */
export function MarksScope() {
  const { api, cache } = useAppRead();
  // Called here, above Remote, so the hook stays mounted when Remote swaps the placeholder for the
  // body or builds the body again.
  const scope = useMarksScope(api, cache);
  // The section list goes from `fetch` through `parse` to `builder`, which joins it with the
  // picks. Placeholder and body share ScopeFrame, so the title and lead stay the same when the
  // chips replace the bones.
  return (
    <Remote
      testId="marks-scope"
      cacheKey={SECTIONS_KEY}
      fetch={() => sections(api)}
      parse={Section.listFrom}
      placeholder={
        <ScopeFrame>
          <ChipBones testId="scope-sections-loading" />
        </ScopeFrame>
      }
      builder={(all, meta) => <ScopeBody all={all} meta={meta} scope={scope} />}
    />
  );
}

/**
 * `note` sits above the title and is left out while the section list is still loading, when there
 * is nothing to call stale.
 */
function ScopeFrame({ note, children }: { note?: ReactNode; children: ReactNode }) {
  const { t } = useT(enMarks);
  return (
    <div className="scope-body">
      {note}
      <h1 className="t-headline-s scope-title">{t('marks.title')}</h1>
      <p className="t-body-s scope-lead">{t('marks.lead')}</p>
      <Overline text={t('marks.section')} />
      {children}
    </div>
  );
}

function ScopeBody({
  all,
  meta,
  scope,
}: {
  all: readonly Section[];
  /**
   * Describes the section list only; the lists that follow a pick carry their own state in
   * `choice.saved`.
   */
  meta: RemoteMeta;
  scope: ReturnType<typeof useMarksScope>;
}) {
  const { t } = useT(enMarks);
  const errorText = useErrorText();
  // Ids of pinned sections, used twice: to order the chips and to star them.
  const { pinned } = useAppState();
  const { choice, pickSection, pickGroup, chooseExam } = scope;
  // An undefined `exams` or `subjects` means still loading and draws bones, while an empty `exams`
  // means the answer came and held none. `saved` is set when a picked list is shown from its kept
  // copy. If the section list has an error of its own, that note wins and `saved` is not
  // mentioned.
  const { section, exams, exam, groups, group, subjects, error, saved } = choice;
  // One note at a time: the section list's, or else that of the picked lists.
  const note =
    saved && !meta.error ? (
      <StaleNote
        meta={{
          ...saved,
          stale: true,
          loading: false,
          // Picks the same section again, since this note is about the picked lists; asking for
          // the section list again would not renew them.
          retry: async () => {
            if (section) await pickSection(section);
          },
        }}
      />
    ) : (
      <StaleNote meta={meta} />
    );
  // Each step opens the next: a section shows the exams, and the subjects need section, exam and
  // group together. Group chips appear only for two or more groups, so a single group has to be
  // set in `choice` already or its subjects would never show. Exam and group keys add the
  // position, so a repeated id does not clash, though both chips would then look selected.
  // Sections are keyed by id alone and need unique ids. The promises of the picks are not awaited
  // here; a failure is shown through `error`.
  return (
    <ScopeFrame note={note}>
      <ChoiceChips label={t('marks.sections')}>
        {orderSections(all, pinned).map((s) => (
          <ChoiceChip
            key={s.id}
            text={Section.label(s)}
            isPinned={pinned.includes(s.id)}
            isSelected={s.id === section?.id}
            onTap={() => void pickSection(s)}
            testId={`scope-sec-${s.id}`}
          />
        ))}
      </ChoiceChips>
      {error !== undefined && (
        <p className="scope-error" role="alert" data-testid="scope-error">
          {errorText(error)}
        </p>
      )}

      {section && (
        <>
          <Overline text={t('marks.exam')} />
          {exams === undefined ? (
            <ChipBones testId="scope-exams-loading" />
          ) : exams.length === 0 ? (
            <p className="t-body-m scope-none" data-testid="scope-no-exams">
              {t('marks.noExams')}
            </p>
          ) : (
            <ChoiceChips label={t('marks.exams')}>
              {exams.map((e, index) => (
                <ChoiceChip
                  key={`${e.id}.${index}`}
                  text={e.name}
                  isSelected={e.id === exam?.id}
                  onTap={() => chooseExam(e)}
                  testId={`scope-exam-${e.id}`}
                />
              ))}
            </ChoiceChips>
          )}
        </>
      )}

      {section && groups && groups.length > 1 && (
        <>
          <Overline text={t('marks.group')} />
          <ChoiceChips label={t('marks.groups')}>
            {groups.map((g, index) => (
              <ChoiceChip
                key={`${g.id}.${index}`}
                text={g.isUnnamed ? t('marks.generalGroup') : g.name}
                isOwnText={g.isUnnamed === true}
                isSelected={g.id === group?.id}
                onTap={() => void pickGroup(section, g)}
                testId={`scope-group-${g.id}`}
              />
            ))}
          </ChoiceChips>
        </>
      )}

      {section && exam && group && (
        <>
          <Overline text={t('marks.subject')} />
          {subjects === undefined ? (
            <ListSkeleton rows={4} data-testid="scope-subjects-loading" />
          ) : (
            <SubjectList
              subjects={subjects}
              onOpen={(subject) => void openEntry({ section, exam, group, subject })}
            />
          )}
        </>
      )}
    </ScopeFrame>
  );
}
