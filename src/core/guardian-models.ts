import { clock, niceDate, parseAnyDate } from './format';
import { i, type JsonObject, list, opt, s } from './models';
import { isJsonObject } from './session';

// Guardian requests ("tokens" on the server), read the same way by the staff and guardian apps.

export type TokenStatus = 'open' | 'answered' | 'closed';

export const TokenStatus = {
  all: ['open', 'answered', 'closed'] as const,
  /** Only the exact lower-case texts name the later states; anything else is a new request. */
  from(value: unknown): TokenStatus {
    if (value === 'answered' || value === 'closed') return value;
    return 'open';
  },
  /** The staff side's label. */
  staffLabel(status: TokenStatus): string {
    return { open: 'New', answered: 'Replied', closed: 'Closed' }[status];
  },
  staffTone(status: TokenStatus): 'warn' | 'ok' | 'mute' {
    return ({ open: 'warn', answered: 'ok', closed: 'mute' } as const)[status];
  },
};

const dateOf = (value: unknown) => parseAnyDate(s(value));

export interface TokenStudent {
  readonly customStudentId: string;
  readonly name: string;
  readonly roll: number;
  readonly section: string;
  readonly guardianMobile?: string;
}

export const TokenStudent = {
  from(json: JsonObject): TokenStudent {
    const guardianMobile = opt(json.guardianMobile);
    return {
      customStudentId: s(json.customStudentId),
      name: s(json.name, 'Student'),
      roll: i(json.roll),
      section: s(json.section),
      ...(guardianMobile !== undefined ? { guardianMobile } : {}),
    };
  },
  /** "Six A · Roll 4"; no roll part for roll 0, empty without a student. */
  line(student: TokenStudent | undefined): string {
    if (!student) return '';
    return student.roll >= 1 ? `${student.section} · Roll ${student.roll}` : student.section;
  },
};

export interface TokenReply {
  readonly body: string;
  /** As sent; "School" when the server names nobody. */
  readonly authorName: string;
  /** The server named nobody: views say "School" in their own language. */
  readonly isUnsigned?: true;
  readonly isTeacher: boolean;
  readonly createdAt?: Date;
  readonly mine: boolean;
}

export const TokenReply = {
  from(json: JsonObject): TokenReply {
    const createdAt = dateOf(json.createdAt);
    const authorName = s(json.authorName, 'School');
    // Two different fallbacks differ only when the name is missing.
    const isUnsigned = s(json.authorName, 'x') !== s(json.authorName, '');
    return {
      body: s(json.body),
      authorName,
      ...(isUnsigned ? { isUnsigned: true as const } : {}),
      isTeacher: json.role === 'teacher',
      ...(createdAt ? { createdAt } : {}),
      mine: json.mine === true,
    };
  },
};

export interface GuardianToken {
  readonly id: number;
  readonly body: string;
  readonly toTeacher: boolean;
  readonly toAdmin: boolean;
  readonly status: TokenStatus;
  readonly replies: readonly TokenReply[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly student?: TokenStudent;
  readonly orphan: boolean;
  readonly asTeacher: boolean;
}

export const GuardianToken = {
  from(json: JsonObject): GuardianToken {
    const createdAt = dateOf(json.createdAt);
    const updatedAt = dateOf(json.updatedAt);
    return {
      id: i(json.id),
      body: s(json.body),
      toTeacher: json.toTeacher === true,
      toAdmin: json.toAdmin === true,
      status: TokenStatus.from(json.status),
      replies: list(json.replies).map(TokenReply.from),
      ...(createdAt ? { createdAt } : {}),
      ...(updatedAt ? { updatedAt } : {}),
      ...(isJsonObject(json.student) ? { student: TokenStudent.from(json.student) } : {}),
      orphan: json.orphan === true,
      asTeacher: json.asRole === 'teacher',
    };
  },
  listFrom(value: unknown): GuardianToken[] {
    return list(value).map(GuardianToken.from);
  },
  /** "Class teacher and School admin", either alone, or empty. */
  recipients(token: GuardianToken): string {
    return [token.toTeacher && 'Class teacher', token.toAdmin && 'School admin']
      .filter((part): part is string => part !== false)
      .join(' and ');
  },
};

export interface GuardianInbox {
  readonly admin: boolean;
  readonly linked: boolean;
  readonly staffName?: string;
  readonly sections: readonly string[];
  readonly tokens: readonly GuardianToken[];
  readonly open: number;
  readonly answered: number;
  readonly closed: number;
}

export const GuardianInbox = {
  from(value: unknown): GuardianInbox {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const counts: JsonObject = isJsonObject(json.counts) ? json.counts : {};
    const staffName = opt(json.staffName);
    return {
      admin: json.admin === true,
      linked: json.linked === true,
      ...(staffName !== undefined ? { staffName } : {}),
      sections: Array.isArray(json.sections) ? json.sections.map((el: unknown) => s(el)) : [],
      tokens: GuardianToken.listFrom(json.tokens),
      open: i(counts.open),
      answered: i(counts.answered),
      closed: i(counts.closed),
    };
  },
};

function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "Today, 9:05 am", "5 Mar 2026, 9:05 am", or "" without a time. */
export function when(time: Date | undefined, now = new Date()): string {
  if (!time) return '';
  return isSameDay(time, now) ? `Today, ${clock(time)}` : `${niceDate(time)}, ${clock(time)}`;
}

export const MAX_REPLY = 1000;

/** A reply can go when its trimmed text has 1 to 1000 UTF-16 code units. */
export function canReply(text: string): boolean {
  const length = text.trim().length;
  return length >= 1 && length <= MAX_REPLY;
}
