/*
 * Checks the stored session format, the JWT payload reader and the two-store layout against
 * in-memory stores. Fixed tables pin down the single rules, and fast-check properties then feed
 * random values through the same functions to show that bad input ends in `undefined`, `{}` or a
 * `StoredFormatError`. The `teacher` and `guardian` records serve as input and also as the exact
 * expected text, so their key order matters. Each store test builds its own pair of stores, and
 * nothing carries over from one to the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { MemoryStore } from './platform/device-store';
import type { StoredValue } from './platform/key-value';
import {
  decodeJwt,
  isJsonObject,
  roleFromAuthorities,
  Session,
  SessionStore,
  StoredFormatError,
} from './session';

// The stored session format, keys in their stored order.
const teacher = {
  role: 'teacher',
  userName: 'rahim',
  institute: {
    instituteId: 1042,
    instituteName: 'Fernhall High School',
    address: 'Sylhet',
    academicYear: 2025,
  },
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  authorities: ['ROLE_TEACHER'],
  student: null,
};

/**
 * The counterpart of `teacher`: tokens, address and year are null and a student is present, so the
 * two records together cover both the filled and the null form of each optional field.
 */
const guardian = {
  role: 'guardian',
  userName: 'STU-0931',
  institute: { instituteId: 1042, instituteName: 'ফার্নহল', address: null, academicYear: null },
  accessToken: null,
  refreshToken: null,
  authorities: [],
  student: { customStudentId: 'STU-0931', studentName: 'নুসরাত' },
};

/**
 * Builds a `SessionStore` over two separate memory stores and hands these back too, so a test can
 * see which store a value landed in. Without `sessionText` the session key is absent altogether,
 * which differs from holding text that cannot be read.
 */
function storeWith(sessionText?: string, device: Record<string, StoredValue> = {}) {
  const deviceStore = new MemoryStore(device);
  const protectedStore = new MemoryStore(
    sessionText === undefined ? {} : { 'ol.session': sessionText },
  );
  return { sessions: new SessionStore(deviceStore, protectedStore), deviceStore, protectedStore };
}

/**
 * Goes through the store rather than calling `Session.fromJson`, so that the JSON parsing and the
 * catch in `load` are tested as well.
 */
const loadText = (text: string) => storeWith(text).sessions.load();

describe('reading a stored session', () => {
  // Each row spoils one thing in an otherwise valid record, so a pass can be put down to that
  // field's check. Rows that set a field to `undefined` stand for a missing key, because
  // `JSON.stringify` leaves such keys out.
  it.each<[string, unknown]>([
    ['role "operator"', { ...teacher, role: 'operator' }],
    ['role missing', { ...teacher, role: undefined }],
    ['role in capitals', { ...teacher, role: 'Teacher' }],
    ['userName a number', { ...teacher, userName: 7 }],
    ['userName missing', { ...teacher, userName: undefined }],
    ['institute a text', { ...teacher, institute: '1042' }],
    ['instituteId a text', { ...teacher, institute: { instituteId: '1042' } }],
    ['instituteName a number', { ...teacher, institute: { instituteName: 5 } }],
    ['academicYear a text', { ...teacher, institute: { academicYear: '2025' } }],
    ['accessToken a number', { ...teacher, accessToken: 1 }],
    ['refreshToken an object', { ...teacher, refreshToken: {} }],
    ['authorities an object', { ...teacher, authorities: { 0: 'ROLE_TEACHER' } }],
    ['student a list', { ...guardian, student: [] }],
    ['a list', [teacher]],
    ['null', null],
    ['a text', 'teacher'],
  ])('%s loads as no session', (_, value) => {
    expect(loadText(JSON.stringify(value))).toBeUndefined();
  });

  // These fail in `JSON.parse`, before any field is looked at; `load` treats that `SyntaxError`
  // like a `StoredFormatError`. The third text breaks off before its closing brace.
  it.each(['', 'not json', '{"role":"teacher"', 'undefined'])(
    'the text %j, not JSON, loads as no session',
    (text) => {
      expect(loadText(text)).toBeUndefined();
    },
  );

  // `toEqual` on the institute also shows that no address or year is made up. The scope is then
  // built from the default id: 0 and `rahim` give `0:rahim`.
  it('a session without institute gets id 0, "Your school" and the scope "0:" + user', () => {
    const { institute: _, ...rest } = teacher;
    const session = loadText(JSON.stringify(rest));
    expect(session?.institute).toEqual({ instituteId: 0, instituteName: 'Your school' });
    expect(session && Session.cacheScope(session)).toBe('0:rahim');
  });

  // Here odd input is repaired instead of refused: 1042.9 is cut to 1042, and the list
  // `['ROLE_TEACHER', 3, null]` becomes three texts. `toMatchObject` compares only the fields
  // named in the row.
  it.each<[string, unknown, Partial<Session>]>([
    [
      'a fractional institute id is cut',
      { ...teacher, institute: { instituteId: 1042.9 } },
      { institute: { instituteId: 1042, instituteName: 'Your school' } },
    ],
    ['missing authorities are none', { ...teacher, authorities: undefined }, { authorities: [] }],
    [
      'authorities that are not texts become texts',
      { ...teacher, authorities: ['ROLE_TEACHER', 3, null] },
      { authorities: ['ROLE_TEACHER', '3', 'null'] },
    ],
  ])('%s', (_, value, expected) => {
    expect(loadText(JSON.stringify(value))).toMatchObject(expected);
  });

  // Uses `in` because a field present with the value `undefined` would pass an equality check, yet
  // still count as a key of the object.
  it('null tokens leave the fields out rather than holding null', () => {
    const session = Session.fromJson({ ...teacher, accessToken: null, refreshToken: null });
    expect('accessToken' in session || 'refreshToken' in session).toBe(false);
  });
});

