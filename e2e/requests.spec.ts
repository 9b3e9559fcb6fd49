/*
 * Walks staff through guardian requests: filtering the inbox, reading a thread, replying, closing
 * and reopening, along with failed loads and screenshots. RequestsPage holds the locators and the
 * moves between inbox and thread, and openAs starts the app signed in and hands over with the
 * inbox open. The class teacher's login comes in from the board and the administrator's from the
 * More tab. Faults set through `control` before openAs meet the first load; those set later meet
 * the next one. Several tests act in the thread and then go back, to see whether the inbox has
 * loaded again.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signedInSession, test } from './support/fixtures';

/** The guardian requests inbox and one request's thread, as staff use them. */
class RequestsPage {
  readonly inbox: Locator;
  readonly body: Locator;
  readonly detail: Locator;
  readonly reply: Locator;
  readonly send: Locator;
  readonly replyClose: Locator;
  readonly reopen: Locator;
  readonly status: Locator;
  readonly bubbles: Locator;
  readonly toast: Locator;

  /**
   * Nothing is looked up here. Playwright resolves a locator each time it is used, so these can be
   * made before the inbox exists and still work after a page is closed and opened again.
   */
  constructor(readonly page: Page) {
    this.inbox = page.getByTestId('page-requests');
    this.body = page.getByTestId('requests-body');
    this.detail = page.getByTestId('page-request');
    // Points at the inner textarea, because filling it and reading its value and placeholder need
    // the real field and not the element around it.
    this.reply = this.detail.getByTestId('token-reply').locator('textarea');
    this.send = this.detail.getByTestId('token-send-reply');
    this.replyClose = this.detail.getByTestId('token-reply-close');
    this.reopen = this.detail.getByTestId('token-reopen');
    this.status = this.detail.getByTestId('token-status');
    this.bubbles = this.detail.getByTestId('token-bubble');
    // The newest toast; an older one may still be leaving.
    this.toast = page.getByTestId('toast').last();
  }

  /** From the teacher's board, or from the administrator's More tab. */
  async open(from: 'board' | 'more'): Promise<void> {
    if (from === 'more') {
      await this.page.getByTestId('tab-more').click();
      await this.page.getByTestId('admin-requests').click();
    } else {
      await this.page.getByTestId('today-to-requests').click();
    }
    // Waits for the page only, not for its tiles, which is why callers poll shownIds after it.
    await this.inbox.waitFor();
  }

  filter(value: 'active' | 'closed' | 'all'): Locator {
    return this.body.getByTestId(`requests-filter-${value}`);
  }

  tile(id: number): Locator {
    return this.body.getByTestId(`token-${id}`);
  }

  /** The ids of the tiles shown, top to bottom. */
  async shownIds(): Promise<number[]> {
    // evaluateAll takes the tiles present at that moment without waiting, so a list still loading
    // gives an empty or old result. Poll this method after anything that loads.
    const ids = await this.body
      .locator('.token-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid') ?? ''));
    // "token-301" becomes 301. A tile with no test id would come out as 0 and fail the comparison
    // instead of being dropped.
    return ids.map((id) => Number(id.replace('token-', '')));
  }

  async openTile(id: number): Promise<void> {
    await this.tile(id).click();
    await this.detail.waitFor();
  }

  async back(): Promise<void> {
    await this.detail.getByTestId('page-back').click();
    // Waits until the thread has left the tree, so later checks are made with only the inbox in
    // place.
    await expect(this.detail).toHaveCount(0);
  }
}

async function openAs(
  openApp: (f: 'staff', o: { session: unknown }) => Promise<Page>,
  session: unknown,
  from: 'board' | 'more',
): Promise<RequestsPage> {
  const requests = new RequestsPage(await openApp('staff', { session }));
  await requests.open(from);
  return requests;
}

