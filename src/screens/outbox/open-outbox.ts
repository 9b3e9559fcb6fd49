import { push } from '../../ui/nav-host';
import { toast } from '../../ui/toast';
import { outboxText } from './outbox-text';

let opening = false;

/** Opens the outbox page on top; its code loads on the first tap, and one tap opens one page. */
export async function openOutbox(): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const { OutboxPage } = await import('./outbox-page');
    void push(OutboxPage, {});
  } catch {
    toast(outboxText('outbox.openFailed'));
  } finally {
    opening = false;
  }
}
