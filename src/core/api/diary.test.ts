/*
 * Checks how class-diary replies are read and how diary requests are built. The reader cases hand
 * plain objects and random JSON straight to `DiaryNote` and `subjectsFrom`. The operation cases
 * run the client over a `FakeTransport`, which gives back one canned reply and records the
 * requests, so they call `setup`, make one call and then look at `transport.sent[0]`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { OrielApi } from '../api';
import type { Session } from '../session';
import {
  diaryCreate,
  diaryDelete,
  diaryList,
  DiaryNote,
  diarySubjects,
  diaryUpdate,
  subjectsFrom,
} from './diary';
import { apiOver, FakeTransport } from './fake-transport';

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * The default body is a success with no message and no item. The create and update cases depend on
 * that: with no server text to show, their calls resolve to "Saved".
 */
function setup(body: unknown = { messageType: 1 }) {
  const transport = new FakeTransport({ status: 200, body });
  const api = apiOver(transport, teacher);
  return { api, transport };
}

/**
 * `fromJson` gives undefined without a readable day, so one is supplied here; `fields` is spread
 * last and could replace it.
 */
const note = (fields: Record<string, unknown>) =>
  DiaryNote.fromJson({ diaryDate: '2026-06-03', ...fields });

describe('DiaryNote', () => {
  it('orders newest day first, then highest id, and drops undated notes', () => {
    const notes = DiaryNote.listFrom([
      { id: 7, diaryDate: '2026-06-03' },
      { id: 4, diaryDate: '2026-06-05T10:00:00' },
      { id: 9, diaryDate: '03-06-2026' },
      { id: 11, diaryDate: 'someday' },
      { id: 12 },
      'not a note',
    ]);
    // Ids 9 and 7 fall on the same day, written in two formats, so the higher id leads. Id 4 is
    // two days later and comes first.
    expect(notes.map((n) => n.id)).toEqual([4, 9, 7]);
    // The 10:00 sent with this note is cut off, leaving local midnight. Month 5 is June, since
    // `Date` counts months from 0.
    expect(notes[0]?.date).toEqual(new Date(2026, 5, 5));
  });

  // The times 'a' and 'b' are no dates, so `createdAt` is left out, yet the note still counts as
  // edited because the raw texts are compared.
  it.each<[string, Record<string, unknown>, Partial<DiaryNote>]>([
    ['editable only as the boolean', { editable: 'true' }, { editable: false }],
    ['editable', { editable: true }, { editable: true }],
    ['same times are not an edit', { createdAt: 'x', updatedAt: 'x' }, { edited: false }],
    ['one time missing is not an edit', { createdAt: '2026-06-03T09:00:00' }, { edited: false }],
    ['different times', { createdAt: 'a', updatedAt: 'b' }, { edited: true, createdAt: undefined }],
    ['relative photo', { photoUrl: '/img/1.png' }, { photoUrl: undefined }],
    ['photo', { photoUrl: 'https://s/1.png' }, { photoUrl: 'https://s/1.png' }],
    [
      'blank subject',
      { subjectName: '   ', subjectId: 0 },
      { subjectName: undefined, subjectId: undefined },
    ],
    ['subject', { subjectName: ' Maths ', subjectId: '5' }, { subjectName: 'Maths', subjectId: 5 }],
    [
      'blank author',
      { authorName: ' ', createdBy: null },
      { authorName: undefined, createdBy: '' },
    ],
  ])('%s', (_, fields, expected) => {
    const read = note(fields);
    for (const [key, value] of Object.entries(expected)) {
      // The key is passed as the message, so a failure names the field that differs. A field left
      // out of the note reads as undefined here.
      expect(read?.[key as keyof DiaryNote], key).toEqual(value);
    }
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // Random JSON is seldom a list of objects, so the value is also tried as the only element
        // of a list, which takes a generated object as far as `fromJson`.
        DiaryNote.listFrom(value);
        DiaryNote.listFrom([value]);
        subjectsFrom(value);
      }),
    );
  });
});

describe('subjectsFrom', () => {
  it('keeps elements with a JSON integer id, naming null as ""', () => {
    expect(
      subjectsFrom([
        { id: 1, name: 'Bangla' },
        { id: '2', name: 'Text id' },
        { id: 3, name: null },
        { id: 4, name: 7 },
        { id: 4.5, name: 'Half' },
        null,
      ]),
    ).toEqual([
      { id: 1, name: 'Bangla' },
      { id: 3, name: '' },
      { id: 4, name: '7' },
    ]);
    // A lone object is not treated as a list of one.
    expect(subjectsFrom({ id: 1 })).toEqual([]);
  });
});

describe('diary operations', () => {
  it('lists a window of days', async () => {
    const { api, transport } = setup({ messageType: 1, item: [] });
    await diaryList(api, 101, new Date(2026, 3, 5), new Date(2026, 6, 4));
    expect(transport.sent[0]).toMatchObject({
      method: 'GET',
      path: '/class-diary/list',
      query: { classConfigId: '101', fromDate: '2026-04-05', toDate: '2026-07-04' },
    });
  });

  // General notes differ by operation: null on create, 0 on update. The operations sit behind
  // arrow functions, and `as const` keeps the argument lists as tuples.
  it.each([
    [
      'create, general',
      () => diaryCreate,
      [101, new Date(2026, 5, 3), 'Hi', undefined],
      '/class-diary/create',
      { classConfigId: 101, diaryDate: '2026-06-03', body: 'Hi', subjectId: null },
    ],
    [
      'create, subject',
      () => diaryCreate,
      [101, new Date(2026, 5, 3), 'Hi', 5],
      '/class-diary/create',
      { classConfigId: 101, diaryDate: '2026-06-03', body: 'Hi', subjectId: 5 },
    ],
    [
      'update, general',
      () => diaryUpdate,
      [9, 'Hi', undefined],
      '/class-diary/update',
      { id: 9, body: 'Hi', subjectId: 0 },
    ],
    [
      'update, subject',
      () => diaryUpdate,
      [9, 'Hi', 5],
      '/class-diary/update',
      { id: 9, body: 'Hi', subjectId: 5 },
    ],
  ] as const)('%s', async (_, op, args, path, json) => {
    const { api, transport } = setup();
    // Create and update take different parameters, so the cast to a loose signature lets one test
    // body spread either argument list.
    const call = op() as (api: OrielApi, ...rest: readonly unknown[]) => Promise<string>;
    expect(await call(api, ...args)).toBe('Saved');
    expect(transport.sent[0]).toMatchObject({ method: 'POST', path, json });
  });

  it('deletes by id and shows the server message', async () => {
    const { api, transport } = setup({ messageType: 1, message: 'Deleted' });
    expect(await diaryDelete(api, 9)).toBe('Deleted');
    expect(transport.sent[0]).toMatchObject({ method: 'DELETE', query: { id: '9' } });
  });

  it('reads the subject list', async () => {
    const { api, transport } = setup({ messageType: 1, item: [{ id: 1, name: 'বাংলা' }] });
    expect(await diarySubjects(api, 101)).toEqual([{ id: 1, name: 'বাংলা' }]);
    expect(transport.sent[0]?.query).toEqual({ classConfigId: '101' });
  });
});