describe('stored session format', () => {
  // Compares texts, not objects, since object equality ignores key order. Moving a key in either
  // `toJson`, or in the records above, breaks this.
  it.each([
    ['teacher', teacher],
    ['guardian', guardian],
  ])('a %s session round-trips to the same text, keys in order', (_, stored) => {
    const text = JSON.stringify(stored);
    expect(JSON.stringify(Session.toJson(Session.fromJson(JSON.parse(text))))).toBe(text);
  });

  // Only the role and the user name are required. Everything else is filled in on reading or
  // written as null, so the stored text has the same keys however little was given.
  it('fills a sparse session with nulls in the stored order', () => {
    const session = Session.fromJson({ role: 'admin', userName: 'head' });
    expect(JSON.stringify(Session.toJson(session))).toBe(
      '{"role":"admin","userName":"head",' +
        '"institute":{"instituteId":0,"instituteName":"Your school","address":null,"academicYear":null},' +
        '"accessToken":null,"refreshToken":null,"authorities":[],"student":null}',
    );
  });
});

// The tests here share one `session`, which works only as long as `withTokens` copies and does not
// change its argument.
describe('withTokens', () => {
  const session = Session.fromJson(teacher);

  it.each<[string, string | undefined, string | undefined]>([
    ['keeps the old refresh token when none is given', undefined, 'refresh-1'],
    ['takes a new refresh token', 'refresh-2', 'refresh-2'],
  ])('%s', (_, refresh, expected) => {
    const next = Session.withTokens(session, 'access-2', refresh);
    expect(next).toEqual({ ...session, accessToken: 'access-2', refreshToken: expected });
    // The original must keep `access-1`, because other holders of the same object would otherwise
    // see the token change.
    expect(session.accessToken).toBe('access-1');
  });

  // The guardian's null refresh token is dropped on reading, so there is no old one to fall back
  // on. The key must then stay absent, not turn up holding `undefined`.
  it('leaves a session without refresh token without one', () => {
    const bare = Session.fromJson(guardian);
    expect('refreshToken' in Session.withTokens(bare, 'a')).toBe(false);
  });
});

