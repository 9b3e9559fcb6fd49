/*
 * Checks how withQueued lays waiting saves over two served notes, 9 of 5 June and 7 of 3 June. The
 * cases pass hand-made writes in queue order and compare the merged notes, and where it matters
 * the pending marks. They share the served list, so withQueued must not change it.
 */
import { describe, expect, it } from 'vitest';

import { DiaryNote } from '../../core/api/diary';
import { type DiaryWrite, withQueued } from './diary-queue';

const served = DiaryNote.listFrom([
  {
    id: 9,
    diaryDate: '2026-06-05',
    body: 'Sums 3.2',
    subjectId: 5,
    subjectName: 'Maths',
    createdBy: 'rahim',
    editable: true,
  },
  { id: 7, diaryDate: '2026-06-03', body: 'Read ch. 4', createdBy: 'rahim', editable: true },
]);
/**
 * Section fields the write type asks for; withQueued does not read them, as its caller picks the
 * section's writes beforehand.
 */
const at = { classConfigId: 101, sectionName: 'Six · A' };

describe('withQueued', () => {
  it('lays new notes, edits and deletes over the feed, the latest save of a note winning', () => {
    const writes: DiaryWrite[] = [
      { kind: 'diary-create', ...at, date: '2026-06-03', body: 'First new' },
      {
        kind: 'diary-update',
        ...at,
        date: '2026-06-05',
        noteId: 9,
        body: 'Sums 3.3',
        subjectId: 5,
      },
      {
        kind: 'diary-create',
        ...at,
        date: '2026-06-05',
        body: 'Second new',
        subjectId: 2,
        subjectName: 'English',
      },
      { kind: 'diary-delete', ...at, date: '2026-06-03', noteId: 7 },
      // A note the server no longer has shows nothing.
      { kind: 'diary-delete', ...at, date: '2026-06-03', noteId: 404 },
    ];
    // The creates take ids -1 and -2 in queue order. 5 June sorts above 3 June, and within a day
    // the new note leads. Note 9 keeps 'Maths' though its edit names no subject, because subject 5
    // is unchanged.
    const { notes, pending } = withQueued(served, writes, 'rahim');
    expect(
      notes.map((n) => [
        n.id,
        n.date.getDate(),
        n.body,
        n.subjectName,
        n.editable,
        pending.get(n.id),
      ]),
    ).toEqual([
      [-2, 5, 'Second new', 'English', false, 'new'],
      [9, 5, 'Sums 3.3', 'Maths', false, 'edit'],
      [-1, 3, 'First new', undefined, false, 'new'],
      [7, 3, 'Read ch. 4', undefined, false, 'delete'],
    ]);
    expect(notes[0]?.createdBy).toBe('rahim');
  });

  // Each row holds a label, the subject part of the edit, and the expected id and name. Note 9
  // starts with subject 5; the empty object leaves subjectId out, which is how General is queued.
  it.each([
    ['an edit to another subject drops the old name', { subjectId: 2 }, 2, undefined],
    ['an edit to General drops the subject', {}, undefined, undefined],
    ['an edit naming its subject shows it', { subjectId: 2, subjectName: 'English' }, 2, 'English'],
  ])('%s', (_label, subject, id, name) => {
    const edit: DiaryWrite = {
      kind: 'diary-update',
      ...at,
      date: '2026-06-05',
      noteId: 9,
      body: 'x',
      ...subject,
    };
    const [note] = withQueued(served, [edit], 'rahim').notes;
    expect([note?.subjectId, note?.subjectName]).toEqual([id, name]);
  });

  it('leaves the feed as it is with nothing queued', () => {
    const { notes, pending } = withQueued(served, [], 'rahim');
    expect(notes).toEqual(served);
    expect(pending.size).toBe(0);
  });
});
