/*
 * Checks the student lookups and the saving of a leave, each over a fake transport holding one
 * reply. The dues tests separate the one refusal that is turned into an ordinary value from the
 * failures that must reach the caller. The other two look at the recorded request, to see how
 * typed text and dates are sent.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from '../api';
import { FeeHead } from '../fees';
import type { Session } from '../session';
import type { ApiResponse } from '../transport';
import { apiOver, FakeTransport } from './fake-transport';
import { saveStudentLeave } from './leave';
import { studentByCustomId, studentDues } from './students';

const admin: Session = {
  role: 'admin',
  userName: 'admin',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  accessToken: 'a1',
  authorities: ['ROLE_ADMIN'],
};

function setup(reply: ApiResponse | ApiException) {
  const transport = new FakeTransport(reply);
  const api = apiOver(transport, admin);
  return { api, transport };
}

describe('studentDues', () => {
  it('reads a refusal as nothing due', async () => {
    const { api } = setup({ status: 403, body: { error: 'Forbidden' } });
    const reply = await studentDues(api, 'STU-0934');
    expect(reply).toEqual({ feeHeadViewList: [], forbidden: true });
    expect(FeeHead.listFrom(reply)).toEqual([]);
  });

  // A server error, a refusal inside a 200 reply and a lost connection all reject, because
  // `studentDues` swallows status 403 alone.
  it.each([
    [{ status: 500, body: {} }, 'The school server had a problem. Try again.'],
    [{ status: 200, body: { messageType: 0, message: 'No Student Found.' } }, 'No Student Found.'],
    [new ApiException('No internet connection.', 0, true), 'No internet connection.'],
  ])('passes on other failures: %j', async (reply, message) => {
    const { api } = setup(reply);
    await expect(studentDues(api, 'STU-1')).rejects.toThrow(message);
  });
});

describe('studentByCustomId', () => {
  it('asks for the trimmed ID with the token', async () => {
    const { api, transport } = setup({ status: 200, body: { messageType: 1, item: {} } });
    await studentByCustomId(api, '  STU-0931 ');
    expect(transport.sent[0]).toMatchObject({
      query: { customStudentId: 'STU-0931' },
      headers: { Authorization: 'Bearer a1' },
    });
  });
});

describe('saveStudentLeave', () => {
  // A note that is blank after trimming goes as null, not as an empty string.
  it.each([
    ['', null],
    ['   ', null],
    ['  Dr. Karim  ', 'Dr. Karim'],
  ])('sends the note %j as %j', async (note, sent) => {
    const { api, transport } = setup({ status: 200, body: { messageType: 1, message: 'Ok' } });
    // Months count from 0 in `Date`, so 2 is March and the body below must say `2025-03`.
    await saveStudentLeave(api, {
      from: new Date(2025, 2, 10),
      to: new Date(2025, 2, 12),
      identificationId: 77,
      reason: 'Doctor Appointment',
      note,
    });
    expect(transport.sent[0]).toMatchObject({ method: 'POST', path: '/student/leave/save' });
    // The full body is compared, so a key added to the save with a defined value fails here.
    expect(transport.sent[0]?.json).toEqual({
      identificationId: 77,
      leaveReason: 'Doctor Appointment',
      leaveFor: sent,
      fromDate: '2025-03-10',
      toDate: '2025-03-12',
    });
  });
});
