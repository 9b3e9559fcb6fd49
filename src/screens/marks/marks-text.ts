import type { MessageValues } from '../../core/i18n';
import { englishFormats } from '../../core/i18n/formats';
import enMarks from '../../i18n/en/marks.json';
import { appTranslator } from '../../ui/i18n';

/** A marks text in the current language, for what is worked out outside a view. */
export function marksText(id: string, values?: MessageValues): string {
  const translator = appTranslator();
  translator.register(enMarks);
  return translator.t(id, values);
}

/** Western digits in the current language's digits: marks, rolls, totals. */
export function marksDigits(text: string | number): string {
  return (appTranslator().packFormats ?? englishFormats).digits(text);
}
