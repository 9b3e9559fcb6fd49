/*
 * Checks that the app's own failures keep the same words in the code and the catalogue, and that
 * they reach the user in Bangla while a server's words stay as they came. Failures are made
 * through the real `OrielApi` over a stubbed `send`, or through the real `send` over a client that
 * rejects, then passed to `errorText`. Expected texts are written out in full, so a change of
 * wording in a catalogue has to be made here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { OrielApi } from '../core/api';
import {
  ApiException,
  AuthExpired,
  englishText,
  type ErrorId,
  InstituteDisabled,
  nothingSaved,
  ownText,
} from '../core/errors';
import { Translator } from '../core/i18n';
import { englishFormats } from '../core/i18n/formats';
import { MemoryStore } from '../core/platform/device-store';
import { type ApiRequest, type ApiResponse, HttpTransport } from '../core/transport';
import bnErrors from '../i18n/bn/errors.json';
import enErrors from '../i18n/en/errors.json';
import { errorText } from './error-text';

const english = JSON.parse(
  readFileSync(join(__dirname, '../i18n/en/errors.json'), 'utf8'),
) as Record<string, string>;

/**
 * Each call makes a fresh translator with its own memory store, so a language set in one test
 * can't leak into another. `setLang` is awaited because the Bangla messages come through a
 * promise.
 */
async function translator(lang: 'en' | 'bn'): Promise<Translator> {
  const made = new Translator({
    store: new MemoryStore(),
    languages: [],
    loadBangla: () => Promise.resolve({ messages: bnErrors, formats: englishFormats }),
  });
  made.register(enErrors);
  await made.setLang(lang);
  return made;
}

/** An API whose transport answers every request with `reply`, or fails it with `failure`. */
function apiAnswering(reply: ApiResponse | ApiException): OrielApi {
  const transport = new HttpTransport('http://school.test');
  // Replaces `send` on this one instance, so nothing goes out and the transport's own handling of
  // status and network is skipped; what the tests see comes from `OrielApi`.
  transport.send = (_req: ApiRequest) =>
    reply instanceof ApiException ? Promise.reject(reply) : Promise.resolve(reply);
  return new OrielApi(transport, { clientSecret: 's' });
}

