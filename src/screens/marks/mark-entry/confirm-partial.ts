import { confirm } from '../../../ui/confirm';
import { marksText } from '../marks-text';

/** Asks before a first entry that leaves students out; true only for "Save now". */
export function confirmPartial(title: string, message: string): Promise<boolean> {
  return confirm({
    header: title,
    message,
    className: 'me-partial-alert',
    testId: 'mark-partial-dialog',
    cancel: {
      text: marksText('marks.keepEntering'),
      className: 'me-partial-keep',
      testId: 'mark-partial-keep',
    },
    confirm: {
      text: marksText('marks.saveNow'),
      className: 'me-partial-save',
      testId: 'mark-partial-save',
    },
  });
}
