import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { type Catalogue, type Lang, type MessageValues, Translator } from '../core/i18n';
import { MemoryStore } from '../core/platform/device-store';

// Without a provider (the gallery, view tests) views speak English and fetch nothing.
const englishOnly = new Translator({
  store: new MemoryStore(),
  languages: [],
  loadBangla: () => Promise.reject(new Error('No Bangla without the app')),
});

const TranslatorScope = createContext<Translator>(englishOnly);

let appScope: Translator = englishOnly;

/** The app's translator, for what is shown outside a view (a toast). */
export function appTranslator(): Translator {
  return appScope;
}

export function LanguageProvider({
  translator,
  children,
}: {
  translator: Translator;
  children: ReactNode;
}) {
  appScope = translator;
  return <TranslatorScope.Provider value={translator}>{children}</TranslatorScope.Provider>;
}

export interface Texts {
  /** The text of `id` in the current language, with its ICU arguments filled in. */
  t: (id: string, values?: MessageValues) => string;
  lang: Lang;
  setLang: (lang: Lang) => Promise<void>;
  translator: Translator;
}

/**
 * The current language's texts, given the English catalogues the view uses (`useT(enUi)`). The
 * view draws again on a switch but is never remounted, so what was typed stays.
 */
export function useT(...catalogues: Catalogue[]): Texts {
  const translator = useContext(TranslatorScope);
  translator.register(...catalogues);
  const lang = useSyncExternalStore(
    useCallback((listener: () => void) => translator.subscribe(listener), [translator]),
    () => translator.lang,
  );
  // A new `t` per language, so memoised children that take it draw again too.
  return useMemo(
    () => ({
      t: (id: string, values?: MessageValues) => translator.t(id, values),
      lang,
      setLang: (next: Lang) => translator.setLang(next),
      translator,
    }),
    [lang, translator],
  );
}

export type TValues = Readonly<Record<string, string | number | ReactNode>>;

const MARK = '\u2063';

/**
 * A text whose arguments may be views (a highlighted time, a link): they are put in where the
 * language's word order has them.
 */
export function T({
  id,
  values = {},
  catalogue,
}: {
  id: string;
  values?: TValues;
  /** The English catalogue that holds `id`. */
  catalogue: Catalogue;
}) {
  const { t } = useT(catalogue);
  const plain: Record<string, string | number> = {};
  const views: ReactNode[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'string' || typeof value === 'number') plain[name] = value;
    else plain[name] = `${MARK}${views.push(value) - 1}${MARK}`;
  }
  const parts = t(id, plain).split(MARK);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? <Fragment key={index}>{views[Number(part)]}</Fragment> : part,
      )}
    </>
  );
}
