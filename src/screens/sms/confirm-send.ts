import { confirm } from '../../ui/confirm';

/** Asks before a send that cannot be taken back. */
export function confirmSend(title: string, text: string): Promise<boolean> {
  return confirm({
    header: title,
    message: text,
    className: 'sms-alert',
    testId: 'sms-confirm',
    cancel: { text: 'Cancel', className: 'sms-alert-cancel', testId: 'sms-confirm-cancel' },
    confirm: { text: 'Send', className: 'sms-alert-send', testId: 'sms-confirm-send' },
  });
}
