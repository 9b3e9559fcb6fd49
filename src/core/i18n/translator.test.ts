/*
 * Exercises the translator from first start through switching, fallback, plurals and signing out.
 * `setup` builds a fresh translator over a memory store for each call, so fetch counts and saved
 * choices do not leak between cases. The Bangla loader and font promise can be replaced, which
 * lets a case hold a switch halfway or make it fail. Many expected texts come from the real ui
 * catalogues and change with them.
 */
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it, vi } from 'vitest';

import bnUi from '../../i18n/bn/ui.json';
import enUi from '../../i18n/en/ui.json';
import { ResponseCache } from '../cache';
import { MemoryStore } from '../platform/device-store';
import { englishFormats } from './formats';
import { firstStartLang, type Lang, LANG_KEY } from './language';
import { type Catalogue, type LanguagePack, Translator } from './translator';

/**
 * Hands out a promise together with its settle functions, so a case decides when a fetch or font
 * finishes. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The "bn:" prefix marks digits that went through the pack's formats, which are otherwise the
 * English ones.
 */
const pack = (messages: Catalogue = bnUi): LanguagePack => ({
  messages,
  formats: { ...englishFormats, digits: (text) => `bn:${text}` },
});

function setup(
  options: {
    saved?: Lang;
    languages?: string[];
    bangla?: () => Promise<LanguagePack>;
    font?: () => Promise<unknown>;
  } = {},
) {
  const store = new MemoryStore();
  // `startLang` reads the store as soon as `start()` is called, so the saved choice has to be put
  // in first.
  if (options.saved) void store.setText(LANG_KEY, options.saved);
  const loadBangla = vi.fn(options.bangla ?? (() => Promise.resolve(pack())));
  const onApply = vi.fn();
  const translator = new Translator({
    store,
    languages: options.languages ?? ['en-US'],
    loadBangla,
    ...(options.font ? { banglaFontReady: options.font } : {}),
    onApply,
  });
  // English texts must be registered before `t` is used: they serve English itself and the
  // fallback for ids Bangla lacks.
  translator.register(enUi);
  return { translator, store, loadBangla, onApply };
}

describe('the first language', () => {
  // 'BN_in' is split at the underscore and lower-cased to 'bn'. In ['fr-FR', 'bn-IN', 'en'] the
  // unknown 'fr' is skipped and 'bn' decides before 'en' is looked at.
  it.each<[string[], Lang]>([
    [['bn-BD', 'en-US'], 'bn'],
    [['bn'], 'bn'],
    [['BN_in'], 'bn'],
    [['en-GB', 'bn-BD'], 'en'],
    [['fr-FR', 'bn-IN', 'en'], 'bn'],
    [['fr-FR', 'de'], 'en'],
    [[], 'en'],
  ])('phone %j opens in %s', (languages, lang) => {
    expect(firstStartLang(languages)).toBe(lang);
  });

  it('keeps the saved choice over the phone language', async () => {
    const { translator, loadBangla } = setup({ saved: 'en', languages: ['bn-BD'] });
    await translator.start();
    expect(translator.lang).toBe('en');
    expect(loadBangla).not.toHaveBeenCalled();
  });

  it('opens a Bangla phone in Bangla, with the catalogue in before the first frame', async () => {
    const { translator, onApply } = setup({ languages: ['bn-BD'] });
    await translator.start();
    expect(translator.t('ui.back')).toBe('ফিরে যান');
    expect(onApply).toHaveBeenLastCalledWith('bn');
  });

  it('opens in English when the Bangla catalogue cannot be fetched', async () => {
    const { translator } = setup({
      saved: 'bn',
      bangla: () => Promise.reject(new Error('offline')),
    });
    // `start` catches the rejection and switches to English instead, so this await resolves. It
    // saves nothing, which leaves the stored 'bn' for the next start.
    await translator.start();
    expect(translator.lang).toBe('en');
    expect(translator.t('ui.back')).toBe('Back');
  });
});

describe('English start', () => {
  it('shows the English texts and fetches no catalogue', async () => {
    const { translator, loadBangla, onApply } = setup();
    await translator.start();
    expect(translator.t('ui.remote.tryAgain')).toBe('Try again');
    expect(translator.t('ui.stale.offline', { time: '9:05 am' })).toBe(
      'Offline · showing what was saved at 9:05 am',
    );
    expect(loadBangla).not.toHaveBeenCalled();
    // The page is told even though English was already current; only the subscribers depend on a
    // change.
    expect(onApply).toHaveBeenCalledWith('en');
  });

  it('shows an id that no catalogue has as itself', () => {
    expect(setup().translator.t('ui.nowhere')).toBe('ui.nowhere');
  });
});

