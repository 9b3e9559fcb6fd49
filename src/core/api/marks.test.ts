/*
 * Checks the requests and replies for loading mark lists and saving marks. The calls go through
 * the client over a `FakeTransport`, with `setup` giving the canned reply and the list of sent
 * requests. Bodies are mostly compared as JSON text, which fixes the order of keys as well as
 * their values. The saving cases build their rows with a local `row` helper, and go on to cover
 * marks edited during a save and a refusal.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from '../api';
import { MarkPart, MarkRow } from '../marks';
import type { Session } from '../session';
import type { ApiRequest } from '../transport';
import { apiOver, FakeTransport } from './fake-transport';
import { markInputList, markParts, markUpdateList, saveMarks } from './marks';

/** Answers every request with one reply and keeps what it was sent. */

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * `sent` is the transport's own array, so it can be taken out before the call and fills up as
 * requests go out.
 */
function setup(body: unknown = { messageType: 1, message: 'Saved.' }, status = 200) {
  const transport = new FakeTransport({ status, body });
  const api = apiOver(transport, teacher);
  return { api, sent: transport.sent };
}

/** The JSON text the server receives, so key order counts. */
const wire = (req: ApiRequest | undefined) => JSON.stringify(req?.json);

describe('mark lists', () => {
  it('asks for the distribution by exam and subject and reads the parts in order', async () => {
    const { api, sent } = setup({
      messageType: 1,
      item: [
        { defaultId: 2, shortCodeName: 'MCQ', totalMark: 30, passMark: 10 },
        { defaultId: 1, shortCodeName: 'CQ', totalMark: 70, passMark: 23 },
      ],
    });
    const parts = await markParts(api, 7, 31);
    expect(sent[0]).toMatchObject({
      method: 'GET',
      path: '/mark/configuration/list/by/exam-config-id/subject-id',
      query: { examConfigurationId: '7', subjectId: '31' },
    });
    // The reply lists part 2 before part 1, so CQ coming first shows that the parts were sorted,
    // not kept as received.
    expect(parts.map((p) => p.code)).toEqual(['CQ', 'MCQ']);
  });

  it.each([
    ['input', '/exam/mark/input/student/list'],
    ['update', '/exam/mark/update/student/list'],
  ])('the %s list sends section, exam, subject and group in that order', async (which, path) => {
    // The empty list is only there to let both calls finish; this test looks at the request alone.
    const { api, sent } = setup({ messageType: 1, item: { studentList: [] } });
    if (which === 'input') await markInputList(api, 7, 3, 101, 31);
    else await markUpdateList(api, 7, 3, 101, 31, []);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.path).toBe(path);
    // The arguments go in as exam 7, group 3, section 101, subject 31, another order than in the
    // body. Four different numbers make a swapped pair show up.
    expect(wire(sent[0])).toBe('{"classConfigId":101,"examConfigId":7,"subjectId":31,"groupId":3}');
  });

  it('reads stored marks into every part of the subject', async () => {
    // Here the item is the bare list of students, whereas the case above wraps it in
    // `studentList`.
    const { api } = setup({
      messageType: 1,
      item: [{ identificationId: 5, markinputId: 900, studentRoll: 4, shortCode1: '56.5' }],
    });
    const parts = MarkPart.listFrom([
      { defaultId: 1, totalMark: 70 },
      { defaultId: 2, totalMark: 30 },
    ]);
    const [row] = await markUpdateList(api, 7, 3, 101, 31, parts);
    expect(row?.markinputId).toBe(900);
    // The text "56.5" becomes a number. Nothing was sent for part 2, which still gets an entry of
    // 0, so the row has a value for both parts passed in.
    expect([...(row?.values ?? [])]).toEqual([
      [1, 56.5],
      [2, 0],
    ]);
  });

  // The phrase may sit anywhere in the message, but its case must match: "No student found" with
  // small letters stays an ordinary refusal.
  it.each<[string, string, 'NothingToEnter' | 'ApiException']>([
    ['the exact words', 'No Student Found For Mark Input', 'NothingToEnter'],
    [
      'the words inside a longer message',
      'Sorry! No Student Found For Mark Input.',
      'NothingToEnter',
    ],
    ['other case', 'No student found for mark input', 'ApiException'],
    ['another refusal', 'Exam is locked', 'ApiException'],
  ])('a refusal with %s fails as %s', async (_, message, kind) => {
    const { api } = setup({ messageType: 0, message });
    // Turns the rejection into a value, so its class, name and text can be checked on one error.
    // Had the call succeeded, the returned rows would fail the class check.
    const error = await markInputList(api, 7, 3, 101, 31).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // A `NothingToEnter` is an `ApiException` too, so the class check above cannot tell the two
    // apart; the name does.
    expect((error as ApiException).name).toBe(kind);
    expect((error as ApiException).message).toBe(message);
  });
});

