/** The app's two languages. */
export type Lang = 'en' | 'bn';

export const LANGS: readonly Lang[] = ['en', 'bn'];

/** Kept on the phone under the device store's "ol." keys; signing out leaves it. */
export const LANG_KEY = 'ol.lang';

export function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'bn';
}

/**
 * The language of a first start: the first of the phone's languages the app speaks decides,
 * so ["bn-BD", "en"] gives Bangla and ["en-GB", "bn"] English; none of the two gives English.
 */
export function firstStartLang(languages: readonly string[]): Lang {
  for (const tag of languages) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLang(primary)) return primary;
  }
  return 'en';
}

/** The locale for numbers inside messages: lakh and crore grouping in both, Bangla digits in Bangla. */
export function intlLocale(lang: Lang): string {
  return lang === 'bn' ? 'bn-BD' : 'en-IN';
}
