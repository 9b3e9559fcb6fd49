/*
 * Lays out the loaded board: a heading with a trailing summary, then the cards. Pins from the app
 * state and registers queued on the phone go into groupBoard, and its groups decide both the
 * headings and the card sizes. With no pinned section on the board, every section lands in the
 * others group and is shown full size under a hint about pinning.
 */
import type { Board, SectionDaily } from '../../core/api/board';
import { useAppState } from '../../core/app-state';
import type { RemoteMeta } from '../../core/remote';
import enToday from '../../i18n/en/today.json';
import { classNames } from '../../ui/class-names';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { Overline } from '../../ui/panel';
import { groupBoard, groupTrailing, type Trailing } from './board-rules';
import { PeriodName } from './period-name';
import { useQueuedRegisters } from './queued-registers';
import { SectionCard } from './section-card';

/** The sections of the day: the teacher's pinned ones first, or every section as a full card. */
export function BoardSections({ board, meta }: { board: Board; meta: RemoteMeta }) {
  // Subscribes: a new pin list rebuilds the groups from the board in hand, with no request.
  const state = useAppState();
  const { t } = useT(enToday);
  const queued = useQueuedRegisters(board, meta.retry);
  // Only the ids matter for counting what is left; the registers themselves go to the cards below.
  const groups = groupBoard(board, state.pinned, new Set(queued.keys()));
  // Tests the matched sections, not the pin list: pins for sections missing from this board still
  // give the unpinned layout.
  const hasMine = groups.mine.length > 0;
  const card = (section: SectionDaily, isPinned: boolean, isCompact = false) => (
    <SectionCard
      key={section.classConfigId}
      section={section}
      board={board}
      isPinned={isPinned}
      retry={meta.retry}
      isCompact={isCompact}
      queued={queued.get(section.classConfigId)}
    />
  );
  return (
    <>
      <Overline
        text={hasMine ? t('today.myClasses') : t('today.sections')}
        data-testid="group-main"
        trailing={
          <span
            className={classNames('today-trailing tnum', groups.toTake > 0 && 'is-due')}
            data-testid="board-summary"
          >
            <TrailingText trailing={groupTrailing(groups, board)} board={board} />
          </span>
        }
      />
      {!hasMine && (
        <p className="t-body-s today-hint" data-testid="pin-hint">
          {t('today.pinHint')}
        </p>
      )}
      <div className="today-cards">
        {hasMine ? groups.mine.map((s) => card(s, true)) : groups.others.map((s) => card(s, false))}
      </div>
      {hasMine && groups.others.length > 0 && (
        <>
          <Overline text={t('today.otherSections')} data-testid="group-others" />
          <div className="today-cards compact">
            {groups.others.map((s) => card(s, false, true))}
          </div>
        </>
      )}
    </>
  );
}

/**
 * Turns the summary chosen by groupTrailing into words. For a period it hands over the board's
 * whole period rather than the name in trailing, since PeriodName needs the id as well to
 * recognise a day without periods.
 */
function TrailingText({ trailing, board }: { trailing: Trailing; board: Board }) {
  const { t } = useT(enToday);
  const f = useFormats();
  if (trailing.kind === 'period') return <PeriodName period={board.period} />;
  if (trailing.kind === 'allTaken') return <>{t('today.allTaken')}</>;
  return <>{t('today.toTake', { count: f.groupBd(trailing.count) })}</>;
}
