import type { OrielApi } from '../api';

/** The inbox's filters, as the server names them. */
export type InboxFilter = 'active' | 'closed' | 'all';

export const inboxKey = (instituteId: number, userName: string, filter: InboxFilter) =>
  `guardian.inbox.${instituteId}.${userName}.${filter}`;

/** The raw inbox; read it with `GuardianInbox.from`. */
export function guardianInbox(api: OrielApi, filter: InboxFilter): Promise<unknown> {
  return api.item('GET', '/v2/guardian/tokens', { query: { status: filter } });
}

/** The request as it now stands; the text goes trimmed. */
export function guardianReply(
  api: OrielApi,
  id: number,
  body: string,
  close = false,
): Promise<unknown> {
  return api.item('POST', '/v2/guardian/tokens/reply', {
    json: { id, body: body.trim(), close },
  });
}

export function guardianClose(api: OrielApi, id: number): Promise<unknown> {
  return api.item('POST', '/v2/guardian/tokens/close', { json: { id } });
}

export function guardianReopen(api: OrielApi, id: number): Promise<unknown> {
  return api.item('POST', '/v2/guardian/tokens/reopen', { json: { id } });
}
