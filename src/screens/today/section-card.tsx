import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { Fragment, useId } from 'react';

import { type Board, SectionDaily } from '../../core/api/board';
import { useAppRead } from '../../core/app-state';
import type { RemoteMeta } from '../../core/remote';
import enToday from '../../i18n/en/today.json';
import { bnLang, Panel, Ring, T, toast, useFormats, useT } from '../../ui';
import { classNames } from '../../ui/class-names';
import { rem } from '../../ui/rem';
import { presentShare, takenSubtitle } from './board-rules';
import { openAttendance } from './open-attendance';
import { PeriodName } from './period-name';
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
  const { t } = useT(enToday);
  const titleId = useId();
  const subtitleId = useId();
  const id = section.classConfigId;
  const isTaken = SectionDaily.isTaken(section);
  const title = SectionDaily.label(section);

  const open = () => {
    void openAttendance(section, board, () => void retry());
  };
  const togglePin = () => {
    state.togglePin(id).catch(() => toast(t('today.pinFailed')));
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
        <p id={titleId} className="section-card-title" data-server-text {...bnLang(title)}>
          {title}
        </p>
        <p id={subtitleId} className="section-card-sub tnum" data-testid={`section-sub-${id}`}>
          {isTaken ? (
            <TakenLine section={section} />
          ) : (
            <T
              id="today.notTaken"
              catalogue={enToday}
              values={{ period: <PeriodName period={board.period} /> }}
            />
          )}
        </p>
      </div>
      {!isTaken && !isCompact && (
        <IonButton className="section-card-take" data-testid={`take-${id}`} onClick={open}>
          {t('today.take')}
        </IonButton>
      )}
      <button
        type="button"
        className={classNames('section-card-pin', isPinned && 'pinned')}
        title={isPinned ? t('today.unpin') : t('today.pin')}
        aria-label={isPinned ? t('today.unpin') : t('today.pin')}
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
  const { t } = useT(enToday);
  const f = useFormats();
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
      label={
        centre === ''
          ? t('today.noneCounted')
          : t('today.sharePresent', { share: f.digits(centre) })
      }
      data-testid={`ring-${section.classConfigId}`}
    >
      <span className="section-card-share tnum">{f.digits(centre)}</span>
    </Ring>
  );
}

function TakenLine({ section }: { section: SectionDaily }) {
  const { t } = useT(enToday);
  return (
    <>
      {takenSubtitle(section).map((part, index) => (
        <Fragment key={part.tone}>
          {index > 0 && ' · '}
          <span className={`tone-text-${part.tone}`}>{t(`today.${part.kind}`, part)}</span>
        </Fragment>
      ))}
    </>
  );
}