describe('saving marks', () => {
  /** A student with marks by part number; `stored` is the record of a saved row. */
  const row = (id: number, values: Record<number, number | undefined>, stored?: number) =>
    MarkRow.of(
      `STU-${id}`,
      id,
      'Rafi',
      id % 100,
      stored,
      new Map(Object.entries(values).map(([k, v]) => [Number(k), v])),
    );

  // Spread last in the expected rows, because the text comparison needs columns 3 to 6 to come
  // after 1 and 2.
  const zeros = { shortCode3: 0, shortCode4: 0, shortCode5: 0, shortCode6: 0 };

  // The six columns are always expected, with 0 for a part that is absent or undefined.
  // `markinputId` leads the row only in a correction, where a row with no stored record sends 0; a
  // first entry has no such key.
  it.each<[string, boolean, MarkRow[], object[]]>([
    [
      'a first entry of two parts fills columns 3 to 6 with 0',
      true,
      [row(501, { 1: 56, 2: 25.5 })],
      [{ identificationId: 501, shortCode1: 56, shortCode2: 25.5, ...zeros }],
    ],
    [
      'a correction leads each row with its stored record',
      false,
      [row(501, { 1: 40, 2: 20 }, 9001), row(502, { 1: 0, 2: 30 }, 9002)],
      [
        { markinputId: 9001, identificationId: 501, shortCode1: 40, shortCode2: 20, ...zeros },
        { markinputId: 9002, identificationId: 502, shortCode1: 0, shortCode2: 30, ...zeros },
      ],
    ],
    [
      'parts 5 and 6 go in their own columns; a deleted mark goes as 0',
      true,
      [row(501, { 5: 8.25, 6: undefined })],
      [
        {
          identificationId: 501,
          shortCode1: 0,
          shortCode2: 0,
          shortCode3: 0,
          shortCode4: 0,
          shortCode5: 8.25,
          shortCode6: 0,
        },
      ],
    ],
    [
      'a row without a stored record still sends one in a correction',
      false,
      [row(501, {})],
      [{ markinputId: 0, identificationId: 501, shortCode1: 0, shortCode2: 0, ...zeros }],
    ],
  ])('%s', async (_, inserting, rows, infos) => {
    const { api, sent } = setup();
    const message = await saveMarks(api, 7, 3, inserting, rows, 31);
    expect(message).toBe('Saved.');
    // Both modes use the same path; only `type` in the body tells an insert from an update.
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/exam/mark/input' });
    // Compared as text, so the order of the keys counts too.
    expect(wire(sent[0])).toBe(
      JSON.stringify({
        type: inserting ? 'insert' : 'update',
        groupId: 3,
        examConfigurationId: 7,
        subjectId: 31,
        studentMarkInfos: infos,
      }),
    );
  });

  it('sends the marks as they were when the save began', async () => {
    const { api, sent } = setup();
    const student = row(501, { 1: 40 });
    // Not awaited yet, so the change to 99 below happens as soon as the call returns. The body
    // must have copied the 40 before then; one that read the row's live map later would send 99.
    const saving = saveMarks(api, 7, 3, true, [student], 31);
    student.values.set(1, 99);
    await saving;
    expect(wire(sent[0])).toContain('"shortCode1":40');
  });

  it('fails with the server message', async () => {
    const { api } = setup({ messageType: 0, message: 'Marks are locked for this exam.' });
    // The row has no marks at all, which does not stop the request: the error expected is the
    // server's own text.
    await expect(saveMarks(api, 7, 3, true, [row(501, {})], 31)).rejects.toThrow(
      'Marks are locked for this exam.',
    );
  });
});
