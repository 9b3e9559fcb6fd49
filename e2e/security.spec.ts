/*
 * Runs the staff and guardian apps in a browser and checks what they let out and how they treat
 * what the server sends. The token tests create a `Watch` before signing in, because it learns of
 * tokens and addresses only from events that follow, and at the end they search what it gathered.
 * Tests that need a particular server text or address plant it through `/fault` before the app
 * loads that path, either as a made-up reply or, with `poison`, as a real one with a text swapped.
 * The last groups test the script policy in the live page and save screenshots in both colour
 * schemes.
 */
import type { Locator, Page } from '@playwright/test';

import { DiaryPage } from './support/diary-page';
import {
  type Control,
  dumpBrowserStorage,
  expect,
  guardianSession,
  readProtected,
  signedInSession,
  test,
} from './support/fixtures';
import { LoginPage } from './support/login-page';
import { StudentsPage } from './support/students-page';

/** Markup a hostile or careless server could send inside any text. */
const MARKUP = 'Rina <img src=x onerror="window.__xss=1"> <b>bold</b>';

/**
 * Everything a page lets out where others can read it: request addresses, its own addresses
 * and console lines; and every token the server handed it.
 */
class Watch {
  /**
   * A set, so a token handed out twice counts once. The teacher's test relies on that: two from
   * the password sign-in and two from the renewal make 4.
   */
  readonly tokens = new Set<string>();
  readonly requests: string[] = [];
  readonly addresses: string[] = [];
  readonly console: string[] = [];
  /**
   * Grant types in the order they were asked for, which shows whether a renewal took place and how
   * often.
   */
  readonly grants: string[] = [];

  /**
   * Events from before this point are lost, so build it right after the app opens and before
   * anyone signs in.
   */
  constructor(readonly page: Page) {
    page.on('request', (r) => {
      this.requests.push(r.url());
      if (new URL(r.url()).pathname.endsWith('/oauth/token')) {
        // A token request without a body or a grant type is recorded as an empty string, so it
        // still upsets the exact comparison in the tests.
        this.grants.push(new URLSearchParams(r.postData() ?? '').get('grant_type') ?? '');
      }
    });
    page.on('framenavigated', (f) => this.addresses.push(f.url()));
    page.on('console', (m) => this.console.push(m.text()));
    // Uncaught errors do not arrive as console events and need a listener of their own.
    page.on('pageerror', (e) => this.console.push(`${e.message}\n${e.stack ?? ''}`));
    // Playwright does not wait for this async listener, so a token is added a little after its
    // response. The tests wait for a later screen before they read the set.
    page.on('response', async (r) => {
      if (!new URL(r.url()).pathname.endsWith('/oauth/token') || !r.ok()) return;
      // A body that can't be read or parsed becomes an empty object, which adds no token and
      // leaves no rejected promise behind.
      const body = (await r.json().catch(() => ({}))) as Record<string, unknown>;
      for (const key of ['access_token', 'refresh_token']) {
        if (typeof body[key] === 'string') this.tokens.add(body[key]);
      }
    });
  }

  /** Each token whole, and each of a JWT's parts on its own (a part alone still gives it away). */
  private needles(): string[] {
    // A token with parts of 20, 90 and 43 characters gives four needles: itself and its three
    // parts. Parts under 16 characters are dropped, as such short text could match by chance.
    return [...this.tokens].flatMap((t) => [t, ...t.split('.').filter((p) => p.length >= 16)]);
  }

  /**
   * Storage is read at the moment of the call, while the other places have been gathered since
   * construction. With no tokens collected there is nothing to search for and this passes, so
   * callers check the size of `tokens` first.
   */
  async expectNoTokenLeft(): Promise<void> {
    this.addresses.push(this.page.url());
    const places: [string, string][] = [
      ['browser storage', await dumpBrowserStorage(this.page)],
      ['request addresses', this.requests.join('\n')],
      ['page addresses', this.addresses.join('\n')],
      ['console', this.console.join('\n')],
    ];
    for (const [where, text] of places) {
      for (const needle of this.needles()) {
        // Comparing a boolean keeps the token itself out of the failure message, which names only
        // the place.
        expect(text.includes(needle), `a token in the ${where}`).toBe(false);
      }
    }
  }
}

/** Taps a tab or a board shortcut, then waits for what it opens. */
async function visit(page: Page, tap: string, shows: Locator): Promise<void> {
  await page.getByTestId(tap).click();
  await expect(shows).toBeVisible();
}

