import { confirm } from '../../ui/confirm';

/** Asks before a note is deleted. */
export function askDelete(day: string): Promise<boolean> {
  return confirm({
    header: `Delete the note from ${day}?`,
    message: 'Guardians will no longer see it. This cannot be undone.',
    className: 'diary-delete-alert',
    testId: 'diary-delete-dialog',
    cancel: { text: 'Keep', className: 'diary-delete-keep', testId: 'diary-delete-keep' },
    confirm: { text: 'Yes, delete', className: 'diary-delete-yes', testId: 'diary-delete-yes' },
  });
}
