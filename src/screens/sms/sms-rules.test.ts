/*
 * Pins the SMS screen's rules as plain functions, with values in and values out and nothing
 * rendered. The tables cover why a send is blocked, the counter under the message, ticking, the
 * confirmation text and how a reloaded roster is merged into the one on screen. Texts are compared
 * in full, so a change of wording fails here too.
 */
import { describe, expect, it } from 'vitest';

import type { SmsRecipient } from '../../core/api/sms';
import type { Section } from '../../core/models';
import {
  blockingMessage,
  confirmText,
  counterLine,
  pickedView,
  type RosterView,
  type SendState,
  showRoster,
  toggleAll,
  toggleOne,
  unselectedNewcomers,
} from './sms-rules';

const six: Section = { id: 101, className: 'Six', sectionName: 'A' };
/**
 * Ids counted from 1, so 3 gives [1, 2, 3]. They need not be in the roster, as the cases below
 * only need their number.
 */
const six2 = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const one: SmsRecipient = { studentId: 1, name: 'A', roll: 1, mobile: '01711223344' };
/**
 * A loaded roster. The cases that leave it out stand for no section, a list still loading or a
 * failed one.
 */
const shown = { section: six, recipients: [one] };

describe('blockingMessage', () => {
  // The order of the checks matters: the "nobody" case also has an empty message, yet the
  // guardians are asked for first. For the balance, 161 letters make two parts, so six guardians
  // need 12 of 10 and are blocked, while five need exactly 10 and pass. 160 letters and two spaces
  // are two parts as well, over a balance of 1.
  it.each<[string, SendState, string | undefined]>([
    ['no section', { selected: [1], message: 'Hi' }, 'Pick a section'],
    [
      'roster loading, with ids from elsewhere',
      { section: six, selected: [1], message: 'Hi' },
      'Loading guardians…',
    ],
    [
      'roster failed',
      { section: six, rosterError: 'Offline', selected: [1], message: 'Hi' },
      'Guardians not loaded',
    ],
    ['nobody', { ...shown, selected: [], message: '' }, 'Pick at least one guardian'],
    ['only spaces', { ...shown, selected: [1], message: '   ' }, 'Write a message'],
    [
      'balance 10, six guardians, two parts',
      { ...shown, selected: six2(6), message: 'a'.repeat(161), balance: 10 },
      'Not enough SMS balance',
    ],
    [
      'the same without a balance',
      { ...shown, selected: six2(6), message: 'a'.repeat(161) },
      undefined,
    ],
    [
      'exactly the balance',
      { ...shown, selected: six2(5), message: 'a'.repeat(161), balance: 10 },
      undefined,
    ],
    [
      'trailing spaces count as typed',
      { ...shown, selected: [1], message: `${'a'.repeat(160)}  `, balance: 1 },
      'Not enough SMS balance',
    ],
  ])('%s', (_, state, message) => {
    expect(blockingMessage(state)).toBe(message);
  });
});

describe('counterLine', () => {
  // 71 Bangla letters are one over the 70 that fit, so two parts for 4 people make 8. The emoji is
  // two UTF-16 units but counts as one letter, which with the space gives 2.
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
  // The second mobile cannot get an SMS; the third can, in spite of its prefix, space and hyphen.
  // "All" therefore means 1 and 3.
  const people: SmsRecipient[] = [
    { studentId: 1, name: 'A', roll: 1, mobile: '01711223344' },
    { studentId: 2, name: 'B', roll: 2, mobile: '0121122334' },
    { studentId: 3, name: 'C', roll: 3, mobile: '+88 01911-223344' },
  ];

  // A partial selection is filled up in roster order. When all the reachable are ticked, in
  // whatever order, the result is empty.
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
  // The balance is grouped as 1,240; without one, the "of ... left" part is dropped.
  it.each<[number | undefined, string]>([
    [1240, 'Six · A · uses 6 SMS of 1,240 left. This cannot be undone.'],
    [undefined, 'Six · A · uses 6 SMS. This cannot be undone.'],
  ])('with balance %j', (balance, text) => {
    expect(confirmText(six, 6, balance)).toBe(text);
  });
});

describe('showRoster', () => {
  const kid = (studentId: number, mobile = '01711223344'): SmsRecipient => ({
    studentId,
    name: `S${studentId}`,
    roll: studentId,
    mobile,
  });
  // Too short to be a valid mobile, so a kid given this one cannot be reached.
  const nobody = '012';
  // Undefined recipients mean that no list has arrived yet, which is how a first list is told from
  // a refresh.
  const view = (
    recipients: SmsRecipient[] | undefined,
    selected: number[],
    added: number[] = [],
  ): RosterView => ({ ...pickedView(six), recipients, selected, added });

  // In the last case 4 was already marked and is still listed, 5 has gone and 6 is new, so added
  // goes from [4, 5] to [4, 6]. An unreachable newcomer is marked as well.
  it.each<[string, RosterView, SmsRecipient[], number[], number[]]>([
    ['a first list ticks the reachable', view(undefined, []), [kid(1), kid(2, nobody)], [1], []],
    ['a first list replaces ids from nowhere', view(undefined, [9]), [kid(1), kid(2)], [1, 2], []],
    [
      'a refresh keeps what was unticked, in selection order',
      view([kid(1), kid(2), kid(3)], [3, 1]),
      [kid(1), kid(2), kid(3)],
      [3, 1],
      [],
    ],
    [
      'newcomers come in unticked',
      view([kid(1), kid(2)], [1]),
      [kid(1), kid(2), kid(4), kid(5, nobody)],
      [1],
      [4, 5],
    ],
    [
      'the departed and the now unreachable drop out',
      view([kid(1), kid(2), kid(3)], [1, 2, 3]),
      [kid(1), kid(3, nobody)],
      [1],
      [],
    ],
    [
      'a mobile put right on a known student does not tick it',
      view([kid(1), kid(2, nobody)], [1]),
      [kid(1), kid(2)],
      [1],
      [],
    ],
    [
      'newcomers stay marked over a second refresh while still listed',
      view([kid(1), kid(4), kid(5)], [1], [4, 5]),
      [kid(1), kid(4), kid(6)],
      [1],
      [4, 6],
    ],
  ])('%s', (_, before, list, selected, added) => {
    const after = showRoster(before, list);
    // Checks identity: the view holds the very array it was given, while the ids below are
    // compared by content and order.
    expect(after.recipients).toBe(list);
    expect(after.selected).toEqual(selected);
    expect(after.added).toEqual(added);
  });

  it('clears a shown failure', () => {
    expect(showRoster({ ...view(undefined, []), error: 'Offline' }, [kid(1)]).error).toBe(
      undefined,
    );
  });

  it.each<[string, number[], number]>([
    ['none ticked', [1], 2],
    ['one ticked', [1, 4], 1],
    ['both ticked', [1, 4, 6], 0],
  ])('counts reachable newcomers not ticked: %s', (_, selected, count) => {
    // Of the marked 4, 5 and 6, number 5 cannot be reached and is not counted. Ticking 4 therefore
    // leaves only 6, a count of 1.
    const v = view([kid(1), kid(4), kid(5, nobody), kid(6)], selected, [4, 5, 6]);
    expect(unselectedNewcomers(v)).toBe(count);
  });
});