async function back(page: Page, screen: Locator): Promise<void> {
  // Looked up inside `screen`, so a back button elsewhere on the page is not hit. `first()` keeps
  // Playwright from failing if the screen holds several.
  await screen.getByTestId('page-back').first().click();
  // Waiting until the screen is gone keeps the next tap from landing on it.
  await expect(screen).toHaveCount(0);
}

test.describe('no token text outside the protected store', () => {
  test('a teacher’s day, through a forced renewal', async ({ openApp, control }) => {
    const page = await openApp('staff');
    const watch = new Watch(page);
    await new LoginPage(page).signIn('rahim', 'rahim123');
    await expect(page.getByTestId('today-board')).toBeVisible();

    const diary = new DiaryPage(page);
    await diary.open();
    await diary.pick(101);
    await expect(diary.notes.first()).toBeVisible();
    await back(page, diary.screen);

    // The server forgets the access token: the next call renews it with the refresh token.
    await control.post('/expire');
    const requests = page.getByTestId('page-requests');
    await visit(page, 'today-to-requests', requests);
    // A tile means the call succeeded after the renewal, so both grants are recorded by the time
    // they are compared.
    await expect(requests.locator('.token-tile').first()).toBeVisible();
    await back(page, requests);
    // An exact list: a second renewal, or a second password sign-in, would fail here.
    expect(watch.grants).toEqual(['password', 'refresh_token']);

    const colleagues = page.getByTestId('page-colleagues');
    await visit(page, 'today-to-colleagues', colleagues);
    await expect(colleagues.getByTestId('colleague-row').first()).toBeVisible();
    await back(page, colleagues);

    const attendance = page.getByTestId('screen-attendance');
    await page.getByTestId('open-101').click();
    await expect(attendance.locator('[data-testid^="att-row-"]')).toHaveCount(60);
    await back(page, attendance);
    await visit(page, 'tab-marks', page.getByTestId('tab-body-marks'));
    await visit(page, 'tab-leave', page.getByTestId('tab-body-leave'));
    await visit(page, 'tab-account', page.getByTestId('tab-body-account'));
    // A fresh start reads the session back from the protected store.
    await page.reload();
    // The board comes up without another sign-in, so the session did survive the reload.
    await expect(page.getByTestId('today-board')).toBeVisible();

    // Two tokens from each grant, all different. This also makes sure that the search at the end
    // has something to look for.
    expect(watch.tokens.size).toBe(4);
    // A missing entry becomes an empty object, so the checks below fail on an undefined token
    // instead of a parsing error.
    const stored = JSON.parse((await readProtected(page, 'ol.session')) ?? '{}') as Record<
      string,
      unknown
    >;
    // The protected store must hold tokens the server really issued; only then does their absence
    // elsewhere mean anything.
    expect(watch.tokens).toContain(stored.accessToken);
    expect(watch.tokens).toContain(stored.refreshToken);
    await watch.expectNoTokenLeft();
  });

  test('an administrator’s day, through a forced renewal of both tokens', async ({
    openApp,
    control,
  }) => {
    const page = await openApp('staff');
    const watch = new Watch(page);
    await new LoginPage(page).signIn('admin', 'admin123');
    await expect(page.getByTestId('screen-admin')).toBeVisible();

    const students = new StudentsPage(page);
    await students.open();
    await students.pickSection(101);
    await expect(students.tiles.first()).toBeVisible();
    await control.post('/expire');
    // It does not matter which of these screens makes the call that renews the token, since the
    // grants are compared after all of them have been opened.
    await visit(page, 'tab-fees', page.getByTestId('fees-screen'));
    await visit(page, 'tab-sms', page.getByTestId('sms-screen'));
    await visit(page, 'tab-more', page.getByTestId('admin-requests'));
    await page.getByTestId('admin-requests').click();
    await expect(page.getByTestId('page-requests').locator('.token-tile').first()).toBeVisible();
    expect(watch.grants).toEqual(['password', 'refresh_token']);

    // With the refresh token refused too, the app signs out: nothing of either is kept.
    await control.post('/expire', { refresh: true });
    await page.reload();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    // A lower bound is enough here: it keeps the search below from passing with hardly any tokens
    // to look for.
    expect(watch.tokens.size).toBeGreaterThanOrEqual(3);
    await watch.expectNoTokenLeft();
  });

  test('the guardian app holds no token at all', async ({ openApp }) => {
    const page = await openApp('guardian');
    const watch = new Watch(page);
    await new LoginPage(page).openPortal('STU-0931', '1042');
    // Each tab name gives its body's id, so `tab-results` shows `tab-body-results`. Home comes
    // last because the next tap, on `portal-requests`, is made from there.
    for (const tab of ['tab-results', 'tab-attendance', 'tab-fees', 'tab-home']) {
      await visit(page, tab, page.getByTestId(tab.replace('tab-', 'tab-body-')));
    }
    await page.getByTestId('portal-requests').click();
    await expect(page.getByTestId('page-portal-requests')).toBeVisible();

    const stored = JSON.parse((await readProtected(page, 'ol.session')) ?? '{}') as Record<
      string,
      unknown
    >;
    // Both token fields must be present and null. The empty object used for a missing session
    // would fail, so an unsaved session can't pass as one without tokens.
    expect(stored).toMatchObject({ role: 'guardian', accessToken: null, refreshToken: null });
    expect(watch.grants).toEqual([]);
    // No token was handed out, so there are no needles and the shape of a JWT is searched for
    // instead: `eyJ` is how base64url text starting with `{"` begins, followed by the three dotted
    // parts.
    const jwt = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/;
    expect(await dumpBrowserStorage(page)).not.toMatch(jwt);
    expect(JSON.stringify(stored)).not.toMatch(jwt);
  });
});

