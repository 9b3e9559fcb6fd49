import type { Board, SectionDaily } from '../../core/api/board';
import { today } from '../../core/format';
import { push } from '../../ui/nav';
import { AttendanceScreen } from '../attendance/attendance-screen';

/** Takes attendance of one section for today and the board's period; true once it was saved. */
export async function openAttendance(section: SectionDaily, board: Board): Promise<boolean> {
  const saved = await push(AttendanceScreen, { section, period: board.period, date: today() });
  return saved === true;
}
