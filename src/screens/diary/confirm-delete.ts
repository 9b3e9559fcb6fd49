/*
 * Puts the diary's texts into the shared confirm dialog and returns its promise; nothing is
 * deleted here, so the caller must wait for the answer and act on it.
 */
import { confirm } from '../../ui/confirm';
import { sayNow } from './diary-rules';

/** Asks before a note is deleted. */
export function askDelete(day: string): Promise<boolean> {
  return confirm({
    header: sayNow('diary.deleteTitle', { day }),
    message: sayNow('diary.deleteBody'),
    className: 'diary-delete-alert',
    testId: 'diary-delete-dialog',
    cancel: {
      text: sayNow('diary.keep'),
      className: 'diary-delete-keep',
      testId: 'diary-delete-keep',
    },
    confirm: {
      text: sayNow('diary.deleteYes'),
      className: 'diary-delete-yes',
      testId: 'diary-delete-yes',
    },
  });
}