/** The text is there as typed, and the page made no element or script of it. */
async function expectShownAsText(page: Page, where: Locator): Promise<void> {
  // This has to come first because it waits for the text; the zero counts below would also pass on
  // a page that had not drawn it yet.
  await expect(where).toContainText(MARKUP);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('b', { hasText: 'bold' })).toHaveCount(0);
  // The markup's `onerror` would set this to 1 if the browser had built the image.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
}

/**
 * The server's real reply for a path, caught while `open` shows it, is served again from then on
 * with `from` replaced by the markup.
 */
async function poison(
  page: Page,
  control: Control,
  path: string,
  from: string,
  open: () => Promise<void>,
): Promise<void> {
  // Set up before `open` runs, so that a quick reply is not missed, and awaited only afterwards,
  // since it is `open` that causes the request.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === `/api${path}` && r.ok());
  await open();
  const text = await (await reply).text();
  // Gives the text as it stands inside a JSON string, without the outer quotes. The quotes in
  // `onerror="..."` become `\"`, so the altered reply still parses.
  const inJson = (value: string) => JSON.stringify(value).slice(1, -1);
  // If the text is not in the reply, the swap would change nothing; the test stops here, where the
  // cause is plain.
  expect(text).toContain(inJson(from));
  await control.post('/fault', {
    path,
    status: 200,
    raw: text.split(inJson(from)).join(inJson(MARKUP)),
  });
}

