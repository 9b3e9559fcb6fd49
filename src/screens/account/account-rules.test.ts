/*
 * Pins the English wording of the role label, the institute line and the sign-out question, plus
 * the Bangla form of that question. The first two groups call their rule directly, with
 * `roleLabel` falling back to the app's own translator. The sign-out group builds a fresh
 * Translator over a memory store for each case, so a language set in one case cannot leak into the
 * next.
 */
import { describe, expect, it } from 'vitest';

import { banglaFormats } from '../../core/format-bn';
import { Translator } from '../../core/i18n';
import { MemoryStore } from '../../core/platform/device-store';
import type { Role } from '../../core/session';
import bnAccount from '../../i18n/bn/account.json';
import enAccount from '../../i18n/en/account.json';
import { instituteLine, roleLabel, type Say, signOutMessage } from './account-rules';

describe('roleLabel', () => {
  it.each<[Role, string[], string]>([
    ['admin', ['ROLE_ADMIN'], 'Admin · principal'],
    ['admin', ['ROLE_SUPER_ADMIN'], 'Super admin'],
    ['admin', ['ROLE_ADMIN', 'ROLE_SUPER_ADMIN'], 'Super admin'],
    ['teacher', ['ROLE_TEACHER'], 'Teacher'],
    ['teacher', ['ROLE_OPERATOR'], 'Operator'],
    ['teacher', ['ROLE_TEACHER', 'ROLE_OPERATOR'], 'Operator'],
    // Authorities are matched whole, as the server sends them.
    ['teacher', ['role_operator'], 'Teacher'],
    ['admin', ['ROLE_SUPER_ADMINISTRATOR'], 'Admin · principal'],
    // The role decides first: an operator authority does not make an admin an operator.
    ['admin', ['ROLE_OPERATOR'], 'Admin · principal'],
    ['teacher', ['ROLE_SUPER_ADMIN'], 'Teacher'],
    ['guardian', ['ROLE_SUPER_ADMIN'], 'Guardian'],
  ])('%s with %j reads %j', (role, authorities, label) => {
    // No `say` is passed, so the text comes through `sayNow`; the expected labels hold only while
    // the app's translator speaks English.
    expect(roleLabel({ role, authorities })).toBe(label);
  });
});

describe('instituteLine', () => {
  it.each([
    [
      'with an academic year',
      { instituteName: 'Shapla Model High School', academicYear: 2026 },
      'Shapla Model High School · 2026',
    ],
    [
      'without one, no trailing separator',
      { instituteName: 'Shapla Model High School' },
      'Shapla Model High School',
    ],
  ])('%s', (_, institute, line) => {
    expect(instituteLine(institute)).toBe(line);
  });
});

describe('signOutMessage', () => {
  // Resolves only after `setLang` has finished, because the Bangla messages and digit formats
  // arrive through a promise and a lookup made earlier could miss them.
  async function say(lang: 'en' | 'bn'): Promise<Say> {
    const translator = new Translator({
      store: new MemoryStore(),
      languages: [],
      loadBangla: () => Promise.resolve({ messages: bnAccount, formats: banglaFormats }),
    });
    translator.register(enAccount);
    await translator.setLang(lang);
    return (id, values) => translator.t(id, values);
  }

  const SAVED = 'Saved screens on this phone will be cleared.';

  it.each([
    [0, 0, SAVED],
    [1, 0, `1 unsaved draft will be lost. ${SAVED}`],
    [3, 0, `3 unsaved drafts will be lost. ${SAVED}`],
    [0, 1, `1 save not yet sent will be lost. ${SAVED}`],
    [0, 2, `2 saves not yet sent will be lost. ${SAVED}`],
    [1, 2, `2 saves not yet sent and 1 unsaved draft will be lost. ${SAVED}`],
    [4, 1, `1 save not yet sent and 4 unsaved drafts will be lost. ${SAVED}`],
  ])('%i drafts and %i queued saves read %j', async (drafts, queued, text) => {
    // The table gives drafts before queued saves, as the arguments do, but the sentence names the
    // saves first: [4, 1] reads "1 save not yet sent and 4 unsaved drafts".
    expect(signOutMessage(drafts, queued, await say('en'))).toBe(text);
  });

  it('names both counts in Bangla, in Bangla digits', async () => {
    // The two counts differ so that a swap would show: ১২ must stand with the saves and ১ with the
    // drafts.
    expect(signOutMessage(1, 12, await say('bn'))).toBe(
      'এখনো পাঠানো হয়নি এমন ১২টি কাজ ও ১টি অসংরক্ষিত খসড়া হারিয়ে যাবে। এই ফোনে রাখা স্ক্রিনগুলো মুছে যাবে।',
    );
  });
});
