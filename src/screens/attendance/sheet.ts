// The attendance sheet as plain data: what a tap does, what counts, what a save sends. Statuses
// sit in an array beside the students, replaced per tap, so each row's status is compared by
// value and only the tapped row redraws.

import type { Att, AttStudent } from '../../core/api/attendance';
import { type MessageValues, Translator } from '../../core/i18n';
import { MemoryStore } from '../../core/platform/device-store';
import enAttendance from '../../i18n/en/attendance.json';

/** A text of the attendance screen in the current language. */
export type Say = (id: string, values?: MessageValues) => string;

const english = new Translator({
  store: new MemoryStore(),
  languages: [],
  loadBangla: () => Promise.reject(new Error('English only')),
});
english.register(enAttendance);
export const inEnglish: Say = (id, values) => english.t(id, values);

export type Filter = 'all' | 'absent' | 'leave';

export interface Sheet {
  readonly students: readonly AttStudent[];
  /** Status of `students[n]`, as the teacher has set it. */
  readonly statuses: readonly Att[];
  /** The stored status of each record, when correcting; empty for a first entry. */
  readonly stored: ReadonlyMap<number, Att>;
  readonly editing: boolean;
}

export type Counts = Readonly<Record<Att, number>>;

export const Sheet = {
  firstEntry(students: readonly AttStudent[]): Sheet {
    return { students, statuses: students.map(() => 'present'), stored: new Map(), editing: false };
  },

  correction(students: readonly AttStudent[]): Sheet {
    const stored = new Map<number, Att>();
    for (const st of students) stored.set(st.attendanceId ?? 0, st.status);
    return { students, statuses: students.map((st) => st.status), stored, editing: true };
  },

  /** A correction cannot put anyone on leave: it only marks absent or present again. */
  next(status: Att, editing: boolean): Att {
    if (editing) return status === 'present' ? 'absent' : 'present';
    return status === 'present' ? 'absent' : status === 'absent' ? 'leave' : 'present';
  },

  tap(sheet: Sheet, index: number): Sheet {
    const status = sheet.statuses[index];
    if (status === undefined) return sheet;
    const statuses = sheet.statuses.slice();
    statuses[index] = Sheet.next(status, sheet.editing);
    return { ...sheet, statuses };
  },

  /** Everyone, whatever the filter shows. */
  markAll(sheet: Sheet, status: Att): Sheet {
    return { ...sheet, statuses: sheet.statuses.map(() => status) };
  },

  counts(statuses: readonly Att[]): Counts {
    const counts = { present: 0, absent: 0, leave: 0 };
    for (const status of statuses) counts[status] += 1;
    return counts;
  },

  isChanged(sheet: Sheet, index: number): boolean {
    if (!sheet.editing) return true;
    const student = sheet.students[index];
    return (
      student !== undefined && sheet.stored.get(student.attendanceId ?? 0) !== sheet.statuses[index]
    );
  },

  changes(sheet: Sheet): number {
    let n = 0;
    for (let at = 0; at < sheet.students.length; at++) if (Sheet.isChanged(sheet, at)) n += 1;
    return n;
  },

  /** The body of the save: every student on a first entry, only the changed ones otherwise. */
  entries(sheet: Sheet): SaveEntries {
    if (!sheet.editing) {
      return {
        kind: 'first',
        entries: sheet.students.map((st, at) => ({
          identificationId: st.identificationId,
          status: sheet.statuses[at] ?? 'present',
        })),
      };
    }
    const entries: { attendanceId: number; status: Att }[] = [];
    sheet.students.forEach((st, at) => {
      const status = sheet.statuses[at];
      if (status !== undefined && Sheet.isChanged(sheet, at)) {
        entries.push({ attendanceId: st.attendanceId ?? 0, status });
      }
    });
    return { kind: 'update', entries };
  },
};

export type SaveEntries =
  | { kind: 'first'; entries: { identificationId: number; status: Att }[] }
  | { kind: 'update'; entries: { attendanceId: number; status: Att }[] };

/** Which students a filter lets through. */
export function passes(filter: Filter, status: Att): boolean {
  return filter === 'all' || filter === status;
}

/** A summary cell is a filter; tapping the one in force goes back to everybody. */
export function toggleFilter(current: Filter, tapped: Filter): Filter {
  return current === tapped ? 'all' : tapped;
}

/** "Six · A · 30 present, 2 absent", with ", 1 on leave" only when someone is. */
export function savedDetail(title: string, counts: Counts, say: Say = inEnglish): string {
  const id = counts.leave >= 1 ? 'attendance.savedDetailLeave' : 'attendance.savedDetail';
  return say(id, { section: title, ...counts });
}

export interface BottomBarText {
  hint: string;
  label: string;
  canSave: boolean;
}

export function bottomBarText(sheet: Sheet, changes: number, say: Say = inEnglish): BottomBarText {
  if (!sheet.editing) {
    return {
      hint: say('attendance.firstHint'),
      label: say('attendance.saveCount', { count: sheet.students.length }),
      canSave: true,
    };
  }
  return {
    hint:
      changes === 0
        ? say('attendance.changeHint')
        : say('attendance.changesToSave', { count: changes }),
    label: say('attendance.saveChanges'),
    canSave: changes > 0,
  };
}