test.describe('server texts with markup show as text', () => {
  test('a diary note the teacher posts', async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const diary = new DiaryPage(page);
    await diary.open();
    await diary.pick(101);
    await diary.writeButton.click();
    await diary.type(MARKUP);
    await diary.save.click();
    await expect(diary.toast).toContainText('Note posted');
    // The word `bold` is in the tile whether the markup became text or an element, so a failure
    // shows up in the checks and not as a missing tile.
    await expectShownAsText(page, diary.feed.locator('.note-tile').filter({ hasText: 'bold' }));
  });

  test('a guardian’s request, in the office inbox, and the office’s reply', async ({
    openApp,
    demo,
  }) => {
    // Kept for the whole test: the guardian app is opened twice with this session, first to send
    // the request and later to read the reply.
    const guardian = await guardianSession(demo, 'STU-0932');
    let page = await openApp('guardian', { session: guardian });
    await page.getByTestId('portal-requests').click();
    const portal = page.getByTestId('page-portal-requests');
    await portal.getByTestId('token-body').locator('textarea').fill(MARKUP);
    await portal.getByTestId('token-send').click();
    await expectShownAsText(page, portal.getByTestId('token-text').first());

    page = await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId('tab-more').click();
    await page.getByTestId('admin-requests').click();
    const tile = page.getByTestId('page-requests').locator('.token-tile', { hasText: 'bold' });
    await expectShownAsText(page, tile);
    await tile.click();
    const detail = page.getByTestId('page-request');
    await expectShownAsText(page, detail.getByTestId('token-bubble').first());
    await detail.getByTestId('token-reply').locator('textarea').fill(`${MARKUP} (office)`);
    await detail.getByTestId('token-send-reply').click();
    // Waiting for both bubbles makes sure that `last()` is the office's reply and not the
    // guardian's own message.
    await expect(detail.getByTestId('token-bubble')).toHaveCount(2);
    await expectShownAsText(page, detail.getByTestId('token-bubble').last());

    page = await openApp('guardian', { session: guardian });
    await page.getByTestId('portal-requests').click();
    // Both messages contain the same markup, and only the suffix tells the reply apart.
    await expectShownAsText(
      page,
      page.getByTestId('page-portal-requests').getByTestId('token-bubble').filter({
        hasText: '(office)',
      }),
    );
  });

  test('a student’s name on the roster', async ({ openApp, demo, control }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'admin', 'admin123'),
    });
    const students = new StudentsPage(page);
    // Run twice: first to let `poison` catch the real roster, then after the reload to show the
    // altered one.
    const open = async () => {
      await students.open();
      await students.pickSection(101);
      await expect(students.tiles.first()).toBeVisible();
    };
    await poison(
      page,
      control,
      '/student/report/basic/info/list/by/class-configuration-id',
      'Arif Hossain',
      open,
    );
    await page.reload();
    await open();
    await expectShownAsText(page, students.tile('STU-0932'));
  });

  test('a colleague’s name', async ({ openApp, demo, control }) => {
    // Planted before the app opens. With a single colleague in the reply, `colleague-name` matches
    // exactly one element, as the checks need.
    await control.post('/fault', {
      path: '/v2/staff/colleagues',
      status: 200,
      json: { messageType: 1, item: { unassigned: [{ staffId: 1, name: MARKUP }] } },
    });
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    await page.getByTestId('today-to-colleagues').click();
    await expectShownAsText(page, page.getByTestId('colleague-name'));
  });

  test('a subject of a portal result', async ({ openApp, demo, control }) => {
    const page = await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
    const root = page.getByTestId('portal-results');
    const open = async () => {
      await page.getByTestId('tab-results').click();
      await root.getByTestId('exam-chip-2').click();
      await expect(root.getByTestId('results-subject').first()).toBeVisible();
    };
    await poison(page, control, '/public/student-portal/results', 'English First Paper', open);
    await page.reload();
    await open();
    // Counting starts at 0, so this is the third subject row, where the swapped name is expected.
    await expectShownAsText(page, root.getByTestId('results-subject').nth(2));
  });
});

