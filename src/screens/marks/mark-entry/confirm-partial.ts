import { confirm } from '../../../ui/confirm';

/** Asks before a first entry that leaves students out; true only for "Save now". */
export function confirmPartial(title: string, message: string): Promise<boolean> {
  return confirm({
    header: title,
    message,
    className: 'me-partial-alert',
    testId: 'mark-partial-dialog',
    cancel: { text: 'Keep entering', className: 'me-partial-keep', testId: 'mark-partial-keep' },
    confirm: { text: 'Save now', className: 'me-partial-save', testId: 'mark-partial-save' },
  });
}
