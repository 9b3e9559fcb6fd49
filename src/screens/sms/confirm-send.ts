/*
 * Puts a question in front of an SMS send: the caller's title and text go to the shared confirm
 * dialog, say words the buttons, and the answer comes back as a promise.
 */
import { confirm } from '../../ui/confirm';
import type { Say } from './sms-rules';

/** Asks before a send that cannot be taken back. */
export function confirmSend(title: string, text: string, say: Say): Promise<boolean> {
  return confirm({
    header: title,
    message: text,
    className: 'sms-alert',
    testId: 'sms-confirm',
    cancel: {
      text: say('sms.cancel'),
      className: 'sms-alert-cancel',
      testId: 'sms-confirm-cancel',
    },
    confirm: { text: say('sms.send'), className: 'sms-alert-send', testId: 'sms-confirm-send' },
  });
}
