/*
 * Checks the readers for exams, groups and subjects, and the three requests that fetch them. The
 * readers and the operations are tested apart because the operations hand back the raw item and
 * leave the reading to the caller. Tables cover the known shapes of a reply, a property test
 * covers arbitrary input, and the operation cases run over a `FakeTransport` that records the
 * request.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { OrielApi } from '../api';
import { ApiException } from '../api';
import type { Session } from '../session';
import type { ApiResponse } from '../transport';
import { apiOver, FakeTransport } from './fake-transport';
import {
  ExamCfg,
  examsForSection,
  GroupCfg,
  groupsForSection,
  SubjectCfg,
  subjectsFor,
} from './marks-scope';

/** Answers every request with one reply and keeps what it was asked. */

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * Takes the whole reply, status included, so a case can pair HTTP 200 with a refusal in the body.
 */
function setup(reply: ApiResponse) {
  const transport = new FakeTransport(reply);
  const api = apiOver(transport, teacher);
  return { api, transport };
}

/**
 * The shape the three readers share, which lets them sit in one table and one loop.
 */
type Reader = { listFrom(value: unknown): { id: number; name: string }[] };

describe('scope readers', () => {
  // Missing ids are treated differently: an exam or group without one is kept with id 0, while a
  // subject is dropped when its id is absent or null. A subject id of 0 was really sent, so it
  // stays. The text "null" counts as no name and gets the fallback.
  it.each<[string, Reader, unknown, { id: number; name: string; isUnnamed?: true }[]]>([
    [
      'exams in order',
      ExamCfg,
      [
        { examConfigId: 3, examName: 'Half Yearly' },
        { examConfigId: '4', examName: 'বার্ষিক পরীক্ষা' },
      ],
      [
        { id: 3, name: 'Half Yearly' },
        { id: 4, name: 'বার্ষিক পরীক্ষা' },
      ],
    ],
    [
      'an exam without a name',
      ExamCfg,
      [{ examConfigId: 3, examName: null }],
      [{ id: 3, name: 'Exam' }],
    ],
    [
      'an exam named "null"',
      ExamCfg,
      [{ examConfigId: 3, examName: 'null' }],
      [{ id: 3, name: 'Exam' }],
    ],
    ['an exam of no keys is kept', ExamCfg, [{}], [{ id: 0, name: 'Exam' }]],
    ['a group', GroupCfg, [{ groupId: 7, groupName: 'Science' }], [{ id: 7, name: 'Science' }]],
    [
      'a group without keys',
      GroupCfg,
      [{ groupId: 'x' }],
      [{ id: 0, name: 'General', isUnnamed: true }],
    ],
    [
      'subjects with and without subjectId',
      SubjectCfg,
      [
        { subjectId: 11, subjectName: 'Bangla' },
        { subjectName: 'No id' },
        { subjectId: null, subjectName: 'Null id' },
        { subjectId: '12' },
      ],
      [
        { id: 11, name: 'Bangla' },
        { id: 12, name: 'Subject' },
      ],
    ],
    [
      'a subject id of 0 is still an id',
      SubjectCfg,
      [{ subjectId: 0, subjectName: 'Zero' }],
      [{ id: 0, name: 'Zero' }],
    ],
    [
      'non-objects skipped',
      GroupCfg,
      [null, 3, 'x', [], { groupId: 1, groupName: 'G' }],
      [{ id: 1, name: 'G' }],
    ],
    ['not a list', ExamCfg, { examConfigId: 1 }, []],
    ['nothing at all', SubjectCfg, undefined, []],
  ])('%s', (_, reader, value, expected) => {
    // `toEqual` also fails on an extra key that has a value, so the named group must not carry
    // `isUnnamed`.
    expect(reader.listFrom(value)).toEqual(expected);
  });

  it('never throw on any JSON and give whole ids and text names', () => {
    // Random keys would seldom match a field the readers look at, so the real names are mixed in.
    const keys = ['examConfigId', 'examName', 'groupId', 'groupName', 'subjectId', 'subjectName'];
    // Values that are hard to turn into a whole id: "1e999" is beyond the range of a number and
    // parses to Infinity, and `fc.double` can also give NaN.
    const awkward = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom('null', '', ' 7 ', '12.5', '1e999'),
      fc.double(),
    );
    const element = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), awkward);
    // `fc.anything` adds values JSON cannot hold, such as undefined; the array branch makes lists
    // whose elements reach the readers.
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.anything(),
      fc.array(fc.oneof(element, fc.jsonValue())),
    );
    fc.assert(
      fc.property(reply, (value) => {
        for (const reader of [ExamCfg, GroupCfg, SubjectCfg]) {
          // The checks inside run only for elements a reader kept. For other input the test shows
          // just that nothing is thrown.
          for (const cfg of reader.listFrom(value)) {
            expect(Number.isInteger(cfg.id)).toBe(true);
            expect(typeof cfg.name).toBe('string');
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('scope operations', () => {
  // The arrow functions hide the differing arguments, so one body can run the three operations.
  // The section id travels as `id` for groups but as `classConfigurationId` for exams and
  // subjects.
  it.each<[string, (api: OrielApi) => Promise<unknown>, string, Record<string, string>]>([
    [
      'examsForSection',
      (api) => examsForSection(api, 40),
      '/exam/configuration/list/by/class-configuration-id',
      { classConfigurationId: '40' },
    ],
    [
      'groupsForSection',
      (api) => groupsForSection(api, 40),
      '/group/configuration/list/by/classconfig-id',
      { id: '40' },
    ],
    [
      'subjectsFor',
      (api) => subjectsFor(api, 40, 7),
      '/subject/configuration/list/by/class-configuration-id/group-id',
      { classConfigurationId: '40', groupId: '7' },
    ],
  ])('%s asks its path with the token and gives the item', async (_, ask, path, query) => {
    // An exam-shaped item serves groups and subjects as well, because the operations return it
    // unread.
    const item = [{ examConfigId: 1 }];
    const { api, transport } = setup({ status: 200, body: { messageType: 1, item } });
    await expect(ask(api)).resolves.toEqual(item);
    expect(transport.sent).toHaveLength(1);
    // The bearer token is the `accessToken` of the session given to `apiOver`.
    expect(transport.sent[0]).toMatchObject({
      method: 'GET',
      path,
      query,
      headers: { Authorization: 'Bearer a1' },
    });
  });

  it('a server refusal arrives as an ApiException with its message', async () => {
    // The status is 200, so the failure has to come from `messageType` 0 in the body.
    const { api } = setup({ status: 200, body: { messageType: 0, message: 'No exam found' } });
    // Held without awaiting, so both expectations look at the same rejection and only one request
    // is made.
    const failure = examsForSection(api, 40);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('No exam found');
  });
});
