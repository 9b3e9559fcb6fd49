import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { Fragment, useId } from 'react';

import { type Board, SectionDaily } from '../../core/api/board';
import { useAppRead } from '../../core/app-state';
import type { RemoteMeta } from '../../core/remote';
import { bnLang, Panel, Ring, toast } from '../../ui';
import { classNames } from '../../ui/class-names';
import { rem } from '../../ui/rem';
import { presentShare, takenSubtitle } from './board-rules';
import { openAttendance } from './open-attendance';
import { personCheckOutline } from './person-check';

export interface SectionCardProps {
  section: SectionDaily;
  board: Board;
  isPinned: boolean;
  retry: RemoteMeta['retry'];
  isCompact?: boolean;
}

/**
 * One section of the board. The whole card opens attendance: a button laid under the content
 * takes the taps, so the star and "Take" stay real buttons of their own, not nested in another.
 */
export function SectionCard({
  section,
  board,
  isPinned,
  retry,
  isCompact = false,
}: SectionCardProps) {
  const state = useAppRead();
  const titleId = useId();
  const subtitleId = useId();
  const id = section.classConfigId;
  const isTaken = SectionDaily.isTaken(section);
  const title = SectionDaily.label(section);

  const open = () => {
    void openAttendance(section, board, () => void retry());
  };
  const togglePin = () => {
    state.togglePin(id).catch(() => toast('Could not keep that change on this phone.'));
  };

  return (
    <Panel
      className={classNames('section-card', isCompact && 'compact', isTaken && 'taken')}
      padding={isCompact ? '10px 12px 10px 14px' : '14px 12px 14px 14px'}
      data-testid={`section-card-${id}`}
    >
      <button
        type="button"
        className="section-card-hit ion-activatable"
        aria-labelledby={`${titleId} ${subtitleId}`}
        data-testid={`open-${id}`}
        onClick={open}
      >
        <IonRippleEffect />
      </button>
      <SectionMark section={section} isCompact={isCompact} />
      <div className="section-card-text">
        <p id={titleId} className="section-card-title" {...bnLang(title)}>
          {title}
        </p>
        <p id={subtitleId} className="section-card-sub tnum" data-testid={`section-sub-${id}`}>
          {isTaken ? <TakenLine section={section} /> : `Not taken · ${board.period.name}`}
        </p>
      </div>
      {!isTaken && !isCompact && (
        <IonButton className="section-card-take" data-testid={`take-${id}`} onClick={open}>
          Take
        </IonButton>
      )}
      <button
        type="button"
        className={classNames('section-card-pin', isPinned && 'pinned')}
        title={isPinned ? 'Remove from my classes' : 'Add to my classes'}
        aria-label={isPinned ? 'Remove from my classes' : 'Add to my classes'}
        aria-pressed={isPinned}
        data-testid={`pin-${id}`}
        onClick={togglePin}
      >
        <IonIcon icon={isPinned ? star : starOutline} aria-hidden="true" />
      </button>
    </Panel>
  );
}

function SectionMark({ section, isCompact }: { section: SectionDaily; isCompact: boolean }) {
  const size = isCompact ? 34 : 44;
  if (!SectionDaily.isTaken(section)) {
    return (
      <span
        className="section-card-todo"
        style={{ width: rem(size), height: rem(size) }}
        aria-hidden="true"
      >
        <IonIcon aria-hidden="true" icon={personCheckOutline} />
      </span>
    );
  }
  const { value, centre } = presentShare(section);
  return (
    <Ring
      value={value}
      size={size}
      stroke={isCompact ? 4 : 5}
      label={centre === '' ? 'No students counted' : `${centre}% present`}
      data-testid={`ring-${section.classConfigId}`}
    >
      <span className="section-card-share tnum">{centre}</span>
    </Ring>
  );
}

function TakenLine({ section }: { section: SectionDaily }) {
  return (
    <>
      {takenSubtitle(section).map((part, index) => (
        <Fragment key={part.tone}>
          {index > 0 && ' · '}
          <span className={`tone-text-${part.tone}`}>{part.text}</span>
        </Fragment>
      ))}
    </>
  );
}
