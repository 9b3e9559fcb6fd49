import type { Board, SectionDaily } from '../../core/api/board';
import { today } from '../../core/format';
import { openPage } from '../../ui/open-page';

/**
 * Takes attendance of one section for today and the board's period; true once it was saved.
 * `onSaved` runs as soon as the server has stored it, even when the screen was left while the
 * save was out, so the board reloads for a save its screen never got to report.
 */
export async function openAttendance(
  section: SectionDaily,
  board: Board,
  onSaved?: () => void,
): Promise<boolean> {
  const saved = await openPage(
    () => import('../attendance/attendance-screen').then((m) => m.AttendanceScreen),
    { section, period: board.period, date: today(), ...(onSaved ? { onSaved } : {}) },
  );
  return saved === true;
}
