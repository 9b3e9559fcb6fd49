/*
 * Bundles a small React page with esbuild and hands back the script as a string, without writing
 * it to disk. The page's source is given inline, and its `./src` imports are resolved from the
 * folder two levels up, so the app's own modules go into the bundle. Catalogue imports pass
 * through a plugin on the way, and callers in the same process share one build.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { compileCatalogue } from '../../vite.i18n';

let bundle: Promise<string> | undefined;

/**
 * A small form on the app's own language runtime and switch, bundled for a blank page: a
 * typed field, a translated label and the language switch, so a test can switch with text in
 * the field. The catalogues are compiled as the app's build compiles them.
 */
export function languageHarness(): Promise<string> {
  // The promise is stored, not the finished text, so a second call made while the first build is
  // still running joins it instead of starting another.
  bundle ??= build({
    stdin: {
      contents: `
        import { createRoot } from 'react-dom/client';
        import { appTranslator } from './src/core/i18n';
        import { MemoryStore } from './src/core/platform/device-store';
        import enUi from './src/i18n/en/ui.json';
        import { LanguageProvider, T, useT } from './src/ui/i18n';
        import { useFormats } from './src/ui/formats';
        import { LanguageSwitch } from './src/ui/language-switch';

        function Form() {
          const { t } = useT(enUi);
          const f = useFormats();
          return (
            <form>
              <label htmlFor="typed" data-testid="label">{t('ui.remote.tryAgain')}</label>
              <input id="typed" data-testid="typed" />
              <p data-testid="money">{f.taka(125400)}</p>
              <p data-testid="count">{t('ui.students', { count: 3 })}</p>
              <p data-testid="stale">
                <T id="ui.stale.offline" catalogue={enUi} values={{ time: <b>{f.clock(new Date(2026, 11, 20, 9, 5))}</b> }} />
              </p>
              <LanguageSwitch />
            </form>
          );
        }
        const root = document.createElement('div');
        document.body.append(root);
        createRoot(root).render(
          <LanguageProvider translator={appTranslator(new MemoryStore())}><Form /></LanguageProvider>,
        );`,
      resolveDir: fileURLToPath(new URL('../..', import.meta.url)),
      loader: 'tsx',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.css': 'empty' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'catalogues',
        // An import such as `src/i18n/en/ui.json` matches the filter, is compiled first and then
        // goes on as JSON. Without this step esbuild's own JSON loader would bundle the raw
        // catalogue.
        setup(b) {
          b.onLoad({ filter: /\/src\/i18n\/(en|bn)\/[a-z-]+\.json$/ }, ({ path }) => ({
            contents: compileCatalogue(readFileSync(path, 'utf8'), path),
            loader: 'json',
          }));
        },
      },
    ],
  }).then((out) => out.outputFiles[0]?.text ?? '');
  return bundle;
}
