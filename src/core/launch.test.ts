/*
 * Checks that a stored phone number reaches the phone only as cleaned digits and plus signs, and
 * that each failure ends in one message instead of a throw. The cleaning rule is tested first by
 * itself, then both launchers run through one shared set of cases, with fakes in place of the
 * opener and the message display.
 */
import { describe, expect, it, vi } from 'vitest';

import { callNumber, dialable, smsNumber } from './launch';

describe('dialable', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['+880 1711-234567', '+8801711234567'],
    ['(017) 11 23 45 67', '01711234567'],
    ['01711234567', '01711234567'],
    ['123456', '123456'],
    ['+12345', '+12345'],
    ['12345', undefined],
    ['12 34', undefined],
    ['1-2-3', undefined],
    ['no number', undefined],
    ['++++++', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (number, expected) => {
    expect(dialable(number)).toBe(expected);
  });
});

/**
 * A boolean answer is what the fake opener resolves to; an Error makes it reject instead. Passing
 * `open` in the options keeps the launcher from falling back to the real `openUrl`.
 */
function phone(answer: boolean | Error, isShown = () => true) {
  const say = vi.fn<(message: string) => void>();
  const open = vi.fn(async (_url: string) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { say, open, options: { say, open, isShown } };
}

describe.each([
  ['callNumber', callNumber, 'tel', 'call'],
  ['smsNumber', smsNumber, 'sms', 'send an SMS'],
] as const)('%s', (_, launch, scheme, verb) => {
  it('hands over the plus sign and digits only, silently when opened', async () => {
    const { say, open, options } = phone(true);
    await launch('+880 1711-234567', options);
    expect(open).toHaveBeenCalledExactlyOnceWith(`${scheme}:+8801711234567`);
    expect(say).not.toHaveBeenCalled();
  });

  it.each([undefined, null, '', '12 34'])('%j has no number to open', async (number) => {
    const { say, open, options } = phone(true);
    await launch(number, options);
    expect(open).not.toHaveBeenCalled();
    expect(say).toHaveBeenCalledExactlyOnceWith('No phone number on record.');
  });

  it.each([
    ['reports failure', false],
    ['throws', new Error('no activity for intent')],
  ] as const)('gives the number to dial by hand when the phone %s', async (_how, answer) => {
    const { say, options } = phone(answer);
    await expect(launch('01711 234567', options)).resolves.toBeUndefined();
    expect(say).toHaveBeenCalledExactlyOnceWith(
      `This phone could not ${verb}. The number is 01711234567.`,
    );
  });

  it.each([
    'tel:123;javascript:alert(1)',
    '01711234567;javascript:alert(document.cookie)',
    '01711 234567?body=<b>hi</b>#x',
    'sms:01711234567&body=pay now',
    '০১৭১১২৩৪৫৬৭',
  ])('hands over nothing of %j but digits and plus signs', async (number) => {
    const { open, options } = phone(true);
    await launch(number, options);
    // The loop body runs only if something was opened. The first text keeps just "1231", four
    // characters, and the Bengali digits are all stripped, so those two open nothing and pass with
    // no URL to check.
    for (const [url] of open.mock.calls) expect(url).toMatch(new RegExp(`^${scheme}:[+0-9]{6,}$`));
  });

  it('says nothing when the screen went away before the phone answered', async () => {
    let shown = true;
    const { say, options } = phone(false, () => shown);
    const done = launch('01711234567', options);
    // The launcher has already run up to its await on `open` by now, so this flip lands before it
    // asks `isShown`.
    shown = false;
    await done;
    expect(say).not.toHaveBeenCalled();
  });
});
