import type { Lang } from '../i18n/language';

/** The phone's languages, best first. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The weights of the Bangla face the first screens draw in (their body, labels and titles). */
const FIRST_FRAME_WEIGHTS = [400, 500, 600];
/** The rest of the type scale's weights: fetched alongside, drawn only by later screens. */
const LATER_WEIGHTS = [700];
// The face is local (bundled and precached); the cap only keeps a broken font from holding
// the switch forever.
const FONT_WAIT_MS = 3000;

const loadBangla = (weight: number) => document.fonts.load(`${weight} 16px NotoSansBengali`, 'অ');

/**
 * Loads every weight of the Bangla face the type scale uses, and resolves once the first
 * screens' weights can draw: each one held up the first frame by its decoding.
 */
export function banglaFontReady(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  for (const weight of LATER_WEIGHTS) loadBangla(weight).catch(() => undefined);
  const faces = Promise.all(FIRST_FRAME_WEIGHTS.map(loadBangla));
  return Promise.race([faces, new Promise((done) => setTimeout(done, FONT_WAIT_MS))]);
}

export function applyDocumentLang(lang: Lang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
