import { openPage } from '../../ui/open-page';
import { outboxText } from './outbox-text';

/** Opens the outbox page on top; its code loads on the first tap. */
export async function openOutbox(): Promise<void> {
  await openPage(
    async () => (await import('./outbox-page')).OutboxPage,
    {},
    () => outboxText('outbox.openFailed'),
  );
}
