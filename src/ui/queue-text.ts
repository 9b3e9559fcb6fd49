import type { MessageValues } from '../core/i18n';
import enQueue from '../i18n/en/queue.json';
import { appTranslator } from './i18n';

/** A text about work kept on the phone, in the current language; also outside a view. */
export function queueText(id: string, values?: MessageValues): string {
  const translator = appTranslator();
  translator.register(enQueue);
  return translator.t(id, values);
}
