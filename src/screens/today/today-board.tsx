import type { Board, SectionDaily } from '../../core/api/board';
import { useAppState } from '../../core/app-state';
import type { RemoteMeta } from '../../core/remote';
import { Overline } from '../../ui';
import { classNames } from '../../ui/class-names';
import { groupBoard, groupTrailing } from './board-rules';
import { SectionCard } from './section-card';

/** The sections of the day: the teacher's pinned ones first, or every section as a full card. */
export function BoardSections({ board, meta }: { board: Board; meta: RemoteMeta }) {
  // Subscribes: a new pin list rebuilds the groups from the board in hand, with no request.
  const state = useAppState();
  const groups = groupBoard(board, state.pinned);
  const hasMine = groups.mine.length > 0;
  const card = (section: SectionDaily, isPinned: boolean, isCompact = false) => (
    <SectionCard
      key={section.classConfigId}
      section={section}
      board={board}
      isPinned={isPinned}
      retry={meta.retry}
      isCompact={isCompact}
    />
  );
  return (
    <>
      <Overline
        text={hasMine ? 'My classes' : 'Sections'}
        data-testid="group-main"
        trailing={
          <span
            className={classNames('today-trailing tnum', groups.toTake > 0 && 'is-due')}
            data-testid="board-summary"
          >
            {groupTrailing(groups, board)}
          </span>
        }
      />
      {!hasMine && (
        <p className="t-body-s today-hint" data-testid="pin-hint">
          Tap the star on your sections to keep them at the top.
        </p>
      )}
      <div className="today-cards">
        {hasMine ? groups.mine.map((s) => card(s, true)) : groups.others.map((s) => card(s, false))}
      </div>
      {hasMine && groups.others.length > 0 && (
        <>
          <Overline text="Other sections" data-testid="group-others" />
          <div className="today-cards compact">
            {groups.others.map((s) => card(s, false, true))}
          </div>
        </>
      )}
    </>
  );
}
