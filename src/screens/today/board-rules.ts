import { type Board, SectionDaily } from '../../core/api/board';
import { percent } from '../../core/format';

/** The teacher's sections first, then the rest; both in the board's order. */
export interface BoardGroups {
  readonly mine: readonly SectionDaily[];
  readonly others: readonly SectionDaily[];
  /** Sections of `mine` still to be taken. */
  readonly toTake: number;
}

/**
 * Pins of sections that are not on today's board are simply not matched. A section whose
 * register waits on the phone (`queued`) has been taken by the teacher: it is not to take.
 */
export function groupBoard(
  board: Board,
  pinned: readonly number[],
  queued: ReadonlySet<number> = new Set(),
): BoardGroups {
  const pins = new Set(pinned);
  const mine = board.sections.filter((section) => pins.has(section.classConfigId));
  const others = board.sections.filter((section) => !pins.has(section.classConfigId));
  const toTake = mine.filter(
    (section) => !SectionDaily.isTaken(section) && !queued.has(section.classConfigId),
  ).length;
  return { mine, others, toTake };
}

/** What the overline's trailing text says. */
export type Trailing =
  { kind: 'period'; name: string } | { kind: 'allTaken' } | { kind: 'toTake'; count: number };

/** The overline's trailing text: how many of mine are left, or the period when none are mine. */
export function groupTrailing(groups: BoardGroups, board: Board): Trailing {
  if (groups.mine.length === 0) return { kind: 'period', name: board.period.name };
  return groups.toTake === 0 ? { kind: 'allTaken' } : { kind: 'toTake', count: groups.toTake };
}

/** The ring's fill and its centre: the share present, in whole percent; empty with no counts. */
export function presentShare(section: SectionDaily): { value: number; centre: string } {
  const sum = section.present + section.absent + section.leave;
  if (sum === 0) return { value: 0, centre: '' };
  return { value: section.present / sum, centre: String(percent(section.present, sum)) };
}

export type SubtitlePart = {
  kind: 'present' | 'absent' | 'leave';
  count: number;
  tone: 'muted' | 'danger' | 'warn';
};

/** "28 present · 2 absent · 1 leave", leaving out the counts that are 0. */
export function takenSubtitle(
  section: Pick<SectionDaily, 'present' | 'absent' | 'leave'>,
): SubtitlePart[] {
  const parts: SubtitlePart[] = [{ kind: 'present', count: section.present, tone: 'muted' }];
  if (section.absent > 0) parts.push({ kind: 'absent', count: section.absent, tone: 'danger' });
  if (section.leave > 0) parts.push({ kind: 'leave', count: section.leave, tone: 'warn' });
  return parts;
}
