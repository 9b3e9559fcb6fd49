/*
 * Runs each guardian request call through a fake transport and checks what goes out and what comes
 * back. A table pairs a call with the part of the request it must produce, and one shared body
 * runs them all under a signed-in teacher. The inbox's cache key is checked apart, since building
 * it needs no client.
 */
import { describe, expect, it } from 'vitest';

import type { OrielApi } from '../api';
import type { Session } from '../session';
import type { ApiRequest } from '../transport';
import { apiOver, FakeTransport } from './fake-transport';
import { guardianClose, guardianInbox, guardianReopen, guardianReply, inboxKey } from './requests';

const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

function setup() {
  // The calls resolve with the `item` alone, so `{ id: 5 }` is what the rows expect, not the
  // envelope with its `messageType`.
  const transport = new FakeTransport({ status: 200, body: { messageType: 1, item: { id: 5 } } });
  const api = apiOver(transport, teacher);
  return { api, transport };
}

describe('request operations', () => {
  // The first reply row leaves out the last argument, so it also proves that `close` defaults to
  // false and is still sent.
  it.each<[string, (api: OrielApi) => Promise<unknown>, Partial<ApiRequest>]>([
    [
      'inbox',
      (api) => guardianInbox(api, 'closed'),
      { method: 'GET', path: '/v2/guardian/tokens', query: { status: 'closed' } },
    ],
    [
      'reply',
      (api) => guardianReply(api, 5, '  ধন্যবাদ \n'),
      {
        method: 'POST',
        path: '/v2/guardian/tokens/reply',
        json: { id: 5, body: 'ধন্যবাদ', close: false },
      },
    ],
    [
      'reply and close',
      (api) => guardianReply(api, 5, 'ok', true),
      {
        method: 'POST',
        path: '/v2/guardian/tokens/reply',
        json: { id: 5, body: 'ok', close: true },
      },
    ],
    [
      'close',
      (api) => guardianClose(api, 5),
      { method: 'POST', path: '/v2/guardian/tokens/close', json: { id: 5 } },
    ],
    [
      'reopen',
      (api) => guardianReopen(api, 5),
      { method: 'POST', path: '/v2/guardian/tokens/reopen', json: { id: 5 } },
    ],
  ])('%s sends its request with the token and gives the item', async (_, run, expected) => {
    const { api, transport } = setup();
    await expect(run(api)).resolves.toEqual({ id: 5 });
    // The match is partial: a row names just the fields it cares about, and the headers are
    // checked on their own below.
    expect(transport.sent[0]).toMatchObject(expected);
    expect(transport.sent[0]?.headers.Authorization).toBe('Bearer a1');
  });

  it('keys the inbox by school, user and filter', () => {
    expect(inboxKey(1042, 'rahim', 'active')).toBe('guardian.inbox.1042.rahim.active');
  });
});
