import { push } from '../../ui/nav';
import { toast } from '../../ui/toast';
import type { MarkEntryProps } from './mark-entry/mark-entry-screen';
import { marksText } from './marks-text';

let opening = false;

/**
 * Opens mark entry on top; its code loads on the first tap, and a second tap while it loads
 * opens nothing more.
 */
export async function openEntry(target: MarkEntryProps): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { MarkEntryScreen } = await import('./mark-entry/mark-entry-screen');
    void push(MarkEntryScreen, target);
  } catch {
    toast(marksText('marks.openFailed'));
  } finally {
    opening = false;
  }
}
