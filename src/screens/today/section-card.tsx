/*
 * Draws one section of the board as a card and wires its taps to taking attendance and pinning.
 * What it shows follows from two inputs: whether the board says the section is taken, and whether
 * a register for it is queued on the phone. SectionCard works out that state, SectionMark turns it
 * into a ring or an icon, and the subtitle goes to QueuedLine, TakenLine or a "not taken" text.
 * After a save the board is asked again through retry; the card keeps no copy of the counts.
 */
import { alertCircle, star, starOutline, timeOutline } from 'ionicons/icons';
import { Fragment, useId } from 'react';

import { type Board, SectionDaily } from '../../core/api/board';
import { useAppRead } from '../../core/app-state';
import type { QueuedRegister } from '../../core/outbox-store';
import type { RemoteMeta } from '../../core/remote';
import enOutbox from '../../i18n/en/outbox.json';
import enToday from '../../i18n/en/today.json';
import { bnLang } from '../../ui/bn-text';
import { Button } from '../../ui/button';
import { classNames } from '../../ui/class-names';
import { useFormats } from '../../ui/formats';
import { T, useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { Panel } from '../../ui/panel';
import { rem } from '../../ui/rem';
import { Ring } from '../../ui/ring';
import { Ripple } from '../../ui/ripple';
import { toast } from '../../ui/toast';
import { presentShare, takenSubtitle } from './board-rules';
import { openAttendance } from './open-attendance';
import { PeriodName } from './period-name';
import { personCheckOutline } from './person-check';

export interface SectionCardProps {
  section: SectionDaily;
  board: Board;
  isPinned: boolean;
  /**
   * Asks for the board again; the card calls it once a save has been stored.
   */
  retry: RemoteMeta['retry'];
  isCompact?: boolean;
  /** The section's register for the board's day and period, still on the phone. */
  queued?: QueuedRegister | undefined;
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
  queued,
}: SectionCardProps) {
  const state = useAppRead();
  const { t } = useT(enToday);
  // Many cards are on screen together, so the ids must be unique per card: the covering button has
  // no text and takes its accessible name from the title and subtitle they point to.
  const titleId = useId();
  const subtitleId = useId();
  const id = section.classConfigId;
  const isTaken = SectionDaily.isTaken(section);
  // A first entry on the phone stands for the register; a taken one keeps its own look.
  const isWaiting = queued !== undefined && !isTaken;
  const title = SectionDaily.label(section);

  // The promised result is dropped because the reload hangs on the callback, which also runs when
  // this screen has been left.
  const open = () => {
    void openAttendance(section, board, () => void retry());
  };
  // Nothing is flipped here: the star follows isPinned from the parent, so a failed toggle needs
  // only the toast and no undo.
  const togglePin = () => {
    state.togglePin(id).catch(() => toast(t('today.pinFailed')));
  };

  // A queued register decides the subtitle before the taken state does, so a taken section with a
  // waiting change says so instead of listing its old counts. "Take" appears only on a full-size
  // card that is neither taken nor waiting; a compact card still opens through the covering
  // button.
  return (
    <Panel
      className={classNames(
        'section-card',
        isCompact && 'compact',
        isTaken && 'taken',
        isWaiting && 'waiting',
        queued?.state === 'attention' && 'attention',
      )}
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
        <Ripple />
      </button>
      <SectionMark section={section} isCompact={isCompact} queued={queued} />
      <div className="section-card-text">
        <p id={titleId} className="section-card-title" data-server-text {...bnLang(title)}>
          {title}
        </p>
        <p id={subtitleId} className="section-card-sub tnum" data-testid={`section-sub-${id}`}>
          {queued !== undefined ? (
            <QueuedLine queued={queued} isTaken={isTaken} />
          ) : isTaken ? (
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
      {!isTaken && !isWaiting && !isCompact && (
        <Button className="section-card-take" data-testid={`take-${id}`} onClick={open}>
          {t('today.take')}
        </Button>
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
        <Icon icon={isPinned ? star : starOutline} />
      </button>
    </Panel>
  );
}

/**
 * Picks the mark at the card's start: a clock or alert while a first entry waits, a person with a
 * tick when nothing has been entered, otherwise the ring. A taken section with a queued change
 * falls through to the ring, which shows the board's counts and not the queued ones.
 */
function SectionMark({
  section,
  isCompact,
  queued,
}: {
  section: SectionDaily;
  isCompact: boolean;
  queued: QueuedRegister | undefined;
}) {
  const { t } = useT(enToday);
  const f = useFormats();
  // Shared by the three marks, so the text beside them does not shift when a section changes
  // state.
  const size = isCompact ? 34 : 44;
  if (queued !== undefined && !SectionDaily.isTaken(section)) {
    return (
      <span
        className="section-card-queued"
        style={{ width: rem(size), height: rem(size) }}
        aria-hidden="true"
      >
        <Icon icon={queued.state === 'attention' ? alertCircle : timeOutline} />
      </span>
    );
  }
  if (!SectionDaily.isTaken(section)) {
    return (
      <span
        className="section-card-todo"
        style={{ width: rem(size), height: rem(size) }}
        aria-hidden="true"
      >
        <Icon icon={personCheckOutline} />
      </span>
    );
  }
  // Only taken sections get here. With 2 present and 1 absent the ring fills to 2/3 and reads 67.
  // With all counts 0 the centre is empty, and the label says that nobody was counted rather than
  // giving a share.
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

/**
 * The tone can serve as the key because takenSubtitle gives each part a different one. The dot
 * goes before every part but the first.
 */
function TakenLine({ section }: { section: SectionDaily }) {
  const { t } = useT(enToday);
  const f = useFormats();
  return (
    <>
      {takenSubtitle(section).map((part, index) => (
        <Fragment key={part.tone}>
          {index > 0 && ' · '}
          <span className={`tone-text-${part.tone}`}>
            {t(`today.${part.kind}`, { count: f.groupBd(part.count) })}
          </span>
        </Fragment>
      ))}
    </>
  );
}

/** "Waiting to send · 28 present · 2 absent": the queued statuses, as the taken line reads. */
function QueuedLine({ queued, isTaken }: { queued: QueuedRegister; isTaken: boolean }) {
  const { t } = useT(enOutbox);
  // The state words come from the outbox catalogue and the counts from the today one, so both
  // translators are needed.
  const { t: tt } = useT(enToday);
  const f = useFormats();
  // Attention is tested first, so it wins for a taken section as well; after that, isTaken
  // separates a change from a first entry.
  const state =
    queued.state === 'attention'
      ? t('outbox.board.attention')
      : isTaken
        ? t('outbox.board.changeWaiting')
        : t('outbox.board.waiting');
  // A queued correction holds only the students it changes: its counts would mislead.
  const parts = isTaken
    ? []
    : takenSubtitle({ present: queued.present, absent: queued.absent, leave: queued.leave });
  // The state text always leads, so here even the first count gets a dot before it.
  return (
    <>
      <span className="section-card-state">{state}</span>
      {parts.map((part) => (
        <Fragment key={part.tone}>
          {' · '}
          <span className={`tone-text-${part.tone}`}>
            {tt(`today.${part.kind}`, { count: f.groupBd(part.count) })}
          </span>
        </Fragment>
      ))}
    </>
  );
}
