/*
 * Exercises the colleagues screen from the teacher's day board: who is listed, how the groups
 * become tabs, who can be called, and what shows when the server's reply is sparse or the
 * connection is gone. A small page class holds the locators, and openColleagues starts the app and
 * goes to the screen. Tests that need a special reply set it through `control` before that,
 * because the screen loads on opening. The offline tests instead open the app while connected and
 * cut the connection just before entering the screen. Screenshots in both colour schemes come
 * last.
 */
import type { Locator, Page } from '@playwright/test';

import { type Control, expect, signedInSession, test } from './support/fixtures';

const PATH = '/v2/staff/colleagues';
/**
 * The saved copy in the offline test is planted under this key. It contains the user name, so it
 * goes with the rahim session and would have to change with it.
 */
const KEY = 'ol.c.1042:rahim.colleagues.1042';

/** The colleagues screen as a teacher uses it. */
class ColleaguesPage {
  readonly screen: Locator;
  readonly card: Locator;
  readonly tabs: Locator;
  readonly pages: Locator;
  readonly staleNote: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('page-colleagues');
    this.card = this.screen.getByTestId('principal-card');
    this.tabs = this.screen.getByTestId('shift-tab');
    this.pages = this.screen.getByTestId('shift-page');
    this.staleNote = this.screen.getByTestId('stale-note');
  }

  async open() {
    await this.page.getByTestId('today-to-colleagues').click();
    await expect(this.screen).toBeVisible();
  }

  /**
   * Matches on any part of the row's text, so a first name is enough, but a name that is part of
   * another would match both rows. It searches every tab's page, not just the one in view.
   */
  row(name: string): Locator {
    return this.screen.getByTestId('colleague-row').filter({ hasText: name });
  }
}

type OpenApp = (
  f: 'staff',
  o?: { session?: unknown; saved?: Record<string, string> },
) => Promise<Page>;

/**
 * Returns once the screen is visible, not once its list has loaded; callers rely on retrying
 * expectations for the content. A canned reply must be in place before this is called.
 */
async function openColleagues(
  openApp: OpenApp,
  session: unknown,
  saved: Record<string, string> = {},
): Promise<ColleaguesPage> {
  const page = await openApp('staff', { session, saved });
  const screen = new ColleaguesPage(page);
  await screen.open();
  return screen;
}

/**
 * Wraps the board in the server's usual success envelope, so a case needs to give only the part
 * that differs.
 */
const answer = (control: Control, board: unknown) =>
  control.post('/fault', {
    path: PATH,
    status: 200,
    json: { messageType: 1, message: 'OK', item: board },
  });

/**
 * `more` is spread last and so overrides the defaults, as the saved head does with the
 * designation. staffId is 1 for everyone made here.
 */
const person = (name: string, more: Record<string, unknown> = {}) => ({
  staffId: 1,
  name,
  designation: 'Teacher',
  phone: '01711-000000',
  ...more,
});