test.describe('only safe addresses leave the app', () => {
  // None of these is an https address or one on the demo server, so each must be turned down:
  // script, two kinds of inline data, plain http on another host, and a blob.
  const unsafe = [
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>',
    'http://elsewhere.example/p.png',
    'blob:http://elsewhere.example/0a1b',
  ];

  /** Every image address the page asked the network for. */
  function imageRequests(page: Page): string[] {
    // The listener keeps adding to this array after it is returned. Call the function before
    // opening the list, and read the result once the page has settled.
    const seen: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') seen.push(r.url());
    });
    return seen;
  }

  test('a colleague’s photo loads only from https or the school server', async ({
    openApp,
    demo,
    control,
  }) => {
    const own = `${demo.staffUrl}/api/class-diary/photos/board.svg`;
    // The school's own photo is at index 0 and the refused ones follow. The checks find rows by
    // position, so they rely on the app keeping the order of the reply.
    const staff = [own, ...unsafe].map((photoUrl, n) => ({
      staffId: n + 1,
      name: `Person ${n}`,
      photoUrl,
    }));
    await control.post('/fault', {
      path: '/v2/staff/colleagues',
      status: 200,
      json: { messageType: 1, item: { unassigned: staff } },
    });
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const images = imageRequests(page);
    await page.getByTestId('today-to-colleagues').click();
    const rows = page.getByTestId('colleague-row');
    await expect(rows).toHaveCount(staff.length);
    // The accepted photo is checked first: it proves that photos are drawn at all, so a missing
    // one below means it was refused.
    await expect(rows.nth(0).getByTestId('colleague-photo')).toHaveAttribute('src', own);
    for (let n = 1; n < staff.length; n++) {
      await expect(rows.nth(n).getByTestId('colleague-photo'), staff[n]?.photoUrl).toHaveCount(0);
      await expect(rows.nth(n).getByTestId('colleague-avatar')).toBeVisible();
    }
    // An image could be requested and then left out of the page, which the element checks would
    // miss, so the network requests are checked as well.
    expect(images.filter((url) => !url.startsWith(demo.staffUrl))).toEqual([]);
  });

  test('a diary photo loads and opens only from https or the school server', async ({
    openApp,
    demo,
    control,
  }) => {
    const own = `${demo.staffUrl}/api/class-diary/photos/board.svg`;
    // The `en-CA` locale writes dates as year-month-day. The time zone matters near midnight: at
    // 20:00 UTC it is already 02:00 the next day in Dhaka.
    const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
    const notes = [own, ...unsafe].map((photoUrl, n) => ({
      id: n + 1,
      classConfigId: 101,
      diaryDate: today,
      body: `Note ${n}`,
      photoUrl,
      authorName: 'Rahim',
      createdBy: 'rahim',
      editable: false,
    }));
    await control.post('/fault', {
      path: '/class-diary/list',
      status: 200,
      json: { messageType: 1, item: notes },
    });
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const images = imageRequests(page);
    const diary = new DiaryPage(page);
    await diary.open();
    await diary.pick(101);
    await expect(diary.notes).toHaveCount(notes.length);
    // The first note has the accepted photo and is skipped here; with id 1, it is the one opened
    // through `note-photo-1` below.
    for (const note of notes.slice(1)) {
      await expect(diary.note(note.id).locator('img'), note.photoUrl).toHaveCount(0);
    }
    await page.getByTestId('note-photo-1').click();
    await expect(page.getByTestId('photo-full')).toHaveAttribute('src', own);
    expect(images.filter((url) => !url.startsWith(demo.staffUrl))).toEqual([]);
  });

  test('a phone number hands the dialler digits only, or nothing', async ({
    openApp,
    demo,
    control,
  }) => {
    // Each phone text with the address expected from it, or null for no call button. In the first,
    // everything but digits goes, so `01711-234567` and the 1 of `alert(1)` join into
    // 017112345671. The second leaves only 1231 and the third no digits at all, and neither gets a
    // button.
    const phones: [phone: string, handed: string | null][] = [
      ['01711-234567;javascript:alert(1)', 'tel:017112345671'],
      ['tel:123;javascript:alert(1)', null],
      ['call me', null],
      ['javascript:alert(document.domain)//01711234567', 'tel:01711234567'],
    ];
    await control.post('/fault', {
      path: '/v2/staff/colleagues',
      status: 200,
      json: {
        messageType: 1,
        item: {
          unassigned: phones.map(([phone], n) => ({ staffId: n + 1, name: `P${n}`, phone })),
        },
      },
    });
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    await expect(page.getByTestId('today-to-colleagues')).toBeVisible();
    // Filled across all the tabs, so that the pattern check after the loop covers every hand-off.
    const handed: string[] = [];
    for (const [n, [phone, expected]] of phones.entries()) {
      // A page of its own for each: a browser may swallow a second hand-off from one page.
      const tab = await page.context().newPage();
      // A `tel:` address loads no page, so ordinary navigation events are no help. The DevTools
      // protocol reports the requested address itself; Playwright offers such sessions only on
      // Chromium.
      const cdp = await tab.context().newCDPSession(tab);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => handed.push(e.url));
      // The new tab shares the browser context, and the test counts on it coming up signed in.
      await tab.goto(page.url());
      await tab.getByTestId('today-to-colleagues').click();
      const row = tab.getByTestId('colleague-row').nth(n);
      // The row must be there first, or the zero count for the call button would pass while the
      // list was still loading.
      await expect(row).toBeVisible();
      const call = row.getByTestId('colleague-call');
      if (expected === null) {
        await expect(call, phone).toHaveCount(0);
      } else {
        // Only hand-offs after this mark are looked at, so an earlier number can't satisfy the
        // poll. Polling is needed because the event arrives some time after the click.
        const before = handed.length;
        await call.click();
        await expect.poll(() => handed.slice(before).at(-1), phone).toBe(expected);
      }
      await tab.close();
    }
    // `every` is true for an empty list, but the polls in the loop have already ensured that
    // addresses were recorded.
    expect(handed.every((url) => /^tel:\+?\d+$/.test(url))).toBe(true);
    expect(page.url()).toMatch(/^http:/);
  });
});