test.describe('the inbox', () => {
  test('the filters show their requests, and the counts stay the server totals', async ({
    openApp,
    demo,
  }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    await expect(requests.inbox.locator('ion-title')).toHaveText('Guardian requests');
    await expect(requests.body.getByTestId('requests-sections')).toHaveText(
      'Class teacher of Six A, সপ্তম A',
    );
    // Each filter with the ids it should list, in order. The counts checked inside the loop stay
    // at 2 and 1 even under "all", which lists three tiles, so they cannot be taken from the tiles
    // shown.
    const cases: ['active' | 'closed' | 'all', number[]][] = [
      ['active', [301, 302]],
      ['closed', [303]],
      ['all', [301, 302, 303]],
    ];
    for (const [filter, ids] of cases) {
      await requests.filter(filter).click();
      await expect(requests.filter(filter)).toHaveClass(/segment-button-checked/);
      await expect.poll(() => requests.shownIds()).toEqual(ids);
      await expect(requests.filter('active')).toHaveText('Waiting 2');
      await expect(requests.filter('closed')).toHaveText('Closed 1');
    }
    const tile = requests.tile(301);
    await expect(tile.getByTestId('token-status')).toHaveText('New');
    await expect(tile).toContainText('নুসরাত জাহান');
    await expect(tile).toContainText('Six A · Roll 1');
    await expect(requests.tile(303).getByTestId('token-status')).toHaveText('Closed');
  });

  test('the administrator sees the office’s requests, and the empty states', async ({
    openApp,
    demo,
    control,
  }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'admin', 'admin123'),
      'more',
    );
    // The order matters as well as the ids: toEqual on the array would fail if the same four came
    // sorted by number.
    await expect.poll(() => requests.shownIds()).toEqual([304, 305, 302, 307]);
    await requests.openTile(305);
    await expect(requests.detail).toContainText('No class teacher');
    await requests.back();

    const empty = { admin: true, linked: true, sections: [], tokens: [], counts: { closed: 4 } };
    // Each row holds the item the server sends, the filter to choose, the test id of the empty
    // state and the text expected in it.
    const cases: [unknown, 'active' | 'closed', string, string][] = [
      [empty, 'active', 'requests-empty', 'Nothing waiting'],
      [empty, 'closed', 'requests-empty', 'No requests here'],
      [{ linked: false }, 'closed', 'requests-unlinked', 'Your login is not linked yet'],
      [
        { linked: true },
        'active',
        'requests-no-sections',
        'You is not class teacher of any section',
      ],
    ];
    for (const [json, filter, testId, title] of cases) {
      await control.post('/fault', {
        path: '/v2/guardian/tokens',
        status: 200,
        json: { messageType: 1, item: json },
      });
      // Goes to another filter first, so that choosing the wanted one is a real change. The second
      // row ends on "closed" and the third needs "closed" again; without this step that tap would
      // change nothing.
      await requests.filter(filter === 'active' ? 'all' : 'active').click();
      await requests.filter(filter).click();
      await expect(requests.body.getByTestId(testId)).toContainText(title);
    }
    // The last reply carries no `counts`, so the number falls to 0 and the 4 sent in the earlier
    // rows does not linger.
    await expect(requests.filter('closed')).toHaveText('Closed 0');
  });

  test('offline, the saved inbox shows under the staleness note', async ({
    openApp,
    demo,
    control,
  }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    // The first load has to finish before the inbox is left, since its result is the copy shown
    // later.
    await expect.poll(() => requests.shownIds()).toEqual([301, 302]);
    await requests.inbox.getByTestId('page-back').click();
    // The closing page leaves the tree before it is opened again.
    await expect(requests.inbox).toHaveCount(0);
    // Switched only once the inbox is closed, so it is the load on reopening that meets the lost
    // connection.
    await control.post('/offline', { on: true });
    await requests.open('board');
    await expect(requests.body.getByTestId('stale-note')).toContainText(
      'Offline · showing what was saved at',
    );
    expect(await requests.shownIds()).toEqual([301, 302]);
    // A filter never loaded has nothing saved.
    await requests.filter('closed').click();
    // Saved copies are kept for each filter: "active" was loaded earlier and has one, while
    // "closed" falls through to the full error.
    await expect(requests.body.getByTestId('remote-error')).toContainText('You are offline');
  });
});

test('a request without a student', async ({ openApp, demo, control }) => {
  // Set before the app opens so that the inbox's first load gets it. `student` is text where an
  // object belongs, and section, roll and counts are left out, so each label has to fall back.
  await control.post('/fault', {
    path: '/v2/guardian/tokens',
    status: 200,
    json: {
      messageType: 1,
      item: {
        admin: true,
        tokens: [{ id: 9, body: 'Who do I ask about the bus?', status: 'Closed', student: 'x' }],
      },
    },
  });
  const requests = await openAs(openApp, await signedInSession(demo, 'admin', 'admin123'), 'more');
  const tile = requests.tile(9);
  await expect(tile.locator('.avatar')).toHaveText('?');
  await expect(tile.locator('.token-tile-name')).toHaveText('Student');
  await expect(tile.locator('.token-tile-line')).toHaveText('');
  // The reply says "Closed", spelled as the label is, and the tile still reads "New": the label's
  // wording is not accepted as a status value.
  await expect(tile.getByTestId('token-status')).toHaveText('New');
  await requests.openTile(9);
  await expect(requests.detail.getByTestId('token-title')).toHaveText('Request');
  await expect(requests.detail.getByTestId('token-call')).toHaveCount(0);
  await expect(requests.detail.getByTestId('token-to')).toHaveText('to');
  // The role line keeps its "ID" with nothing after it, where a full request reads like "ID
  // STU-0931".
  await expect(requests.bubbles.first().locator('.bubble-role')).toHaveText('ID');
});