test.describe('the demo school', () => {
  test('head card, shift tabs, own row and who can be called', async ({ openApp, demo }) => {
    const c = await openColleagues(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await expect(c.screen.locator('ion-title')).toHaveText('সহকর্মী');
    await expect(c.card).toContainText('Headmistress');
    await expect(c.card.getByTestId('principal-name')).toHaveText('Nasrin Sultana');
    await expect(c.card.getByTestId('principal-phone')).toHaveText('01711-223344');
    await expect(c.card.getByTestId('call-principal')).toHaveAttribute(
      'title',
      'Call Nasrin Sultana',
    );
    await expect(c.tabs).toHaveText(['Morning · 4', 'Day · 3', 'Other · 3']);

    // Two or three tabs share the toolbar's width.
    const widths = await c.tabs.evaluateAll((els) => els.map((el) => el.clientWidth));
    // One pixel of difference is allowed because the width may not divide evenly among the tabs.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(1);

    const morning = c.pages.nth(0);
    const cases: [name: string, canCall: boolean][] = [
      ['রহিম উদ্দিন', false], // the user's own row
      ['Farhana Akter', true],
      ['নাসির উদ্দিন', true],
      ['Tanvir Ahmed', false], // five digits
    ];
    for (const [name, canCall] of cases) {
      const row = morning.getByTestId('colleague-row').filter({ hasText: name });
      // The name is passed as the message, so a failure tells which person it was about. Zero is
      // checked as a count because the button must be absent, not merely hidden.
      await expect(row.getByTestId('colleague-call'), name).toHaveCount(canCall ? 1 : 0);
    }
    await expect(c.row('রহিম উদ্দিন').getByTestId('colleague-me')).toHaveText('You');
    await expect(c.row('Farhana Akter').getByTestId('colleague-call')).toHaveAttribute(
      'title',
      'Call Farhana Akter',
    );
    await expect(c.row('Tanvir Ahmed')).toContainText('Sports Teacher · 12345');
    // A served photo, and a relative one that falls back to the initials.
    await expect(c.row('Farhana Akter').getByTestId('colleague-photo')).toBeVisible();
    await expect(c.row('সালমা').getByTestId('colleague-avatar')).toHaveCount(1);
    await expect(c.row('সালমা').getByTestId('colleague-photo')).toHaveCount(0);

    // Calling hands a tel: address with the cleaned number to the phone.
    const cdp = await c.page.context().newCDPSession(c.page);
    // The event below is sent only once the Page domain is enabled. A tel: address loads no page,
    // so the test listens for the requested navigation instead. This session works only in
    // Chromium.
    await cdp.send('Page.enable');
    const handedOver = new Promise<string>((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (e) => resolve(e.url)),
    );
    await c.row('Farhana Akter').getByTestId('colleague-call').click();
    // The pattern allows digits with an optional leading plus, so a number passed on with its
    // dashes, such as 01711-000000, would fail.
    expect(await handedOver).toMatch(/^tel:\+?\d{6,}$/);

    // A row that cannot call does nothing when tapped.
    await c.row('Tanvir Ahmed').click();
    await expect(c.page.getByTestId('toast')).toHaveCount(0);
    await expect(c.screen).toBeVisible();
  });

  test('swiping changes the tab, and a tab brings its list', async ({ openApp, demo }) => {
    const c = await openColleagues(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    const pager = c.screen.getByTestId('shift-pager');
    // Scrolling by exactly one page width stands in for a swipe and should land on the second tab.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(c.tabs.nth(1)).toHaveClass(/segment-button-checked/);
    await c.tabs.nth(2).click();
    await expect(c.tabs.nth(2)).toHaveClass(/segment-button-checked/);
    // The other direction: tapping a tab must scroll its page into view, with at least nine tenths
    // of it visible.
    await expect(c.pages.nth(2)).toBeInViewport({ ratio: 0.9 });
    await expect(c.pages.nth(2)).toContainText('Shila Rani Das');
  });
});

test.describe('reply shapes', () => {
  // Each case is a title, the board the server sends and the check to run on the open screen. The
  // loop below turns each into a test of its own.
  const cases: [string, unknown, (c: ColleaguesPage) => Promise<void>][] = [
    [
      'only unassigned staff: one list, no tabs',
      { unassigned: [person('Rina'), person('Mitu')] },
      async (c) => {
        await expect(c.screen.getByTestId('shift-tabs')).toHaveCount(0);
        await expect(c.screen.getByTestId('colleague-row')).toHaveCount(2);
      },
    ],
    [
      'four groups scroll from the left; a null name is "Shift", an empty one counts 0',
      {
        shifts: [
          { name: 'Morning shift', staff: [person('A')] },
          { name: null, staff: [person('B')] },
          { name: 'Evening shift', staff: [] },
        ],
        unassigned: [person('C')],
      },
      async (c) => {
        // The null name falls back to "Shift", the empty group keeps its tab with 0, and the
        // unassigned staff come last as "Other".
        await expect(c.tabs).toHaveText([
          'Morning shift · 1',
          'Shift · 1',
          'Evening shift · 0',
          'Other · 1',
        ]);
        const segment = c.screen.getByTestId('shift-tabs');
        await expect(segment).toHaveClass(/segment-scrollable/);
        const [box, first] = [await segment.boundingBox(), await c.tabs.first().boundingBox()];
        // The defaults make a missing first tab fail: 99 - 0 is far beyond the 4 pixels allowed. A
        // tab row that was centred or scrolled would fail in the same way.
        expect(Math.abs((first?.x ?? 99) - (box?.x ?? 0))).toBeLessThan(4);
      },
    ],
    [
      'no groups: the empty state under the school office card',
      { school: { name: 'Shapla Model High School', phone: '02-9876543' } },
      async (c) => {
        await expect(c.screen.getByTestId('colleagues-empty')).toContainText('No colleagues yet');
        await expect(c.screen.getByTestId('colleagues-empty')).toContainText(
          'Staff registered on Fernhall show here.',
        );
        // Without a principal, the card takes the school's name and phone, and can be called.
        await expect(c.card).toContainText('School office');
        await expect(c.card.getByTestId('principal-name')).toHaveText('Shapla Model High School');
        await expect(c.card.getByTestId('call-principal')).toHaveCount(1);
      },
    ],
    [
      'no school contact: a card named School, no call button',
      {},
      async (c) => {
        await expect(c.card.getByTestId('principal-name')).toHaveText('School');
        await expect(c.card.getByTestId('call-principal')).toHaveCount(0);
      },
    ],
    [
      'a principal without a phone shows the school phone',
      {
        school: { name: 'Shapla', phone: '02-9876543' },
        principal: { name: 'Head Sir' },
        unassigned: [person('Rina')],
      },
      async (c) => {
        // The principal has no designation here, so a general title is shown, and the phone falls
        // back to the school's while the call still names the person.
        await expect(c.card).toContainText('Head of institution');
        await expect(c.card.getByTestId('principal-phone')).toHaveText('02-9876543');
        await expect(c.card.getByTestId('call-principal')).toHaveAttribute(
          'title',
          'Call Head Sir',
        );
      },
    ],
    [
      'an undialable head number says so when called',
      { principal: { name: 'Head Sir', phone: '123' } },
      async (c) => {
        // Unlike a colleague's row, the head card keeps its call button for a number too short to
        // dial and explains only when tapped.
        await c.card.getByTestId('call-principal').click();
        await expect(c.page.getByTestId('toast')).toContainText('No phone number on record.');
      },
    ],
  ];
  for (const [name, board, check] of cases) {
    test(name, async ({ openApp, demo, control }) => {
      await answer(control, board);
      await check(await openColleagues(openApp, await signedInSession(demo, 'rahim', 'rahim123')));
    });
  }
});

test.describe('offline', () => {
  test('with a saved copy: the board under the staleness note', async ({
    openApp,
    demo,
    control,
  }) => {
    const saved = {
      principal: person('Saved Head', { designation: 'Principal' }),
      unassigned: [person('Saved Teacher')],
    };
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    // The copy is stored as a time `t` and a value `v`. The time is one hour back: 3,600,000 ms.
    const page = await openApp('staff', {
      session,
      saved: { [KEY]: JSON.stringify({ t: Date.now() - 3_600_000, v: saved }) },
    });
    const c = new ColleaguesPage(page);
    // The day board has to be loaded before the connection goes, since the way to the colleagues
    // screen is a button on it.
    await expect(page.getByTestId('today-to-colleagues')).toBeVisible();
    await control.post('/offline', { on: true });
    await c.open();
    await expect(c.staleNote).toContainText('Offline · showing what was saved at');
    await expect(c.card).toContainText('Saved Head');
    await expect(c.row('Saved Teacher')).toBeVisible();
  });

  test('with nothing saved: the failure, then Try again loads', async ({
    openApp,
    demo,
    control,
  }) => {
    const session = await signedInSession(demo, 'rahim', 'rahim123');
    const page = await openApp('staff', { session });
    const c = new ColleaguesPage(page);
    await expect(page.getByTestId('today-to-colleagues')).toBeVisible();
    await control.post('/offline', { on: true });
    await c.open();
    const error = c.screen.getByTestId('colleagues-error');
    await expect(error).toContainText('Could not load colleagues');
    await expect(c.screen.locator('ion-title')).toHaveText('সহকর্মী');
    // The connection must be back before the tap, because this tap is what loads the list again.
    await control.post('/offline', { on: false });
    await c.screen.getByTestId('colleagues-try-again').click();
    await expect(c.card).toContainText('Nasrin Sultana');
  });
});

// Screenshots for people to look at, kept as test artefacts.
for (const scheme of ['light', 'dark'] as const) {
  test(`colleagues in ${scheme}`, async ({ openApp, demo, page }, info) => {
    // Reduced motion keeps animations from being caught halfway in the picture.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const c = await openColleagues(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    // The photo, then the fonts, then a short pause: a picture taken earlier could show initials
    // or fallback letters.
    await expect(c.row('Farhana Akter').getByTestId('colleague-photo')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    // The file goes to this test's own output folder and is not compared with anything, so a
    // changed look does not fail the test.
    await page.screenshot({ path: info.outputPath(`colleagues-${scheme}.png`) });
  });
}
