/*
 * Covers the SMS helpers from counting parts to sending and reading the balance. The pure
 * functions are driven by tables of edge cases. The sending and balance tests build a client over
 * a fake transport through `setup`, then check both the promise's outcome and the request that was
 * recorded.
 */
import { describe, expect, it } from 'vitest';

import { ApiException } from '../api';
import type { Session } from '../session';
import type { ApiResponse } from '../transport';
import { apiOver, FakeTransport } from './fake-transport';
import { isValidMobile, loadBalance, sendSectionSms, smsParts, SmsRecipient } from './sms';

const admin: Session = {
  role: 'admin',
  userName: 'admin',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  accessToken: 'a1',
  authorities: ['ROLE_ADMIN'],
};

/**
 * The reply may also be an `ApiException`, which stands for a request that failed before any
 * answer came, such as when offline.
 */
function setup(reply: ApiResponse | ApiException) {
  const transport = new FakeTransport(reply);
  const api = apiOver(transport, admin);
  return { api, transport };
}

const ok = (item: unknown): ApiResponse => ({
  status: 200,
  body: { messageType: 1, message: 'OK', item },
});

/**
 * This letter is one code point above 127, so `bn(n)` is a Unicode text of exactly n points.
 */
const bn = (n: number) => 'ক'.repeat(n);
const en = (n: number) => 'a'.repeat(n);

describe('smsParts', () => {
  // The rows sit on both sides of each limit. For plain text 306 is 2 × 153, so 307 needs a third
  // part; for Unicode 134 is 2 × 67, so 135 does. One Bangla letter after 99 plain ones moves the
  // limit from 160 to 70, which is why 100 points take two parts.
  it.each([
    ['empty', '', 0],
    ['160 ASCII', en(160), 1],
    ['161 ASCII', en(161), 2],
    ['306 ASCII', en(306), 2],
    ['307 ASCII', en(307), 3],
    ['70 Bangla', bn(70), 1],
    ['71 Bangla', bn(71), 2],
    ['134 Bangla', bn(134), 2],
    ['135 Bangla', bn(135), 3],
    ['100 English with one Bangla letter', en(99) + 'ক', 2],
    ['a typographic quote makes it Unicode', en(70) + '’', 2],
    // An emoji is two UTF-16 units but one code point.
    ['70 emoji', '😀'.repeat(70), 1],
    ['71 emoji', '😀'.repeat(71), 2],
    ['DEL (127) is still plain', '\u007f'.repeat(160), 1],
    ['spaces count', ' '.repeat(161), 2],
  ])('%s → %i', (_, text, parts) => {
    expect(smsParts(text)).toBe(parts);
  });
});

describe('isValidMobile', () => {
  // After spaces and dashes go, a number must be 01, a digit from 3 to 9 and eight more digits. A
  // plus sign is accepted just before 88, so `+01711223344` fails. Bangla digits fail because `\d`
  // matches ASCII digits alone.
  it.each([
    ['01711223344', true],
    ['01311223344', true],
    ['01911223344', true],
    ['8801711223344', true],
    ['+8801711223344', true],
    ['01711-223344', true],
    ['017 112 23344', true],
    ['\t01711 - 22 33 44 ', true],
    ['01011223344', false],
    ['01111223344', false],
    ['01211223344', false],
    ['1711223344', false],
    ['+881711223344', false],
    ['0171122334', false],
    ['017112233445', false],
    ['+01711223344', false],
    ['02-9123456', false],
    ['০১৭১১২২৩৩৪৪', false],
    ['', false],
    ['null', false],
  ])('%j → %s', (mobile, isValid) => {
    expect(isValidMobile(mobile)).toBe(isValid);
  });
});

describe('SmsRecipient.listFrom', () => {
  it('reads the fields with their defaults and sorts by roll', () => {
    const list = SmsRecipient.listFrom([
      { studentId: 7, studentName: 'Rafi', studentRoll: '3', guardianMobile: '01711-223344' },
      'not an object',
      { studentId: '8', studentName: null, studentRoll: 1, guardianMobile: null },
      { customStudentId: 'STU-1', studentName: 'null', studentRoll: 2 },
    ]);
    // The text entry is dropped, numeric strings become numbers, and a null or the word "null" as
    // a name gives the default. Rolls 3, 1, 2 come out as 1, 2, 3.
    expect(list).toEqual([
      { studentId: 8, name: 'Unnamed', roll: 1, mobile: '' },
      { studentId: 0, name: 'Unnamed', roll: 2, mobile: '' },
      { studentId: 7, name: 'Rafi', roll: 3, mobile: '01711-223344' },
    ]);
  });

  it.each([null, {}, 'list'])('reads %j as no one', (value) => {
    expect(SmsRecipient.listFrom(value)).toEqual([]);
  });
});

describe('sendSectionSms', () => {
  it('posts the trimmed message and the ids in order, with the token', async () => {
    const { api, transport } = setup({ status: 200, body: { messageType: 1, message: 'Sent' } });
    await expect(sendSectionSms(api, '  সভা কাল  \n', [9, 2, 5])).resolves.toBe('Sent');
    // Comparing the whole list also proves that a single request went out. The ids stay 9, 2, 5:
    // they are not sorted.
    expect(transport.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/send-section-wise-sms-to-students',
        json: { message: 'সভা কাল', studentId: [9, 2, 5] },
        headers: { Authorization: 'Bearer a1' },
      }),
    ]);
  });

  it('passes on a refusal', async () => {
    const { api } = setup({ status: 200, body: { messageType: 0, message: 'Balance too low.' } });
    await expect(sendSectionSms(api, 'x', [1])).rejects.toThrow('Balance too low.');
  });
});

describe('loadBalance', () => {
  // Each row gives the reply, the balance known before, and the balance expected after. An empty
  // answer clears the old balance, while an unreadable one or a failure keeps it.
  it.each<[string, ApiResponse | ApiException, number | undefined, number | undefined]>([
    ['a number', ok(1240), 5, 1240],
    ['a fraction, cut off', ok(99.9), undefined, 99],
    ['nothing', ok(null), 5, undefined],
    ['text keeps the old one', ok('1240'), 5, 5],
    ['an object keeps the old one', ok({ balance: 3 }), 5, 5],
    ['a refusal keeps the old one', { status: 200, body: { messageType: 0, message: 'No' } }, 5, 5],
    ['offline keeps the old one', new ApiException('No internet connection.', 0, true), 7, 7],
  ])('%s', async (_, reply, current, balance) => {
    const { api, transport } = setup(reply);
    await expect(loadBalance(api, current)).resolves.toBe(balance);
    // This runs for the offline row too, so the fake must record a request even when it then
    // fails.
    expect(transport.sent[0]?.path).toBe('/sms/report/balance/info');
  });
});
