// A read screen: the day's saved board at once, refreshed, with a staleness note when it could not be.
import './today.css';

import type { ReactNode } from 'react';

import { Board, boardKey, fetchBoard } from '../../core/api/board';
import { useAppRead, useAppState } from '../../core/app-state';
import { prettyUser, today } from '../../core/format';
import enToday from '../../i18n/en/today.json';
import { useT } from '../../ui/i18n';
import { LoadError, Remote, StaleNote } from '../../ui/remote';
import { Bone, Shimmer } from '../../ui/skeleton';
import { DayHeader } from './day-header';
import { type ShortcutProps, Shortcuts } from './shortcuts';
import { BoardSections } from './today-board';

/** The teacher shell's first tab: greeting, shortcuts and today's attendance by section. */
export function TeacherToday({ onMarks, onLeave }: ShortcutProps) {
  const { api } = useAppRead();
  // Taken at each build, so the first build after midnight asks for the new day.
  const date = today();
  const frame = (children: ReactNode, note?: ReactNode) => (
    <BoardFrame note={note} onMarks={onMarks} onLeave={onLeave}>
      {children}
    </BoardFrame>
  );
  return (
    <Remote
      testId="today-board"
      cacheKey={boardKey(date)}
      fetch={() => fetchBoard(api, date)}
      parse={Board.from}
      placeholder={frame(<CardsSkeleton />)}
      // The shortcuts need no data, so they stay usable when the board cannot load.
      errorView={(error, retry) => frame(<LoadError error={error} retry={retry} />)}
      builder={(board, meta) =>
        frame(<BoardSections board={board} meta={meta} />, <StaleNote meta={meta} />)
      }
    />
  );
}

function BoardFrame({
  note,
  children,
  ...shortcuts
}: ShortcutProps & { note?: ReactNode; children: ReactNode }) {
  const { session } = useAppState();
  return (
    <div className="today-body">
      {note}
      <DayHeader name={prettyUser(session?.userName ?? '')} />
      <Shortcuts {...shortcuts} />
      {children}
    </div>
  );
}

function CardsSkeleton() {
  const { t } = useT(enToday);
  return (
    <div role="status" aria-label={t('today.loading')} aria-busy="true" data-testid="board-loading">
      <Shimmer className="today-skeleton">
        <Bone width={110} height={11} style={{ margin: '24px 4px 12px' }} />
        {[0, 1, 2, 3].map((n) => (
          <Bone key={n} height={74} radius={14} style={{ marginBottom: 10 }} />
        ))}
      </Shimmer>
    </div>
  );
}
