import { type I18n, setupI18n } from '@lingui/core';

import type { KeyValueStore } from '../platform/key-value';
import type { Formats } from './formats';
import { firstStartLang, intlLocale, isLang, type Lang, LANG_KEY } from './language';

/** A compiled catalogue: message id → the form the build made of its ICU text. */
export type Catalogue = Readonly<Record<string, unknown>>;

export type MessageValues = Readonly<Record<string, string | number>>;

/** What a language other than English brings when it is first chosen. */
export interface LanguagePack {
  messages: Catalogue;
  formats: Formats;
}

export interface TranslatorOptions {
  store: KeyValueStore;
  /** The phone's languages, best first (`navigator.languages`). */
  languages: readonly string[];
  /** Fetches the Bangla texts and formats; called when Bangla is first needed. */
  loadBangla: () => Promise<LanguagePack>;
  /** Resolves once the Bangla face can draw, so no frame shows boxes or swaps faces. */
  banglaFontReady?: () => Promise<unknown>;
  /** Applies a language to the page (`lang` on <html>) just before its first frame. */
  onApply?: (lang: Lang) => void;
}

/**
 * The app's language and its texts. English catalogues come with the code that shows them
 * (`register`), so an English start fetches nothing; Bangla is fetched whole on first use,
 * and an id it lacks falls back to the English text.
 */
export class Translator {
  private readonly i18n: I18n;
  private readonly english: Record<string, unknown> = {};
  private readonly registered = new WeakSet<Catalogue>();
  private readonly listeners = new Set<() => void>();
  private bangla: Promise<void> | undefined;
  private banglaFormats: Formats | undefined;
  private current: Lang = 'en';
  private wanted = 0;

  constructor(private readonly options: TranslatorOptions) {
    this.i18n = setupI18n({ locale: 'en', locales: [intlLocale('en')], messages: { en: {} } });
  }

  get lang(): Lang {
    return this.current;
  }

  /**
   * The current language's own dates, money and digits; nothing for English, whose formats
   * come with the code that shows them (`useFormats`), so an English start carries none.
   */
  get packFormats(): Formats | undefined {
    return this.current === 'bn' ? this.banglaFormats : undefined;
  }

  /** The language this start opens in: the saved choice, else the phone's preference. */
  startLang(): Lang {
    const saved = this.options.store.text(LANG_KEY);
    return isLang(saved) ? saved : firstStartLang(this.options.languages);
  }

  /** Before the first frame: opens in the start language, with Bangla's texts and face ready. */
  async start(): Promise<void> {
    try {
      await this.switchTo(this.startLang(), false);
    } catch {
      // No Bangla catalogue to be had (offline, never cached): open in English.
      await this.switchTo('en', false);
    }
  }

  /** Adds an area's English catalogue; adding the same one again costs nothing. */
  register(...catalogues: Catalogue[]): void {
    for (const catalogue of catalogues) {
      if (this.registered.has(catalogue)) continue;
      this.registered.add(catalogue);
      Object.assign(this.english, catalogue);
      this.i18n.load('en', catalogue as never);
    }
  }

  t(id: string, values?: MessageValues): string {
    // Lingui takes a compiled message as the fallback for an id the catalogue lacks.
    return this.i18n._(id, values, { message: this.english[id] as string | undefined });
  }

  /**
   * Switches as soon as the catalogue and face are in, and keeps the choice on the phone. Of
   * overlapping switches the last one asked for wins; a failed fetch rejects and changes nothing.
   */
  async setLang(lang: Lang): Promise<void> {
    await this.switchTo(lang, true);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async switchTo(lang: Lang, save: boolean): Promise<void> {
    const ticket = ++this.wanted;
    if (lang === 'bn') await this.loadBangla();
    if (ticket !== this.wanted) return;
    if (save) void this.options.store.setText(LANG_KEY, lang).catch(() => undefined);
    this.i18n.activate(lang, [intlLocale(lang)]);
    const changed = lang !== this.current;
    this.current = lang;
    this.options.onApply?.(lang);
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  private loadBangla(): Promise<void> {
    this.bangla ??= Promise.all([
      this.options.loadBangla(),
      this.options.banglaFontReady?.().catch(() => undefined),
    ]).then(
      ([pack]) => {
        this.banglaFormats = pack.formats;
        this.i18n.load('bn', pack.messages as never);
      },
      (error: unknown) => {
        // A failed fetch (offline before the chunk was cached) may be tried again later.
        this.bangla = undefined;
        throw error;
      },
    );
    return this.bangla;
  }
}
