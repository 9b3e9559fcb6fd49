import type { CSSProperties } from 'react';

import type { DiaryNote } from '../../core/api/diary';
import type { MessageValues } from '../../core/i18n';
import { Section } from '../../core/models';
import { hasBangla } from '../../core/theme';
import enDiary from '../../i18n/en/diary.json';
import { appTranslator } from '../../ui/i18n';

export const MAX_NOTE = 4000;
/** The feed's window: today and the 59 days before it, and the next 30 days. */
export const DAYS_BACK = 59;
export const DAYS_AHEAD = 30;

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** A text of the diary screens in the current language. */
export type Say = (id: string, values?: MessageValues) => string;

/** The app's current language, for what is asked outside a view (a dialog). */
export const sayNow: Say = (id, values) => {
  const translator = appTranslator();
  translator.register(enDiary);
  return translator.t(id, values);
};

/** Each Unicode code point counts one, so a Bangla letter with its vowel sign counts two. */
export function noteLength(text: string): number {
  return Array.from(text.trim()).length;
}

/** What stops a note from being posted, as the save button says it; nothing when it may go. */
export function noteProblem(text: string, say: Say = sayNow): string | undefined {
  const length = noteLength(text);
  if (length === 0) return say('diary.writeFirst');
  if (length > MAX_NOTE) return say('diary.tooLong');
  return undefined;
}

export interface DayGroup {
  day: Date;
  notes: DiaryNote[];
}

/** Runs of sorted notes sharing a day, in the order given. */
export function groupByDay(notes: readonly DiaryNote[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const note of notes) {
    const last = groups.at(-1);
    if (last && last.day.getTime() === note.date.getTime()) last.notes.push(note);
    else groups.push({ day: note.date, notes: [note] });
  }
  return groups;
}

/** A note body's type: taller lines and the Bangla face for Bangla text. */
export function bodyStyle(text: string, colour: string): CSSProperties {
  return hasBangla(text)
    ? { fontSize: 15.5, lineHeight: 1.7, fontFamily: 'NotoSansBengali', color: colour }
    : { fontSize: 15, lineHeight: 1.55, color: colour };
}

/** The section a reopened diary starts with: the first pinned one of the saved list. */
export function restoredSection(saved: unknown, pinned: readonly number[]): Section | undefined {
  return Section.listFrom(saved).find((section) => pinned.includes(section.id));
}
