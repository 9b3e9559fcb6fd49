import type { KeyValueStore } from '../platform/key-value';
import { applyDocumentLang, banglaFontReady, phoneLanguages } from '../platform/language';
import { Translator } from './translator';

export type { Formats } from './formats';
export { firstStartLang, isLang, type Lang, LANG_KEY, LANGS } from './language';
export {
  type Catalogue,
  type LanguagePack,
  type MessageValues,
  Translator,
  type TranslatorOptions,
} from './translator';

/** The app's translator on this phone: Bangla as its own chunk, the page's `lang` kept in step. */
export function appTranslator(store: KeyValueStore): Translator {
  return new Translator({
    store,
    languages: phoneLanguages(),
    loadBangla: () => import('../../i18n/bn').then((module) => module.default),
    banglaFontReady,
    onApply: applyDocumentLang,
  });
}
