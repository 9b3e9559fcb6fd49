import { AlreadyTaken, ApiException, type OrielApi } from '../api';
import { isoDate } from '../format';
import { i, type JsonObject, list, s } from '../models';

/** A student's attendance status. */
export type Att = 'present' | 'absent' | 'leave';

const CODES = { present: 1, absent: 2, leave: 3 } as const satisfies Record<Att, number>;

export const Att = {
  all: ['present', 'absent', 'leave'] as const,

  /** The status as the server writes it: 1, 2 or 3. */
  code(att: Att): 1 | 2 | 3 {
    return CODES[att];
  },

  /** 2 is absent, 3 leave; anything else, unreadable values too, counts as present. */
  fromCode(value: unknown): Att {
    const code = i(value);
    return code === 2 ? 'absent' : code === 3 ? 'leave' : 'present';
  },
};

/** One student on the attendance screen, with the status it was loaded with. */
export interface AttStudent {
  readonly identificationId: number;
  /** The stored record's number; only stored attendance has one. */
  readonly attendanceId?: number;
  readonly customStudentId: string;
  readonly studentName: string;
  readonly studentRoll: number;
  readonly status: Att;
}

function person(json: JsonObject) {
  return {
    customStudentId: s(json.customStudentId),
    studentName: s(json.studentName, 'Unnamed'),
    studentRoll: i(json.studentRoll),
  };
}

export const AttStudent = {
  /** Students open for a first entry: all present. */
  fromAvailable(value: unknown): AttStudent[] {
    return list(value).map((json) => ({
      identificationId: i(json.identificationId),
      ...person(json),
      status: 'present',
    }));
  },

  /** Stored attendance: identified by the record's number, with its stored status. */
  fromTaken(value: unknown): AttStudent[] {
    return list(value).map((json) => ({
      identificationId: 0,
      attendanceId: i(json.attendanceId),
      ...person(json),
      status: Att.fromCode(json.attendanceStatus),
    }));
  },
};

/**
 * The students of a section open for attendance. When the server says attendance for that
 * day and period is already taken, this fails with `AlreadyTaken` instead.
 */
export async function studentsForAttendance(
  api: OrielApi,
  classConfigId: number,
  date: Date,
  periodId: number,
): Promise<AttStudent[]> {
  try {
    const item = await api.item(
      'GET',
      '/student/attendance/list/period/wise/student-for-attendance',
      {
        query: {
          attendanceDate: isoDate(date),
          classConfigurationId: String(classConfigId),
          periodId: String(periodId),
        },
      },
    );
    return AttStudent.fromAvailable(item);
  } catch (error) {
    if (error instanceof ApiException && error.message.toLowerCase().includes('already taken')) {
      throw new AlreadyTaken(error.message);
    }
    throw error;
  }
}

/** The stored attendance of a section for a day and period, to correct. */
export async function takenAttendance(
  api: OrielApi,
  classConfigId: number,
  date: Date,
  periodId: number,
): Promise<AttStudent[]> {
  const item = await api.item('GET', '/student/attendance/list/for/update', {
    query: {
      attendanceDate: isoDate(date),
      classConfigId: String(classConfigId),
      periodId: String(periodId),
    },
  });
  return AttStudent.fromTaken(item);
}

/** A first entry: the whole section at once. The body names no section; the students do. */
export function saveAttendance(
  api: OrielApi,
  date: Date,
  periodId: number,
  entries: readonly { identificationId: number; status: Att }[],
): Promise<string> {
  return api.msg('POST', '/student/attendance/input', {
    json: {
      attendanceDate: isoDate(date),
      periodId,
      details: entries.map((e) => ({
        identificationId: e.identificationId,
        attendanceStatus: Att.code(e.status),
      })),
    },
  });
}

/** A correction of stored records; only the changed ones need be sent. */
export function updateAttendance(
  api: OrielApi,
  entries: readonly { attendanceId: number; status: Att }[],
): Promise<string> {
  return api.msg('POST', '/student/attendance/update', {
    json: entries.map((e) => ({
      attendanceId: e.attendanceId,
      attendanceStatus: Att.code(e.status),
    })),
  });
}
