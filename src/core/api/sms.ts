import { ApiException, type OrielApi } from '../api';
import { i, type JsonObject, list, s } from '../models';
import { smsBalance } from './admin-day';

/** One student of a section, with the guardian's mobile as the office typed it. */
export interface SmsRecipient {
  readonly studentId: number;
  readonly name: string;
  readonly roll: number;
  readonly mobile: string;
}

export const SmsRecipient = {
  from(json: JsonObject): SmsRecipient {
    return {
      studentId: i(json.studentId),
      name: s(json.studentName, 'Unnamed'),
      roll: i(json.studentRoll),
      mobile: s(json.guardianMobile),
    };
  },

  /** Smallest roll first. */
  listFrom(value: unknown): SmsRecipient[] {
    return list(value)
      .map(SmsRecipient.from)
      .sort((a, b) => a.roll - b.roll);
  },
};

const MOBILE = /^(\+?88)?01[3-9]\d{8}$/;

/** A Bangladeshi mobile, optionally with 88 or +88 in front; spaces and dashes are ignored. */
export function isValidMobile(mobile: string): boolean {
  return MOBILE.test(mobile.replace(/[\s-]/g, ''));
}

/** Code points, so a Bangla conjunct or an emoji counts as the operator counts it. */
export function codePoints(text: string): number {
  return [...text].length;
}

/**
 * The SMS one copy of `text` needs. Any code point above 127 makes the whole text Unicode:
 * 70 fit in one SMS, 67 per part beyond that; otherwise 160, and 153 per part.
 */
export function smsParts(text: string): number {
  const points = [...text];
  const n = points.length;
  if (n === 0) return 0;
  const isUnicode = points.some((point) => (point.codePointAt(0) ?? 0) > 127);
  const [single, part] = isUnicode ? [70, 67] : [160, 153];
  return n <= single ? 1 : Math.ceil(n / part);
}

/** Sends `message` (trimmed) to the guardians of the students, in the order given. */
export function sendSectionSms(
  api: OrielApi,
  message: string,
  studentIds: readonly number[],
): Promise<string> {
  return api.msg('POST', '/api/v1/send-section-wise-sms-to-students', {
    json: { message: message.trim(), studentId: [...studentIds] },
  });
}

/**
 * The balance after asking the server: a number (fraction cut off), none when it answers
 * nothing, and `current` for any other answer or failure, since the server has the last word.
 */
export async function loadBalance(
  api: OrielApi,
  current: number | undefined,
): Promise<number | undefined> {
  let reply: unknown;
  try {
    reply = await smsBalance(api);
  } catch (error) {
    if (error instanceof ApiException) return current;
    throw error;
  }
  if (reply === undefined || reply === null) return undefined;
  if (typeof reply === 'number' && Number.isFinite(reply)) return Math.trunc(reply);
  return current;
}
