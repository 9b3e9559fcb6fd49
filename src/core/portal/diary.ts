import { diaryDayLabel, parseAnyDate, plural } from '../format';
import type { Formats } from '../i18n/formats';
import type { MessageValues } from '../i18n/translator';
import { i, type JsonObject, list, s } from '../models';
import { firstGrapheme } from '../platform/graphemes';
import type { Session } from '../session';

/** One subject of the student's diary; id 0 holds the notes that name no subject. */
export interface DiarySubjectSummary {
  readonly id: number;
  readonly name: string;
  /** How many notes the subject has. */
  readonly notes: number;
  readonly lastDate?: Date;
}

export const DiarySubjectSummary = {
  fromJson(json: JsonObject): DiarySubjectSummary {
    const lastDate = parseAnyDate(s(json.lastDate));
    return {
      id: i(json.id),
      name: s(json.name, 'Subject'),
      notes: i(json.notes),
      ...(lastDate ? { lastDate } : {}),
    };
  },

  /** In the server's order. */
  listFrom(value: unknown): DiarySubjectSummary[] {
    return list(value).map(DiarySubjectSummary.fromJson);
  },
};

function owner(session: Session | undefined): string {
  return `${session?.institute.instituteId ?? 0}.${session?.userName ?? ''}`;
}

export function diarySubjectsKey(session: Session | undefined): string {
  return `portal.diary.subjects.${owner(session)}`;
}

/** Each subject keeps its own saved copy. */
export function subjectDiaryKey(session: Session | undefined, subjectId: number): string {
  return `portal.diary.${owner(session)}.${subjectId}`;
}

/** "3 notes · last Yesterday", or "No notes yet"; nothing follows "last" without a date. */
export function subjectLine(subject: DiarySubjectSummary, now: Date = new Date()): string {
  if (subject.notes === 0) return 'No notes yet';
  const last = subject.lastDate ? diaryDayLabel(subject.lastDate, now) : '';
  return `${plural(subject.notes, 'note')} · last ${last}`;
}

/** "3 notes · last Yesterday", or "No notes yet", in the current language. */
export function subjectLineIn(
  t: (id: string, values?: MessageValues) => string,
  f: Formats,
  subject: DiarySubjectSummary,
  now: Date,
): string {
  if (subject.notes === 0) return t('portal.diary.noNotes');
  const last = subject.lastDate ? f.diaryDayLabel(subject.lastDate, now) : '';
  return t('portal.diary.subjectLine', { count: subject.notes, last });
}

/** The whole first letter as the reader sees it (a consonant keeps its vowel sign). */
export function subjectLetter(name: string): string {
  // Leading spaces would leave the tile blank.
  return firstGrapheme(name.trim()) || '?';
}

/** The general notes are called "general" whatever name the server gives them. */
export function emptySubjectTitle(subject: DiarySubjectSummary): string {
  return `No ${subject.id === 0 ? 'general' : subject.name} notes yet`;
}
