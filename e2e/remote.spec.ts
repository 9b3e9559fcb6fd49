/*
 * Drives the gallery page through slow, offline, failing and unreadable loads, with and without a
 * copy of the reply already on the device, and checks which text ends up on screen. Each test
 * signs in first, then sets how the server behaves through `control`, and only then opens the
 * page, because opening it starts the load. openGallery puts the saved copy in place as `{ t, v
 * }`, the time saved and the value. The chip tests open the app themselves, one of them seeding
 * pins as well.
 */
import type { Page } from '@playwright/test';

import { expect, readDevice, signedInSession, test } from './support/fixtures';

const SECTIONS = '/class/configuration/list';
/**
 * The names differ from those the server sends, such as "Six · A", so the text on screen tells
 * which of the two was drawn.
 */
const savedSections = [{ id: 1, className: 'Saved', sectionName: 'Copy' }];

/** Epoch ms of a wall-clock time in Dhaka (UTC+6, no daylight saving), where the phone is. */
function dhaka(year: number, month: number, day: number, hour: number, minute: number) {
  // `month` counts from 1 and Date.UTC from 0. 9:05 on 5 March becomes 03:05 UTC; an hour under 6
  // goes negative, and Date.UTC rolls it back into the day before.
  return Date.UTC(year, month - 1, day, hour - 6, minute);
}

function todayInDhaka(hour: number, minute: number) {
  // Moved six hours on so that the UTC getters read Dhaka's date, whatever zone the tests run in:
  // 20:00 UTC on the 4th gives the 5th. Use it for its date parts only, as it is not the real
  // instant.
  const now = new Date(Date.now() + 6 * 3600_000);
  return dhaka(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate(), hour, minute);
}

/**
 * Without `saved` the device starts with no entry for the sections. `show` picks the part of the
 * gallery to open.
 */
async function openGallery(
  openApp: (f: 'staff', o: object) => Promise<Page>,
  session: unknown,
  saved?: { t: number; v: unknown },
  show = 'sections',
) {
  // The key carries the login name, so this helper fits sessions of `rahim`. The same key is
  // spelled out again below where the device is read.
  const key = `ol.c.1042:rahim.sections`;
  return openApp('staff', {
    session,
    saved: saved ? { [key]: JSON.stringify(saved) } : {},
    path: `/gallery?show=${show}`,
  });
}

test.describe('loading with a saved copy', () => {
  test('shows the saved copy at once with "Updating…", then the fresh reply', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    // Longer than the 1000 ms allowed for the saved copy below, so that copy has to appear while
    // the reply is still held back.
    await control.post('/delay', { ms: 1500, path: SECTIONS });
    const page = await openGallery(openApp, session, { t: Date.now() - 60_000, v: savedSections });
    const remote = page.getByTestId('gallery-sections');
    await expect(remote.getByText('Saved · Copy')).toBeVisible({ timeout: 1000 });
    await expect(remote.getByText('Updating…')).toBeVisible();
    await expect(remote.getByText('Six · A')).toBeVisible();
    await expect(remote.getByText('Saved · Copy')).toHaveCount(0);
    await expect(remote.getByText('Updating…')).toHaveCount(0);
  });

  // Both rows are 9:05 in the morning, so only the day decides whether the note adds a date before
  // the time.
  const stale: [string, number, string][] = [
    ['today', todayInDhaka(9, 5), '9:05 am'],
    ['an older day', dhaka(2026, 3, 5, 9, 5), '5 Mar, 9:05 am'],
  ];
  for (const [when, t, shown] of stale) {
    test(`offline keeps the copy saved ${when} under "Offline" with its time`, async ({
      openApp,
      control,
      demo,
    }) => {
      const session = await signedInSession(demo, 'rahim', 'rahim123');
      await control.post('/offline', { on: true });
      const page = await openGallery(openApp, session, { t, v: savedSections });
      const note = page.getByTestId('gallery-sections').getByTestId('stale-note');
      await expect(note).toContainText(`Offline · showing what was saved at ${shown}`);
      await expect(page.getByText('Saved · Copy')).toBeVisible();

      // The network has to be back before Retry is tapped, or the new load would fail like the
      // first.
      await control.post('/offline', { on: false });
      await note.getByText('Retry').click();
      await expect(page.getByText('Six · A')).toBeVisible();
      await expect(note).toHaveCount(0);
    });
  }

  test('a server failure keeps the copy under "Not updated"', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/fault', { path: SECTIONS, status: 500, html: true });
    const page = await openGallery(openApp, session, { t: Date.now(), v: savedSections });
    // A server that answers with an error is told apart from no connection: the note opens with
    // "Not updated", not "Offline".
    await expect(page.getByTestId('stale-note')).toContainText(
      'Not updated · showing what was saved at',
    );
    await expect(page.getByText('Saved · Copy')).toBeVisible();
  });

  test('a reply that cannot be read never replaces the saved copy', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    // The status and `messageType` are those of a success, but `item` is text where a list is
    // expected, so the load fails only when the reply is read.
    await control.post('/fault', {
      path: SECTIONS,
      status: 200,
      json: { messageType: 1, item: 'oops' },
    });
    // Kept in a variable to compare with the device later. Its time is five seconds back, so a
    // rewrite stamped with the current time would show up.
    const saved = { t: Date.now() - 5_000, v: savedSections };
    const page = await openGallery(openApp, session, saved);
    await expect(page.getByTestId('stale-note')).toContainText('Not updated');
    await expect(page.getByText('Saved · Copy')).toBeVisible();
    // Checks the stored entry too, since the screen could keep the old list after the entry was
    // overwritten. A missing entry parses as null and fails the comparison.
    expect(JSON.parse((await readDevice(page, 'ol.c.1042:rahim.sections')) ?? 'null')).toEqual(
      saved,
    );
  });
});

