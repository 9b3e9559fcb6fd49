import { niceDate, parseAnyDate } from './format';
import { isJsonObject } from './session';

// The server's fields are often missing, null, the text "null", or numbers sent as text.
// Every record is read through these rules, which never throw and fall back to a default.

export type JsonObject = Record<string, unknown>;

/** The text form of a value that is not missing or null; '' for what JSON cannot hold. */
function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    default:
      return '';
  }
}

/**
 * Text: missing, null and the exact text "null" give `fallback`; anything else its text form,
 * untrimmed (so "" stays ""). A decoded 7.0 is the number 7 and reads as "7".
 */
export function s(value: unknown, fallback = ''): string {
  if (value === undefined || value === null || value === 'null') return fallback;
  return textOf(value);
}

/** `s` trimmed; nothing when no text is left. */
export function opt(value: unknown): string | undefined {
  const text = s(value).trim();
  return text === '' ? undefined : text;
}

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number as itself, anything else (and -0) as 0. */
function finite(value: number): number {
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** Integer: numbers truncate toward zero; texts must be whole decimals ("12.5" gives 0). */
export function i(value: unknown): number {
  if (typeof value === 'number') return finite(Math.trunc(value));
  const text = s(value).trim();
  return INTEGER.test(text) ? finite(Number.parseInt(text, 10)) : 0;
}

/** Real: numbers as they are; texts such as "12.5", "7" or "1e3"; otherwise 0. */
export function d(value: unknown): number {
  if (typeof value === 'number') return finite(value);
  const text = s(value).trim();
  return REAL.test(text) ? finite(Number(text)) : 0;
}

/** The JSON objects of a list, in order; anything that is not a list gives []. */
export function list(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** One class section; two sections are the same when their ids are. */
export interface Section {
  readonly id: number;
  readonly className: string;
  readonly sectionName: string;
}

export const Section = {
  from(json: JsonObject): Section {
    return {
      id: i(json.id),
      className: s(json.className, '—'),
      sectionName: s(json.sectionName, '—'),
    };
  },

  listFrom(value: unknown): Section[] {
    return list(value).map(Section.from);
  },

  /** Six · A */
  label(section: Section): string {
    return `${section.className} · ${section.sectionName}`;
  },
};

/** A student, read from the server's object each time a value is asked for. */
export class StudentProfile {
  constructor(readonly json: JsonObject) {}

  /** Nothing when the value is not an object. */
  static from(value: unknown): StudentProfile | undefined {
    return isJsonObject(value) ? new StudentProfile(value) : undefined;
  }

  static listFrom(value: unknown): StudentProfile[] {
    return list(value).map((json) => new StudentProfile(json));
  }

  get name(): string {
    return s(this.json.studentName, 'Unnamed');
  }
  get customId(): string {
    return s(this.json.customStudentId);
  }
  get roll(): number {
    return i(this.json.studentRoll);
  }
  get className(): string {
    return s(this.json.className, '—');
  }
  get sectionName(): string {
    return s(this.json.sectionName, '—');
  }
  get sectionLabel(): string {
    return `${this.className} · ${this.sectionName}`;
  }
  get groupName(): string {
    return s(this.json.groupName);
  }
  get shiftName(): string {
    return s(this.json.shiftName);
  }
  get father(): string {
    return s(this.json.fatherName);
  }
  get mother(): string {
    return s(this.json.motherName);
  }
  get mobile(): string {
    return s(this.json.guardianMobile);
  }
  get address(): string {
    return s(this.json.mailingAddress);
  }
  get blood(): string {
    return s(this.json.bloodGroup);
  }
  /** Written as 5 Mar 2012 when it reads as a date, else the text as sent. */
  get dob(): string {
    const date = this.dobDate;
    return date ? niceDate(date) : s(this.json.studentDOB);
  }
  /** The date of birth, when the text sent reads as a date: for a view to write in its language. */
  get dobDate(): Date | undefined {
    return parseAnyDate(s(this.json.studentDOB));
  }
  get category(): string {
    return s(this.json.studentCategoryName);
  }
  get religion(): string {
    return s(this.json.studentReligion);
  }
  get gender(): string {
    return s(this.json.studentGender);
  }
  get academicYear(): number {
    return i(this.json.academicYear);
  }
  /** The student's number in the school's system; leave requests send it. */
  get identificationId(): number {
    return i(this.json.identificationId);
  }
}

/** Someone a user may call; `phone` as stored, cleaned only when dialled. */
export interface Contact {
  /** As sent; "School" when none was sent. */
  readonly name: string;
  /** None was sent: views say "School" in their own language. */
  readonly isUnnamed?: true;
  readonly designation?: string;
  readonly phone?: string;
}

export const Contact = {
  /** Nothing when the value is not an object. A name of only spaces stays empty. */
  from(value: unknown): Contact | undefined {
    if (!isJsonObject(value)) return undefined;
    const designation = opt(value.designation);
    const phone = opt(value.phone);
    return {
      name: s(value.name, 'Unnamed').trim(),
      ...(designation !== undefined ? { designation } : {}),
      ...(phone !== undefined ? { phone } : {}),
    };
  },
};