describe('SessionStore', () => {
  // The expected text is that of the `teacher` record, so this also fixes what is written to the
  // store. The empty key list of the device store shows that no copy of the session goes there.
  it('saves into the protected store only, loads it back and clears it', async () => {
    const { sessions, deviceStore, protectedStore } = storeWith();
    const session = Session.fromJson(teacher);
    await sessions.save(session);
    expect(deviceStore.keys()).toEqual([]);
    expect(protectedStore.text('ol.session')).toBe(JSON.stringify(teacher));
    // A second `SessionStore` over the same stores shows that the session is read from the store
    // and not remembered by the instance that saved it.
    expect(new SessionStore(deviceStore, protectedStore).load()).toEqual(session);

    await sessions.clear();
    expect(sessions.load()).toBeUndefined();
    expect(protectedStore.keys()).toEqual([]);
  });

  // Loading has no side effects: an unreadable record gives `undefined` but is not removed. The
  // following `save` overwrites it under the same key.
  it('a broken stored session stays until the next save replaces it', async () => {
    const { sessions, protectedStore } = storeWith('{"role":"operator"}');
    expect(sessions.load()).toBeUndefined();
    expect(protectedStore.text('ol.session')).toBe('{"role":"operator"}');
    await sessions.save(Session.fromJson(guardian));
    expect(sessions.load()?.userName).toBe('STU-0931');
  });

  // Entries that are not whole decimal numbers are skipped one by one without spoiling the rest.
  // In the third row `1.5` and `0x10` fail the pattern, while `+4` passes and is read as 4.
  it.each<[string, readonly string[] | undefined, number[]]>([
    ['nothing stored', undefined, []],
    ['12, x and 7', ['12', 'x', '7'], [12, 7]],
    ['signs kept, fractions and blanks dropped', ['-3', '+4', '1.5', '', '0x10', '8'], [-3, 4, 8]],
    ['stored order, not sorted', ['30', '4', '12'], [30, 4, 12]],
  ])('pinned sections: %s', (_, texts, ids) => {
    const { sessions } = storeWith(undefined, texts ? { 'ol.pins.1042:rahim': texts } : {});
    expect(sessions.pinnedSections('1042:rahim')).toEqual(ids);
  });

  // The user name alone is not enough to tell pins apart: `rahim` at institute 1042 and `rahim` at
  // institute 7 keep separate lists, and `karim` at 1042 has none. The order 12, 3, 7 must survive
  // as given.
  it('keeps pins per scope as decimal texts in pinning order', async () => {
    const { sessions, deviceStore } = storeWith();
    await sessions.setPinnedSections('1042:rahim', [12, 3, 7]);
    await sessions.setPinnedSections('7:rahim', [1]);
    expect(deviceStore.texts('ol.pins.1042:rahim')).toEqual(['12', '3', '7']);
    expect(sessions.pinnedSections('1042:rahim')).toEqual([12, 3, 7]);
    expect(sessions.pinnedSections('7:rahim')).toEqual([1]);
    expect(sessions.pinnedSections('1042:karim')).toEqual([]);
  });

  // Trimming happens on writing, so the store itself already holds `1042` and readers need no
  // clean-up of their own.
  it('keeps the last portal institute trimmed', async () => {
    const { sessions, deviceStore } = storeWith();
    expect(sessions.lastPortalInstitute()).toBeUndefined();
    await sessions.setLastPortalInstitute('  1042 \n');
    expect(sessions.lastPortalInstitute()).toBe('1042');
    expect(deviceStore.text('ol.portal.inst')).toBe('1042');
  });
});

describe('roleFromAuthorities', () => {
  // An admin authority wins wherever it stands in the list, so `ROLE_TEACHER` followed by
  // `ROLE_ADMIN` gives `admin`. Names are matched exactly, which is why `role_admin` and `ADMIN`
  // give no role.
  it.each<[string[], string | undefined]>([
    [['ROLE_OPERATOR', 'ROLE_SUPER_ADMIN'], 'admin'],
    [['ROLE_TEACHER', 'ROLE_ADMIN'], 'admin'],
    [['ROLE_SUPER_ADMIN'], 'admin'],
    [['ROLE_TEACHER'], 'teacher'],
    [['ROLE_OPERATOR'], 'teacher'],
    [['ROLE_INVENTORY'], undefined],
    [['role_admin', 'ADMIN'], undefined],
    [[], undefined],
  ])('%j gives %s', (authorities, role) => {
    expect(roleFromAuthorities(authorities)).toBe(role);
  });
});

/**
 * `btoa` accepts only characters up to U+00FF, so the text is first turned into UTF-8 bytes and
 * each byte into one character. Bangla text would make it throw otherwise.
 */
function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/**
 * Gives the form used in tokens: `-` and `_` for `+` and `/`, and no padding, so `decodeJwt` has
 * to restore both.
 */
