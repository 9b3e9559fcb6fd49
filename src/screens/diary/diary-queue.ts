// Diary saves still on the phone, laid over the section's feed so the teacher sees what waits.

import type { DiaryNote } from '../../core/api/diary';
import type { OutboxWrite } from '../../core/outbox';

export type DiaryWrite = Extract<
  OutboxWrite,
  { kind: 'diary-create' | 'diary-update' | 'diary-delete' }
>;

/** What of a note waits to be sent: a new note, an edit of it, or its delete. */
export type Pending = 'new' | 'edit' | 'delete';

export interface QueuedFeed {
  notes: DiaryNote[];
  pending: ReadonlyMap<number, Pending>;
}

export const isDiaryWrite = (w: OutboxWrite): w is DiaryWrite =>
  w.kind === 'diary-create' || w.kind === 'diary-update' || w.kind === 'diary-delete';

const dayOf = (text: string): Date => {
  const [y = 0, m = 1, d = 1] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * The server's notes with the section's queued saves over them, oldest save first so the
 * latest of a note wins: new notes join their day at its top (ids below zero, never the
 * server's), an edit shows its text, a delete marks the note. A note with a save waiting takes
 * no other action until it has gone.
 */
export function withQueued(
  notes: readonly DiaryNote[],
  writes: readonly DiaryWrite[],
  me: string,
): QueuedFeed {
  const pending = new Map<number, Pending>();
  const byId = new Map(notes.map((n) => [n.id, n]));
  const added: DiaryNote[] = [];
  for (const w of writes) {
    if (w.kind === 'diary-create') {
      const id = -(added.length + 1);
      added.push({
        id,
        date: dayOf(w.date),
        body: w.body,
        ...(w.subjectId !== undefined ? { subjectId: w.subjectId } : {}),
        ...(w.subjectName !== undefined ? { subjectName: w.subjectName } : {}),
        createdBy: me,
        edited: false,
        editable: false,
      });
      pending.set(id, 'new');
      continue;
    }
    const { noteId } = w;
    const note = noteId === undefined ? undefined : byId.get(noteId);
    // Gone from the server already: nothing of it to show.
    if (noteId === undefined || !note) continue;
    if (w.kind === 'diary-update') {
      const sameSubject = w.subjectId === note.subjectId;
      const subjectName = w.subjectName ?? (sameSubject ? note.subjectName : undefined);
      const { subjectId: _id, subjectName: _name, ...rest } = note;
      byId.set(noteId, {
        ...rest,
        body: w.body,
        ...(w.subjectId !== undefined ? { subjectId: w.subjectId } : {}),
        ...(subjectName !== undefined ? { subjectName } : {}),
        editable: false,
      });
      if (pending.get(noteId) !== 'delete') pending.set(noteId, 'edit');
    } else {
      byId.set(noteId, { ...note, editable: false });
      pending.set(noteId, 'delete');
    }
  }
  const merged = [...added.reverse(), ...notes.map((n) => byId.get(n.id) ?? n)];
  // Stable: the server's order stays within a day, the new ones ahead of it.
  merged.sort((a, b) => b.date.getTime() - a.date.getTime());
  return { notes: merged, pending };
}