describe('switching', () => {
  it('switches at once, tells the views once, keeps the choice, fetches Bangla once', async () => {
    const { translator, store, loadBangla, onApply } = setup();
    const seen: Lang[] = [];
    translator.subscribe(() => seen.push(translator.lang));
    await translator.setLang('bn');
    expect(translator.t('ui.remote.tryAgain')).toBe('আবার চেষ্টা করুন');
    expect(translator.packFormats?.digits(7)).toBe('bn:7');
    expect(store.text(LANG_KEY)).toBe('bn');
    expect(onApply).toHaveBeenLastCalledWith('bn');
    await translator.setLang('en');
    // English has no pack formats, though the Bangla ones stay in memory for the switch back.
    expect(translator.packFormats).toBeUndefined();
    await translator.setLang('bn');
    await translator.setLang('bn');
    // Three entries for four switches: the second 'bn' in a row changes nothing, so listeners are
    // not called.
    expect(seen).toEqual(['bn', 'en', 'bn']);
    // The settled promise is kept and reused by later switches to Bangla.
    expect(loadBangla).toHaveBeenCalledTimes(1);
    expect(store.text(LANG_KEY)).toBe('bn');
  });

  it('draws nothing in Bangla before the Bangla face is ready', async () => {
    const font = deferred<unknown>();
    const { translator, onApply } = setup({ font: () => font.promise });
    const switching = translator.setLang('bn');
    // Lets pending promise callbacks run, so that the language still being English is down to the
    // unresolved font.
    await Promise.resolve();
    await Promise.resolve();
    expect(translator.lang).toBe('en');
    expect(onApply).not.toHaveBeenCalledWith('bn');
    font.resolve(undefined);
    await switching;
    expect(translator.lang).toBe('bn');
  });

  it('lets the last of two overlapping switches win', async () => {
    const catalogue = deferred<LanguagePack>();
    const { translator, store } = setup({ bangla: () => catalogue.promise });
    // This switch takes ticket 1 and waits for the catalogue; the English one takes ticket 2 and
    // completes. When the pack arrives, 1 no longer matches 2, so the older switch returns before
    // saving or activating.
    const toBangla = translator.setLang('bn');
    await translator.setLang('en');
    catalogue.resolve(pack());
    // Awaited before the checks, or the late switch might not have run its course yet.
    await toBangla;
    expect(translator.lang).toBe('en');
    expect(store.text(LANG_KEY)).toBe('en');
  });

  it('changes nothing when the fetch fails, and fetches again on the next try', async () => {
    // Read at each call, so the same translator meets first a failure and then a success.
    let fail = true;
    const { translator, store, loadBangla } = setup({
      bangla: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(pack())),
    });
    // Unlike `start`, `setLang` passes the failure on to its caller.
    await expect(translator.setLang('bn')).rejects.toThrow('offline');
    expect(translator.lang).toBe('en');
    // The choice is saved only after loading succeeds, so a failed switch leaves no key behind.
    expect(store.text(LANG_KEY)).toBeUndefined();
    fail = false;
    await translator.setLang('bn');
    expect(translator.lang).toBe('bn');
    // The failure clears the remembered promise; otherwise the second try would get the old
    // rejection back.
    expect(loadBangla).toHaveBeenCalledTimes(2);
  });

  it('falls back to the English text for an id Bangla lacks', async () => {
    const { translator } = setup({ bangla: () => Promise.resolve(pack({})) });
    await translator.setLang('bn');
    // The English text is formatted under the active Bangla locale, hence the Bangla digit.
    expect(translator.t('ui.students', { count: 3 })).toBe('৩ students');
  });
});

describe('plurals', () => {
  const probe = (text: string) => ({ 'x.n': compileMessage(text) });
  // Each branch prints its own name, and both languages get this same rule, so the result shows
  // which plural form the language chose.
  const rule = '{n, plural, one {one} other {other}}';

  it.each<[Lang, number, string]>([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    // Bangla's rule puts 0 and 1 in "one".
    ['bn', 0, 'one'],
    ['bn', 1, 'one'],
    ['bn', 2, 'other'],
    ['bn', 21, 'other'],
  ])('%s %d is %s', async (lang, n, form) => {
    const { translator } = setup({ bangla: () => Promise.resolve(pack(probe(rule))) });
    translator.register(probe(rule));
    await translator.setLang(lang);
    expect(translator.t('x.n', { n })).toBe(form);
  });

  // Grouping keeps the last three digits together and then goes in pairs, so 125400 becomes
  // 1,25,400 in English as well.
  it.each<[Lang, number, string]>([
    ['en', 1, '1 student'],
    ['en', 3, '3 students'],
    ['en', 0, '0 students'],
    ['en', 125400, '1,25,400 students'],
    ['bn', 1, '১ জন শিক্ষার্থী'],
    ['bn', 125400, '১,২৫,৪০০ জন শিক্ষার্থী'],
  ])('%s count %d reads "%s"', async (lang, count, text) => {
    const { translator } = setup();
    await translator.setLang(lang);
    expect(translator.t('ui.students', { count })).toBe(text);
  });
});

describe('signing out', () => {
  it('clears the saved replies but keeps the language', async () => {
    const { translator, store } = setup();
    await translator.setLang('bn');
    // Both keys begin with "ol.", so clearing by that shorter prefix would take the language with
    // it.
    await store.setText('ol.c.1042:rahim.sections', '{}');
    await new ResponseCache(store).clearAll();
    expect(store.text('ol.c.1042:rahim.sections')).toBeUndefined();
    expect(store.text(LANG_KEY)).toBe('bn');
  });
});
