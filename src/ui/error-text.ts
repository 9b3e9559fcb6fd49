import { type ApiException, ownText } from '../core/errors';
import type { Translator } from '../core/i18n';
import enErrors from '../i18n/en/errors.json';
import { appTranslator, useT } from './i18n';

/**
 * A failure as the current language says it: the app's own words translated, a server's
 * message as it came. A plain text is looked up among the app's own failures.
 */
export function errorText(
  failure: ApiException | string,
  translator: Translator = appTranslator(),
): string {
  const message = typeof failure === 'string' ? failure : failure.message;
  if (translator.lang === 'en') return message;
  const own = typeof failure === 'string' ? ownText(failure) : failure.text;
  return own ? translator.t(own.id, own.values) : message;
}

/** `errorText` for a view, drawn again when the language changes. */
export function useErrorText(): (failure: ApiException | string) => string {
  // Subscribes the view to the language, so a switch draws it again.
  const { translator } = useT(enErrors);
  return (failure) => errorText(failure, translator);
}