/**
 * Turns a rejection into a value to inspect. With the two-argument `then`, the throw from
 * `expect.unreachable` isn't caught by the second handler, so a call that wrongly succeeds fails
 * the test. The cast checks nothing at run time.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.unreachable('no failure'),
    (error: unknown) => error as ApiException,
  );

describe('the own failures', () => {
  it.each(Object.entries(english))('%s has the English of the catalogue', (id, text) => {
    // One set of values serves every text: `{status}` becomes 502 and `{detail}` becomes
    // SyntaxError. A new placeholder name in the catalogue needs a value here, or it is filled
    // with "undefined".
    const values = { status: 502, detail: 'SyntaxError' };
    const filled = text.replace(/\{(\w+)\}/g, (_, name: keyof typeof values) =>
      String(values[name]),
    );
    expect(englishText({ id: id as ErrorId, values })).toBe(filled);
    // The shown English leads back to the same words, arguments included.
    expect(ownText(filled)?.id).toBe(id);
  });

  // The first two rows show the status coming back as a number, 503 and not "503". The last three
  // show that only a whole text counts: one with words added or cut off gives undefined.
  it.each<[string, string, ReturnType<typeof ownText>]>([
    [
      'with a status',
      'Request failed (503).',
      { id: 'errors.requestFailedStatus', values: { status: 503 } },
    ],
    [
      'sign-in with a status',
      'Could not sign in (502).',
      { id: 'errors.signInFailed', values: { status: 502 } },
    ],
    ['a server message', 'Attendance is already taken for this day.', undefined],
    ['an own text with more after it', 'Request failed. Ask the office.', undefined],
    ['an own text cut short', 'Could not reach the school', undefined],
  ])('a shown text %s', (_, text, own) => {
    expect(ownText(text)).toEqual(own);
  });
});

describe('errorText', () => {
  it('says own failures in Bangla, with Bangla digits', async () => {
    const bn = await translator('bn');
    expect(errorText(new AuthExpired(), bn)).toBe('আপনার সেশন শেষ হয়েছে। আবার লগইন করুন।');
    expect(
      errorText(new ApiException({ id: 'errors.signInFailed', values: { status: 503 } }), bn),
    ).toBe('লগইন করা যায়নি (৫০৩)।');
    // Only the text reached a toast: it is still known as the app's own.
    expect(errorText('Request failed (404).', bn)).toBe('কাজটি সম্পন্ন হয়নি (৪০৪)।');
  });

  it('shows what the server said as it came, in either language', async () => {
    const bn = await translator('bn');
    // Even a server message that reads like one of the app's own is the server's.
    for (const message of ['Attendance is closed.', 'Request failed.']) {
      // The exception itself is passed, not its message: `errorText` searches the app's own texts
      // only for a plain string, and for an exception goes by its `text`.
      expect(errorText(new ApiException(message, 200), bn)).toBe(message);
    }
    const off = InstituteDisabled.from(
      { institute_disabled: true, error_description: 'Subscription lapsed' },
      401,
    );
    // If `from` gave back nothing, `off &&` would pass that on and the comparison would fail, so
    // the guard can't hide a missing result.
    expect(off && errorText(off, bn)).toBe('Subscription lapsed');
  });

  it('leaves English exactly as the failure says it', async () => {
    const en = await translator('en');
    const failures = [
      new AuthExpired(),
      nothingSaved(new ApiException({ id: 'errors.noNetwork' }, 0, true)),
    ];
    // In English `errorText` returns the message before any lookup, so even a failure wrapped by
    // `nothingSaved` must come out unchanged.
    for (const shown of failures) expect(errorText(shown, en)).toBe(shown.message);
  });
});

describe('the API words its failures as its own', () => {
  // Each row holds a name, the reply, a function that returns the call to make, and the Bangla
  // expected. A status of 200 can still be a failure: `messageType` 0, a body that isn't JSON, or
  // a sign-in whose `item` is null.
  it.each<[string, ApiResponse | ApiException, () => (api: OrielApi) => Promise<unknown>, string]>([
    [
      'a wrong password',
      { status: 400, body: { error: 'invalid_grant' } },
      () => (api) => api.login('rahim', 'x'),
      'ইউজারনেম বা পাসওয়ার্ড ভুল।',
    ],
    [
      'a switched-off account',
      { status: 400, body: { error_description: 'User is disabled' } },
      () => (api) => api.login('off', 'x'),
      'এই অ্যাকাউন্টটি বন্ধ আছে। স্কুল অফিসে যোগাযোগ করুন।',
    ],
    [
      'an odd sign-in status',
      { status: 418, body: undefined },
      () => (api) => api.login('rahim', 'x'),
      'লগইন করা যায়নি (৪১৮)।',
    ],
    [
      'a server fault without words',
      { status: 500, body: 'oops', notJson: true },
      () => (api) => api.call('GET', '/x', { auth: false }),
      'স্কুলের সার্ভারে সমস্যা হয়েছে। আবার চেষ্টা করুন।',
    ],
    [
      'a refusal without words',
      { status: 200, body: { messageType: 0 } },
      () => (api) => api.call('GET', '/x', { auth: false }),
      'কাজটি সম্পন্ন হয়নি।',
    ],
    [
      'a 404 without words',
      { status: 404, body: undefined },
      () => (api) => api.call('GET', '/x', { auth: false }),
      'কাজটি সম্পন্ন হয়নি (৪০৪)।',
    ],
    [
      'a proxy page',
      { status: 200, body: '<html>', notJson: true },
      () => (api) => api.call('GET', '/x', { auth: false }),
      'স্কুলের সার্ভারের উত্তর পড়া যায়নি। আবার চেষ্টা করুন।',
    ],
    [
      'a guardian sign-in without a record',
      { status: 200, body: { messageType: 1, item: null } },
      () => (api) => api.portalLogin('STU-1', '1042'),
      'এই আইডিতে কোনো শিক্ষার্থী পাওয়া যায়নি।',
    ],
  ])('%s', async (_, reply, action, bangla) => {
    const bn = await translator('bn');
    // The first call unwraps the row's function, the second runs it against an API that gives the
    // row's reply.
    const error = await failure(action()(apiAnswering(reply)));
    expect(errorText(error, bn)).toBe(bangla);
  });

  it('a write confirmed without words is "Saved", in Bangla too; words from the server stay', async () => {
    const bn = await translator('bn');
    const send = (body: unknown) =>
      apiAnswering({ status: 200, body }).msg('POST', '/x', { auth: false });
    const plain = await send({ messageType: 1 });
    expect(plain).toBe('Saved');
    // `msg` gives a plain string, so `errorText` finds "Saved" among the app's own texts and
    // translates it; "Note added" below matches none and passes through.
    expect(errorText(plain, bn)).toBe('সংরক্ষণ হয়েছে');
    const worded = await send({ messageType: 1, message: 'Note added' });
    expect(errorText(worded, bn)).toBe('Note added');
  });

  it('a server fault with words keeps them', async () => {
    const bn = await translator('bn');
    const error = await failure(
      apiAnswering({ status: 503, body: { message: 'Maintenance till 9' } }).call('GET', '/x', {
        auth: false,
      }),
    );
    // The counterpart of the 500 row above, which has no message and so gets the app's own words.
    expect(errorText(error, bn)).toBe('Maintenance till 9');
  });
});

describe('the transport words a lost network by what was asked', () => {
  it.each<[ApiRequest['method'], boolean, string]>([
    ['GET', false, 'ইন্টারনেট সংযোগ নেই। এই ফোনে রাখা তথ্য দেখানো হচ্ছে।'],
    ['POST', true, 'ইন্টারনেট সংযোগ নেই। এই ফোনে রাখা তথ্য দেখানো হচ্ছে।'],
    ['POST', false, 'ইন্টারনেট সংযোগ নেই। কিছুই পাঠানো হয়নি। অনলাইনে এলে আবার চেষ্টা করুন।'],
  ])('%s (a read: %s)', async (method, read, bangla) => {
    const bn = await translator('bn');
    // Here the real `send` runs and only its client is replaced, rejecting with a `TypeError` as
    // `fetch` does when the network is gone.
    const transport = new HttpTransport('http://school.test', {
      client: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    // `read` is left out altogether unless true. A POST marked as a read gets the same words as a
    // GET, about data kept on the phone; an unmarked POST is told that nothing was sent.
    const error = await failure(
      transport.send({ method, path: '/x', headers: {}, ...(read ? { read: true } : {}) }),
    );
    expect(error.offline).toBe(true);
    expect(errorText(error, bn)).toBe(bangla);
    // The message alone must lead back to the same Bangla, for places where only the text is
    // passed on.
    expect(errorText(error.message, bn)).toBe(bangla);
  });
});