/** One directive of a policy, as its list of sources. */
function directive(policy: string, name: string): string[] | undefined {
  // For `default-src 'self'; script-src 'self' https:` and the name `script-src` this gives
  // `'self'` and `https:`. Pass the name in lower case, as only the policy's side is lowered. A
  // directive without sources gives an empty list and an absent one gives undefined, which lets
  // the caller fall back with `??`.
  for (const part of policy.split(';')) {
    const [key, ...sources] = part.trim().split(/\s+/);
    if (key?.toLowerCase() === name) return sources;
  }
  return undefined;
}

test.describe('scripts run only from the app itself', () => {
  for (const flavour of ['staff', 'guardian'] as const) {
    test(`the ${flavour} app refuses inline script and handlers`, async ({ openApp }) => {
      const page = await openApp(flavour);
      await expect(page.getByTestId('screen-login')).toBeVisible();
      // A page without the tag gives an empty policy, which ends as an empty source list and fails
      // the `'self'` check.
      const policy = await page.evaluate(
        () =>
          document
            .querySelector('meta[http-equiv="Content-Security-Policy" i]')
            ?.getAttribute('content') ?? '',
      );
      // Browsers apply `default-src` to scripts when `script-src` is absent, and this follows the
      // same order.
      const scripts = directive(policy, 'script-src') ?? directive(policy, 'default-src') ?? [];
      expect(scripts).toContain("'self'");
      for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'http:', 'https:']) {
        expect(scripts, policy).not.toContain(loose);
      }

      // The text of a policy does not show that the browser enforces it, so inline code is tried
      // out in the live page.
      const outcome = await page.evaluate(async () => {
        const w = window as { __inline?: number; __handler?: number };
        const refused: string[] = [];
        // Registered before anything is inserted, so that no violation goes unrecorded.
        document.addEventListener('securitypolicyviolation', (e) =>
          refused.push(e.effectiveDirective),
        );
        // Built as an element because a script tag set through `innerHTML` does not run under any
        // policy, and so would prove nothing.
        const script = document.createElement('script');
        script.textContent = 'window.__inline = 1';
        document.body.append(script);
        const holder = document.createElement('div');
        // An empty `data:` address is no image, so loading fails and the handler would run if the
        // policy allowed it.
        holder.innerHTML = '<img src="data:," onerror="window.__handler = 1">';
        document.body.append(holder);
        // The image error and the violation events come later than the insertion, so they need a
        // moment to arrive.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { inline: w.__inline, handler: w.__handler, refused };
      });
      expect(outcome.inline).toBeUndefined();
      expect(outcome.handler).toBeUndefined();
      // Unset flags alone could mean that nothing was tried; a recorded violation shows a refusal.
      // The prefix also covers `script-src-elem` and `script-src-attr`, the names browsers may
      // report.
      expect(outcome.refused.some((d) => d.startsWith('script-src'))).toBe(true);
    });
  }
});

test.describe('looks', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`markup and unsafe photos at 390×844, ${colorScheme}`, async ({
      openApp,
      demo,
      control,
    }, info) => {
      const unsafe = 'javascript:alert(1)';
      // Three rows for the picture: a refused photo beside a usable phone number, a name full of
      // markup with an unusable number, and an accepted photo without a phone.
      await control.post('/fault', {
        path: '/v2/staff/colleagues',
        status: 200,
        json: {
          messageType: 1,
          item: {
            unassigned: [
              { staffId: 1, name: 'সালমা <b>বেগম</b>', phone: '01711-234567', photoUrl: unsafe },
              { staffId: 2, name: MARKUP, designation: 'শিক্ষক', phone: 'tel:1;javascript:x' },
              {
                staffId: 3,
                name: 'ফারহানা আক্তার',
                photoUrl: `${demo.staffUrl}/api/class-diary/photos/board.svg`,
              },
            ],
          },
        },
      });
      const page = await openApp('staff', {
        session: await signedInSession(demo, 'rahim', 'rahim123'),
      });
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await page.getByTestId('today-to-colleagues').click();
      await expect(page.getByTestId('colleague-row')).toHaveCount(3);
      // Without this wait the picture could be taken while the text still stands in a fallback
      // font.
      await page.evaluate(() => document.fonts.ready);
      // The picture is saved to the test's output folder for a person to look at, and is not
      // compared with anything.
      await page.screenshot({ path: info.outputPath(`colleagues-${colorScheme}.png`) });
    });
  }
});