test.describe('answering', () => {
  test('a reply shows in the thread, and the inbox reloads on the way back', async ({
    openApp,
    demo,
  }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    await requests.openTile(301);
    await expect(requests.detail.getByTestId('token-title')).toHaveText('নুসরাত জাহান');
    await expect(requests.detail.getByTestId('token-to')).toHaveText('to Class teacher');
    await expect(requests.detail.getByTestId('token-call')).toBeVisible();
    await expect(requests.bubbles).toHaveCount(1);
    await expect(requests.bubbles.first()).toContainText('Guardian');
    await expect(requests.bubbles.first()).toContainText('ID STU-0931');
    await expect(requests.reply).toHaveAttribute('placeholder', 'Reply as class teacher');
    // The test id is on the outer element, while the disabled state is read from the real button
    // inside it.
    await expect(requests.send.locator('button')).toBeDisabled();

    // Starts listening before the tap, as a request sent earlier than the wait would be missed. It
    // is awaited only after the tap; awaiting it here would hang, because nothing has been sent
    // yet.
    const sent = requests.page.waitForRequest((r) => r.url().endsWith('/v2/guardian/tokens/reply'));
    await requests.reply.fill('  চিন্তা করবেন না, বাড়ির কাজ পাঠিয়ে দেব। ');
    await requests.send.click();
    // The spaces typed at both ends are gone from the body, and `close: false` is what sets a
    // plain reply apart from reply and close.
    expect((await sent).postDataJSON()).toEqual({
      id: 301,
      body: 'চিন্তা করবেন না, বাড়ির কাজ পাঠিয়ে দেব।',
      close: false,
    });
    await expect(requests.toast).toContainText('Reply sent.');
    await expect(requests.bubbles).toHaveCount(2);
    const mine = requests.bubbles.nth(1);
    await expect(mine).toHaveAttribute('data-mine', 'true');
    await expect(mine).toContainText('You');
    await expect(mine).toContainText('Class teacher');
    // A pattern, because the time depends on when the test runs.
    await expect(mine).toContainText(/Today, \d+:\d\d [ap]m/);
    await expect(requests.status).toHaveText('Replied');
    await expect(requests.reply).toHaveValue('');

    await requests.back();
    await expect(requests.tile(301).getByTestId('token-status')).toHaveText('Replied');
  });

  test('the browser’s back after an action reloads the inbox too', async ({ openApp, demo }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    await requests.openTile(302);
    await requests.reply.fill('Done, thank you.');
    await requests.replyClose.click();
    await expect(requests.toast).toContainText('Reply sent and request closed.');
    // Leaves by the browser's history and not the page's own back button, so the reload cannot
    // depend on that button being tapped.
    await requests.page.goBack();
    await expect(requests.detail).toHaveCount(0);
    // Request 302 has just been closed, so only 301 is left waiting and the closed count goes from
    // 1 to 2.
    await expect.poll(() => requests.shownIds()).toEqual([301]);
    await expect(requests.filter('closed')).toHaveText('Closed 2');
  });

  test('reply and close, then reopen', async ({ openApp, demo }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'admin', 'admin123'),
      'more',
    );
    await requests.openTile(304);
    await expect(requests.reply).toHaveAttribute('placeholder', 'Reply as school office');
    await requests.reply.fill('The receipt is on its way.');
    await requests.replyClose.click();
    await expect(requests.toast).toContainText('Reply sent and request closed.');
    await expect(requests.status).toHaveText('Closed');
    await expect(requests.detail.getByTestId('token-closed')).toHaveText('Closed');
    await expect(requests.detail).toContainText('Reopen it to reply again.');
    // A closed request loses its reply box and menu altogether; they are not merely disabled.
    await expect(requests.reply).toHaveCount(0);
    await expect(requests.detail.getByTestId('token-menu')).toHaveCount(0);

    await requests.reopen.click();
    await expect(requests.toast).toContainText('Request reopened.');
    // The thread already holds an answer, so reopening brings it back as "Replied" and not "New".
    await expect(requests.status).toHaveText('Replied');
    await expect(requests.reply).toBeVisible();

    await requests.detail.getByTestId('token-menu').click();
    await requests.page.getByRole('button', { name: 'Close without reply' }).click();
    await expect(requests.toast).toContainText('Request closed.');
    await expect(requests.status).toHaveText('Closed');
    await requests.back();
    // 304 was closed, reopened and closed again, so it is missing from the waiting list and adds
    // one to the closed count, not two.
    await expect.poll(() => requests.shownIds()).toEqual([305, 302, 307]);
    await expect(requests.filter('closed')).toHaveText('Closed 2');
  });

  test('leaving without an action does not reload the inbox', async ({ openApp, demo }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    await requests.openTile(302);
    await expect(requests.bubbles).toHaveCount(3);
    const loads: string[] = [];
    // Attached after the thread is up, so the inbox's first load is not counted. The "?" in the
    // address matches the list request with its query and leaves out the reply path.
    requests.page.on('request', (r) => {
      if (r.url().includes('/v2/guardian/tokens?')) loads.push(r.url());
    });
    await requests.back();
    // A request that should not happen gives nothing to wait for, so this leaves time for a stray
    // reload to be seen.
    await requests.page.waitForTimeout(300);
    expect(loads).toEqual([]);
  });

  test('the reply may be 1000 characters, and blank text cannot go', async ({ openApp, demo }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    await requests.openTile(301);
    // Each row is the text typed, the length the box keeps and whether it may be sent. 1001
    // letters are cut to 1000 and can still go; five spaces stay in the box but count as blank.
    const cases: [string, number, boolean][] = [
      ['x'.repeat(1000), 1000, true],
      ['y'.repeat(1001), 1000, true],
      ['     ', 5, false],
      ['ক', 1, true],
    ];
    // Both buttons are checked for each text, as plain reply and reply and close must follow the
    // same rule.
    for (const [text, kept, enabled] of cases) {
      await requests.reply.fill(text);
      expect(await requests.reply.evaluate((el: HTMLTextAreaElement) => el.value.length)).toBe(
        kept,
      );
      for (const button of [requests.send, requests.replyClose]) {
        const inner = button.locator('button');
        await (enabled ? expect(inner).toBeEnabled() : expect(inner).toBeDisabled());
      }
    }
  });

  test('a failed reply keeps the typed text and says why', async ({ openApp, demo, control }) => {
    const requests = await openAs(
      openApp,
      await signedInSession(demo, 'rahim', 'rahim123'),
      'board',
    );
    await requests.openTile(301);
    // The refusal is in the body, `messageType: 0` under status 200, so the app cannot go by the
    // status alone. `times: 1` spends the fault on the first send and lets the second through.
    await control.post('/fault', {
      path: '/v2/guardian/tokens/reply',
      status: 200,
      json: { messageType: 0, message: 'The server is busy, try again.' },
      times: 1,
    });
    await requests.reply.fill('কাল কথা বলব।');
    await requests.send.click();
    await expect(requests.toast).toContainText('The server is busy, try again.');
    await expect(requests.reply).toHaveValue('কাল কথা বলব।');
    // Still just the guardian's message: a reply that failed must not be added to the thread.
    await expect(requests.bubbles).toHaveCount(1);
    await expect(requests.status).toHaveText('New');
    await expect(requests.send).toHaveText('Send reply');

    // Sends again without typing, which works only because the text was kept. Two bubbles
    // afterwards show that the failed try left none behind.
    await requests.send.click();
    await expect(requests.toast).toContainText('Reply sent.');
    await expect(requests.bubbles).toHaveCount(2);
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a Bangla thread at 390×844, ${scheme}`, async ({ openApp, demo }, info) => {
      const session = await signedInSession(demo, 'admin', 'admin123');
      const requests = await openAs(openApp, session, 'more');
      // Reduced motion asks the app to cut its animations, which could otherwise be caught halfway
      // in a picture.
      await requests.page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expect.poll(() => requests.shownIds()).toEqual([304, 305, 302, 307]);
      // Waits for the fonts to load, or the Bangla text could be drawn in a fallback face.
      await requests.page.evaluate(() => document.fonts.ready);
      // Written to this test's own output folder for someone to look at. It is not compared with a
      // stored picture, so a change in looks does not fail the test.
      await requests.page.screenshot({ path: info.outputPath(`requests-inbox-${scheme}.png`) });
      await requests.openTile(307);
      await requests.reply.fill('ফর্মটি অফিস থেকেও সংগ্রহ করা যাবে।');
      // A fixed pause for the thread to settle after the page change and the typing, before its
      // picture is taken.
      await requests.page.waitForTimeout(400);
      await requests.page.screenshot({ path: info.outputPath(`requests-thread-${scheme}.png`) });
    });
  }
});
