import type { MessageValues } from '../../core/i18n';
import enOutbox from '../../i18n/en/outbox.json';
import { appTranslator } from '../../ui/i18n';

/** An outbox text in the current language, for what is said outside a view (toasts). */
export function outboxText(id: string, values?: MessageValues): string {
  const translator = appTranslator();
  translator.register(enOutbox);
  return translator.t(id, values);
}
