import type { Lang } from '../i18n/language';

/** The phone's languages, best first. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

const BANGLA_WEIGHTS = [400, 500, 600, 700];
// The face is local (bundled and precached); the cap only keeps a broken font from holding
// the switch forever.
const FONT_WAIT_MS = 3000;

/** Loads every weight of the Bangla face the type scale uses. */
export function banglaFontReady(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const faces = Promise.all(
    BANGLA_WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px NotoSansBengali`, 'অ')),
  );
  return Promise.race([faces, new Promise((done) => setTimeout(done, FONT_WAIT_MS))]);
}

export function applyDocumentLang(lang: Lang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
