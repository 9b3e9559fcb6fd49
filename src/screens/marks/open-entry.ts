import { openPage } from '../../ui/open-page';
import type { MarkEntryProps } from './mark-entry/mark-entry-screen';
import { marksText } from './marks-text';

/** Opens mark entry on top; its code loads on the first tap. */
export async function openEntry(target: MarkEntryProps): Promise<void> {
  await openPage(
    async () => (await import('./mark-entry/mark-entry-screen')).MarkEntryScreen,
    target,
    () => marksText('marks.openFailed'),
  );
}