function base64Url(text: string): string {
  return base64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * `decodeJwt` reads only the middle part, so plain words can stand for the header and the
 * signature.
 */
const token = (payload: string) => `header.${payload}.signature`;

describe('decodeJwt', () => {
  // The same payload appears in several spellings that must decode alike. `~~~???` is chosen
  // because its encoding contains both `+` and `/`, the two characters in which the alphabets
  // differ.
  it.each<[string, string, object]>([
    ['an unsigned token', 'h.' + base64Url('{"user_name":"rahim"}'), { user_name: 'rahim' }],
    ['a payload without padding', token('eyJhIjoxfQ'), { a: 1 }],
    ['a payload with padding', token('eyJhIjoxfQ=='), { a: 1 }],
    ['the standard alphabet (+ and /)', token('eyJhIjoifn5+Pz8/In0='), { a: '~~~???' }],
    ['the URL-safe alphabet', token('eyJhIjoifn5-Pz8_In0'), { a: '~~~???' }],
    ['percent-escaped padding', token('eyJhIjoxfQ%3D%3D'), { a: 1 }],
  ])('decodes %s', (_, jwt, expected) => {
    expect(decodeJwt(jwt)).toMatchObject(expected);
  });

  it('reads Bangla text through UTF-8', () => {
    expect(decodeJwt(token(base64Url('{"n":"ফার্নহল"}')))).toEqual({ n: 'ফার্নহল' });
  });

  // The rows stop at different stages: splitting, the alphabet and length check, UTF-8 decoding,
  // JSON parsing, and the test for an object. `eyJhYiI6MTJ9A` has 13 characters, and 13 % 4 is 1,
  // which no whole number of bytes produces.
  it.each<[string, string]>([
    ['a token without dots', 'abc'],
    ['an empty text', ''],
    ['an empty payload', 'h..s'],
    ['a payload that is a JSON list', token(base64Url('[1,2]'))],
    ['a payload that is a JSON text', token(base64Url('"x"'))],
    ['a payload that is null', token(base64Url('null'))],
    ['a payload that is not JSON', token(base64Url('{"a":'))],
    ['invalid UTF-8', token(btoa('{"a":"\xc3"}'))],
    ['one character left after the groups of four', token('eyJhYiI6MTJ9A')],
    ['a character outside the alphabet', token('eyJh$IjoxfQ')],
    ['padding in the middle', token('eyJh=IjoxfQ')],
    ['a broken percent-escape', token('eyJhIjoxfQ%3')],
  ])('gives {} for %s', (_, jwt) => {
    expect(decodeJwt(jwt)).toEqual({});
  });

  // Arbitrary text seldom forms a readable payload, so this mostly exercises the failing paths;
  // the next property covers payloads that do decode.
  it('never throws and always gives an object', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(isJsonObject(decodeJwt(text))).toBe(true);
      }),
    );
  });

  it('decodes any JSON payload: an object as itself, anything else as {}', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'grapheme' }), (value) => {
        const text = JSON.stringify(value);
        // The expectation is parsed back from the text because JSON does not keep every value as
        // it was; -0, for instance, is written as 0.
        const expected: unknown = JSON.parse(text);
        expect(decodeJwt(token(base64Url(text)))).toEqual(isJsonObject(expected) ? expected : {});
      }),
    );
  });
});

describe('reading stored sessions never fails in an unexpected way', () => {
  // Random JSON rarely has a valid role; mixing in session-shaped values reaches the fields.
  const field = fc.oneof(fc.jsonValue(), fc.constantFrom('admin', 'teacher', 'guardian'));
  // With no required keys, any field may be missing, and each present field may hold a valid or a
  // wrong type. That reaches combinations the tables above do not list.
  const shaped = fc.record(
    {
      role: field,
      userName: fc.oneof(fc.string(), fc.jsonValue()),
      institute: fc.oneof(
        fc.jsonValue(),
        fc.record(
          { instituteId: field, instituteName: field, address: field, academicYear: field },
          { requiredKeys: [] },
        ),
      ),
      accessToken: field,
      refreshToken: field,
      authorities: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
      student: field,
    },
    { requiredKeys: [] },
  );
  const anyStored = fc.oneof(shaped, fc.jsonValue());

  it('SessionStore.load gives a session or nothing for any stored text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          anyStored.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const session = loadText(text);
          // Getting nothing is a valid outcome. When a session does come back, writing and
          // rereading it must change nothing, so the repairs made by the first read have to be
          // stable.
          if (session) expect(Session.fromJson(Session.toJson(session))).toEqual(session);
        },
      ),
    );
  });

  it('Session.fromJson fails only with StoredFormatError', () => {
    // `fc.anything()` adds values that JSON text cannot express, such as `undefined`, which
    // `fromJson` can meet when called directly.
    fc.assert(
      fc.property(fc.oneof(anyStored, fc.anything()), (value) => {
        try {
          // Returning normally is fine too; only the class of a thrown error is checked.
          Session.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(StoredFormatError);
        }
      }),
    );
  });
});
