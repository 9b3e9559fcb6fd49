import { describe, expect, it } from 'vitest';

import type { SmsRecipient } from '../../core/api/sms';
import type { Section } from '../../core/models';
import {
  blockingMessage,
  confirmText,
  counterLine,
  type SendState,
  toggleAll,
  toggleOne,
} from './sms-rules';

const six: Section = { id: 101, className: 'Six', sectionName: 'A' };
const six2 = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('blockingMessage', () => {
  it.each<[string, SendState, string | undefined]>([
    ['no section', { selected: [1], message: 'Hi' }, 'Pick a section'],
    ['nobody', { section: six, selected: [], message: '' }, 'Pick at least one guardian'],
    ['only spaces', { section: six, selected: [1], message: '   ' }, 'Write a message'],
    [
      'balance 10, six guardians, two parts',
      { section: six, selected: six2(6), message: 'a'.repeat(161), balance: 10 },
      'Not enough SMS balance',
    ],
    [
      'the same without a balance',
      { section: six, selected: six2(6), message: 'a'.repeat(161) },
      undefined,
    ],
    [
      'exactly the balance',
      { section: six, selected: six2(5), message: 'a'.repeat(161), balance: 10 },
      undefined,
    ],
    [
      'trailing spaces count as typed',
      { section: six, selected: [1], message: `${'a'.repeat(160)}  `, balance: 1 },
      'Not enough SMS balance',
    ],
  ])('%s', (_, state, message) => {
    expect(blockingMessage(state)).toBe(message);
  });
});

describe('counterLine', () => {
  it.each([
    ['', 3, 'Bangla messages fit 70 letters per SMS, English 160.'],
    ['Hello', 3, '5 letters · 1 SMS each · 3 in total'],
    ['ক'.repeat(71), 4, '71 letters · 2 SMSs each · 8 in total'],
    ['😀 ', 0, '2 letters · 1 SMS each · 0 in total'],
  ])('%j to %i', (message, count, line) => {
    expect(counterLine(message, count)).toBe(line);
  });
});

describe('selection', () => {
  const people: SmsRecipient[] = [
    { studentId: 1, name: 'A', roll: 1, mobile: '01711223344' },
    { studentId: 2, name: 'B', roll: 2, mobile: '0121122334' },
    { studentId: 3, name: 'C', roll: 3, mobile: '+88 01911-223344' },
  ];

  it.each<[number[], number[]]>([
    [[], [1, 3]],
    [[3], [1, 3]],
    [[3, 1], []],
  ])('toggleAll from %j gives %j', (selected, after) => {
    expect(toggleAll(people, selected)).toEqual(after);
  });

  it('adds at the end and removes in place', () => {
    expect(toggleOne([3], 1)).toEqual([3, 1]);
    expect(toggleOne([3, 1], 3)).toEqual([1]);
  });
});

describe('confirmText', () => {
  it.each<[number | undefined, string]>([
    [1240, 'Six · A · uses 6 SMS of 1,240 left. This cannot be undone.'],
    [undefined, 'Six · A · uses 6 SMS. This cannot be undone.'],
  ])('with balance %j', (balance, text) => {
    expect(confirmText(six, 6, balance)).toBe(text);
  });
});
