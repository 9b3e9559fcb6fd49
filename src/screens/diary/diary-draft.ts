// A note written and not posted, kept as the user's draft and offered the next time the form
// opens for the same section (a new note) or the same note (an edit).

import type { DiaryNote } from '../../core/api/diary';
import { isoDate, parseAnyDate } from '../../core/format';
import { addDays, DAYS_AHEAD, DAYS_BACK } from './diary-rules';

export interface NoteDraft {
  readonly text: string;
  readonly subjectId?: number;
  /** yyyy-mm-dd; a new note only. */
  readonly date?: string;
}

export function noteDraftKey(sectionId: number, edit: DiaryNote | undefined): string {
  return edit ? `diary.edit.${edit.id}` : `diary.new.${sectionId}`;
}

/** What is worth keeping: typed text, or for an edit any change from the note. */
export function noteDraftOf(
  text: string,
  subjectId: number | undefined,
  date: Date,
  edit: DiaryNote | undefined,
): NoteDraft | undefined {
  if (edit) {
    if (text === edit.body && subjectId === edit.subjectId) return undefined;
    return { text, ...(subjectId !== undefined ? { subjectId } : {}) };
  }
  if (text.trim() === '') return undefined;
  return { text, ...(subjectId !== undefined ? { subjectId } : {}), date: isoDate(date) };
}

export function isNoteDraft(value: unknown): value is NoteDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<NoteDraft>;
  return (
    typeof draft.text === 'string' &&
    (draft.subjectId === undefined || typeof draft.subjectId === 'number') &&
    (draft.date === undefined || typeof draft.date === 'string')
  );
}

/** The kept day, unless it has since left the days a note may be written for. */
export function draftDate(draft: NoteDraft, now: Date): Date | undefined {
  const day = draft.date === undefined ? undefined : parseAnyDate(draft.date);
  if (!day) return undefined;
  const inRange = day >= addDays(now, -DAYS_BACK) && day <= addDays(now, DAYS_AHEAD);
  return inRange ? day : undefined;
}