test.describe('loading with nothing saved', () => {
  test('offline shows "You are offline" and "Try again" loads', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/offline', { on: true });
    const page = await openGallery(openApp, session);
    const error = page.getByTestId('gallery-sections').getByTestId('remote-error');
    await expect(error).toContainText('You are offline');
    await expect(error).toContainText(
      'No internet connection. Nothing is saved on this phone yet. Try again when you are online.',
    );
    await control.post('/offline', { on: false });
    await error.getByTestId('remote-try-again').click();
    await expect(page.getByText('Six · A')).toBeVisible();
    // Read leniently: a missing class name and ids sent as text.
    await expect(page.getByText('— · Evening')).toBeVisible();
    await expect(page.getByText('Ten · B')).toBeVisible();
  });

  test('an unreadable reply says so with its fault', async ({ openApp, control, demo }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/fault', {
      path: SECTIONS,
      status: 200,
      json: { messageType: 1, item: 'oops' },
    });
    const page = await openGallery(openApp, session);
    const error = page.getByTestId('gallery-sections').getByTestId('remote-error');
    await expect(error).toContainText('Could not load this');
    // Ends at the bracket because the detail inside it is left open.
    await expect(error).toContainText('Something went wrong reading the reply. (');
  });
});

test('a new cache key while a load is in flight never shows the old reply', async ({
  openApp,
  control,
  demo,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  // Holds the first key's request long enough for the second key to be chosen while it is still
  // out.
  await control.post('/delay', { ms: 1200, path: '/gallery/echo' });
  const page = await openGallery(openApp, session, undefined, 'echo');
  const echo = page.getByTestId('gallery-echo');
  await page.getByTestId('gallery-key-b').click();
  await expect(echo.getByTestId('echo-label')).toHaveText('b', { timeout: 5000 });
  await page.waitForTimeout(1500); // the first key's late answer has landed by now
  await expect(echo.getByTestId('echo-label')).toHaveText('b');

  // It was saved under its own key all the same: going back shows it at once.
  await control.post('/delay', { ms: 3000, path: '/gallery/echo' });
  await page.getByTestId('gallery-key-a').click();
  // The reply is now held for 3 seconds, so an "a" within one second can only come from the saved
  // copy.
  await expect(echo.getByTestId('echo-label')).toHaveText('a', { timeout: 1000 });
  await expect(echo.getByText('Updating…')).toBeVisible();
});

test.describe('section chips', () => {
  test('a saved list shows at once offline, pinned first, and asks nothing', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/offline', { on: true });
    // The pinned section, 3, is last here, so finding it first shows that the pins set the order;
    // the other two keep theirs.
    const saved = [
      { id: 1, className: 'Six', sectionName: 'A' },
      { id: 2, className: 'Six', sectionName: 'B' },
      { id: 3, className: 'সপ্তম', sectionName: 'A' },
    ];
    const page = await openApp('staff', {
      session,
      saved: {
        'ol.c.1042:rahim.sections': JSON.stringify({ t: Date.now(), v: saved }),
        'ol.pins.1042:rahim': ['3'],
      },
      path: '/gallery',
    });
    // Matches the chips by the start of their test id, so the list below checks their number and
    // order as well as their text.
    const chips = page.locator('[data-testid^="pick-sec-"]');
    await expect(chips).toHaveText(['সপ্তম · A', 'Six · A', 'Six · B']);
    await page.getByTestId('pick-sec-2').click();
    await expect(page.getByTestId('pick-sec-2')).toHaveAttribute('aria-selected', 'true');
    // Read after the tap, so it covers both opening the page and choosing a chip.
    const log = (await control.get('/log')) as { path: string }[];
    expect(log.filter((entry) => entry.path.endsWith(SECTIONS))).toEqual([]);
  });

  test('with nothing saved and no network the failure stands in for the chips', async ({
    openApp,
    control,
    demo,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    await control.post('/offline', { on: true });
    const page = await openApp('staff', { session, path: '/gallery' });
    await expect(page.getByTestId('section-chips-error')).toHaveText(
      'No internet connection. Nothing is saved on this phone yet. Try again when you are online.',
    );
  });
});
