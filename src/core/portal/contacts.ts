import type { TokenStatus } from '../guardian-models';
import { Contact, type JsonObject } from '../models';
import { isJsonObject } from '../session';

/** Whom a guardian can reach: the school's contact and, when set, the class teacher. */
export interface PortalContacts {
  readonly school: Contact;
  readonly classTeacher?: Contact;
}

export const PortalContacts = {
  from(value: unknown): PortalContacts {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const classTeacher = Contact.from(json.classTeacher);
    return {
      school: Contact.from(json.school) ?? { name: 'School', isUnnamed: true },
      ...(classTeacher ? { classTeacher } : {}),
    };
  },
};

/** The designation, else the phone, else the card's empty text. */
export function contactLine(contact: Contact | undefined, emptyText: string): string {
  return contact?.designation ?? contact?.phone ?? emptyText;
}

export const MAX_REQUEST = 1000;

/**
 * Why a request cannot go yet, or nothing when it can. Counted in UTF-16 code units after
 * trimming, as the server counts.
 */
export function sendCheck(
  text: string,
  toAdmin: boolean,
  toTeacher: boolean,
  hasTeacher: boolean,
): string | undefined {
  const problem = sendProblem(text, toAdmin, toTeacher, hasTeacher);
  return problem && SEND_PROBLEM_TEXT[problem];
}

export type SendProblem = 'empty' | 'tooLong' | 'noOne';

const SEND_PROBLEM_TEXT: Record<SendProblem, string> = {
  empty: 'Write your request first',
  tooLong: 'Keep it under 1000 characters',
  noOne: 'Tick who should get it',
};

/** `sendCheck`'s reason as a word the screen names in its own language. */
export function sendProblem(
  text: string,
  toAdmin: boolean,
  toTeacher: boolean,
  hasTeacher: boolean,
): SendProblem | undefined {
  const length = text.trim().length;
  if (length === 0) return 'empty';
  if (length > MAX_REQUEST) return 'tooLong';
  if (toAdmin) return undefined;
  if (!toTeacher || !hasTeacher) return 'noOne';
  return undefined;
}

/** A tick left on from before cannot reach a class teacher the school has not set. */
export function sentFlags(
  toAdmin: boolean,
  toTeacher: boolean,
  hasTeacher: boolean,
): { toAdmin: boolean; toTeacher: boolean } {
  return { toAdmin, toTeacher: toTeacher && hasTeacher };
}

/** The guardian's side of a request's state: it was sent, not "new". */
export function guardianStatus(status: TokenStatus): {
  label: string;
  tone: 'warn' | 'ok' | 'mute';
} {
  return {
    open: { label: 'Sent', tone: 'warn' as const },
    answered: { label: 'Replied', tone: 'ok' as const },
    closed: { label: 'Closed', tone: 'mute' as const },
  }[status];
}
