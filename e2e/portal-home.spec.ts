/*
 * Checks the portal's Home tab and the shell around it: the profile card, thin or unreadable
 * profiles, moving between tabs, offline reopening and sign-out. openHome starts the app with a
 * session and waits for the card, and PortalHomePage gives the tests their locators and the scroll
 * offset. One test bundles a single component and mounts it inside the running app, to measure how
 * long values shrink. The picture tests save screenshots, and one of them also measures the top
 * bar.
 */
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from '@playwright/test';
import { build } from 'esbuild';

import { expect, guardianSession, readDevice, test } from './support/fixtures';

/**
 * Faked replies are placed on this path to control what Home receives.
 */
const PROFILE = '/public/student-portal/login';
/**
 * Fixed to STU-0931 of institute 1042, so it only suits tests that sign in as that student.
 */
const SAVED_PROFILE = 'ol.c.1042:STU-0931.portal.profile';

/** The portal's shell and its Home tab, as a guardian uses them. */
class PortalHomePage {
  readonly shell: Locator;
  readonly home: Locator;
  readonly card: Locator;
  readonly name: Locator;
  readonly line: Locator;
  /**
   * Found by class and not by test id, so renaming the class breaks this locator. The same holds
   * for the value parts in `stat` and `kv`.
   */
  readonly initials: Locator;
  readonly school: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.shell = page.getByTestId('screen-portal');
    this.home = page.getByTestId('portal-home');
    this.card = this.home.getByTestId('profile-card');
    this.name = this.card.getByTestId('profile-name');
    this.line = this.card.getByTestId('profile-line');
    this.initials = this.card.locator('.profile-card-initials');
    this.school = page.getByTestId('portal-school');
    this.signOut = page.getByTestId('sign-out');
  }

  /**
   * Narrowed to the value, so an exact text check does not have to include the label.
   */
  stat(which: 'id' | 'year' | 'group'): Locator {
    return this.card.getByTestId(`stat-${which}`).locator('.card-stat-value');
  }

  kv(which: string): Locator {
    return this.home.getByTestId(`kv-${which}`).locator('.kv-value');
  }

  /**
   * The button in the nav bar, whose aria-current tells which tab is selected. `body` is the panel
   * that goes with it, which the tests check for visibility.
   */
  tab(key: 'home' | 'results' | 'attendance' | 'fees'): Locator {
    return this.page.getByTestId(`tab-${key}`);
  }

  body(key: 'home' | 'results' | 'attendance' | 'fees'): Locator {
    return this.page.getByTestId(`tab-body-${key}`);
  }

  /** The Home tab's scroll offset, moved first when `to` is given. */
  async scroll(to?: number): Promise<number> {
    // The callback runs in the browser, where the panel is a component that scrolls an inner
    // element. Its own methods must be used, since the panel's own scrollTop would not give the
    // offset.
    return this.home.evaluate(async (el, y) => {
      interface Content {
        getScrollElement(): Promise<HTMLElement>;
        scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      }
      const content = el as unknown as Content;
      // A duration of 0 makes the move immediate, so the offset read next is the final one. It can
      // be smaller than asked for, because scrolling stops at the end of the content.
      if (y !== undefined) await content.scrollToPoint(0, y, 0);
      return (await content.getScrollElement()).scrollTop;
    }, to);
  }
}

async function openHome(
  openApp: (f: 'guardian', o: { session: unknown }) => Promise<Page>,
  session: unknown,
): Promise<PortalHomePage> {
  const home = new PortalHomePage(await openApp('guardian', { session }));
  // Needs a profile that can be drawn. A test that expects an error in place of the card has to
  // call openApp itself.
  await home.card.waitFor();
  return home;
}

test.describe('the profile card', () => {
  test('shows the Bangla profile with class, roll and the three figures', async ({
    openApp,
    demo,
  }) => {
    const home = await openHome(openApp, await guardianSession(demo, 'STU-0931'));
    await expect(home.name).toHaveText('নুসরাত জাহান');
    await expect(home.name).toHaveAttribute('lang', 'bn');
    // Bangla conjuncts collide under the name's negative tracking.
    await expect(home.name).toHaveCSS('letter-spacing', 'normal');
    await expect(home.line).toHaveText('Six · A · Roll 1');
    await expect(home.stat('id')).toHaveText('STU-0931');
    await expect(home.stat('year')).toHaveText('2026');
    // This student has no group, and a missing value is drawn as a dash instead of being left
    // blank.
    await expect(home.stat('group')).toHaveText('—');
    await expect(home.kv('father')).toHaveText('মোঃ জাহাঙ্গীর আলম');
    await expect(home.kv('mother')).toHaveText('রোকসানা বেগম');
    await expect(home.kv('mobile')).toHaveText('01712-345678');
    await expect(home.kv('dob')).toHaveText('5 Mar 2014');
    await expect(home.kv('blood')).toHaveText('B+');
    await expect(home.kv('shift')).toHaveText('Morning');
    await expect(home.kv('address')).toHaveText('বাড়ি ৭, রোড ৪, ধানমন্ডি, ঢাকা');
    await expect(home.home.getByTestId('home-footer')).toHaveText(
      'শিক্ষার্থীর তথ্যে ভুল থাকলে স্কুল অফিসে জানান।',
    );
  });

  test('an English name keeps the tight tracking', async ({ openApp, demo }) => {
    const home = await openHome(openApp, await guardianSession(demo, 'STU-0932'));
    await expect(home.name).toHaveText('Arif Hossain');
    // The counterpart of the Bangla case above: the tight tracking is dropped for Bangla but must
    // stay for Latin letters.
    await expect(home.name).toHaveCSS('letter-spacing', '-0.3px');
    await expect(home.initials).toHaveText('AH');
    // "null" from the server is no blood group.
    await expect(home.kv('blood')).toHaveText('—');
  });

  // Three ways of having no usable year: 0, missing and not a number. All of them must end as a
  // dash.
  for (const [what, year] of [
    ['0', { academicYear: 0 }],
    ['absent', {}],
    ['not a number', { academicYear: 'x' }],
  ] as const) {
    test(`a thin profile, academic year ${what}: Unnamed, dashes and roll 0`, async ({
      openApp,
      demo,
      control,
    }) => {
      // Made before the fault is set, so the faked profile cannot get in the way of making the
      // session.
      const session = await guardianSession(demo, 'STU-0931');
      await control.post('/fault', {
        path: PROFILE,
        status: 200,
        json: {
          messageType: 1,
          item: { customStudentId: 'STU-0931', studentRoll: 0, groupName: '', ...year },
        },
      });
      const home = await openHome(openApp, session);
      await expect(home.name).toHaveText('Unnamed');
      await expect(home.initials).toHaveText('U');
      // The two dashes stand for class and section. Roll 0 is shown as a number although year 0
      // becomes a dash, so one shared test for falsy values would break one of them.
      await expect(home.line).toHaveText('— · — · Roll 0');
      await expect(home.stat('id')).toHaveText('STU-0931');
      await expect(home.stat('year')).toHaveText('—');
      await expect(home.stat('group')).toHaveText('—');
      for (const row of ['father', 'mother', 'mobile', 'dob', 'blood', 'shift', 'address']) {
        await expect(home.kv(row)).toHaveText('—');
      }
    });
  }

  test('a reply that is not a student cannot be read, and nothing is saved', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    const session = await guardianSession(demo, 'STU-0931');
    // The reply succeeds as far as status and messageType go; only the shape of `item` is wrong.
    // The app therefore has to check the shape before it shows or saves anything.
    await control.post('/fault', {
      path: PROFILE,
      status: 200,
      json: { messageType: 1, item: ['STU-0931'] },
    });
    await openApp('guardian', { session });
    const error = page.getByTestId('portal-home').getByTestId('remote-error');
    await expect(error).toContainText('Could not load this');
    await expect(error).toContainText('Something went wrong reading the reply. (');
    // Read after the error is on screen, when the reply has already been handled.
    expect(await readDevice(page, SAVED_PROFILE)).toBeUndefined();
  });
});

test.describe('getting around', () => {
  test('the Fees tile selects Fees like the nav bar, and Home keeps its scroll', async ({
    openApp,
    demo,
  }) => {
    const home = await openHome(openApp, await guardianSession(demo, 'STU-0931'));
    // A short phone, so that Home has something to scroll whatever its cards hold.
    await home.page.setViewportSize({ width: 390, height: 560 });
    await expect(home.tab('home')).toHaveAttribute('aria-current', 'page');
    // Scrolled until the tile is near the top, so the tap does not scroll it again.
    const tile = home.home.getByTestId('tile-fees');
    // The distance between the tile and the panel's top, less 40, is the offset that leaves the
    // tile 40 px below that top. With the tile at 500 and the panel at 60, Home scrolls by 400.
    // This holds because Home has not been scrolled yet.
    const tileTop = await tile.evaluate((el) => el.getBoundingClientRect().top);
    const bodyTop = await home.home.evaluate((el) => el.getBoundingClientRect().top);
    const scrolled = await home.scroll(tileTop - bodyTop - 40);
    // At offset 0 the comparisons below would pass even if Home forgot its place.
    expect(scrolled).toBeGreaterThan(0);

    await tile.click();
    // Compared with the offset actually reached, not the one asked for, since the two can differ
    // near the end.
    expect(await home.scroll()).toBe(scrolled);
    await expect(home.tab('fees')).toHaveAttribute('aria-current', 'page');
    await expect(home.tab('home')).not.toHaveAttribute('aria-current', 'page');
    await expect(home.body('fees')).toBeVisible();
    await expect(home.body('home')).toBeHidden();

    await home.tab('home').click();
    await expect(home.body('home')).toBeVisible();
    expect(await home.scroll()).toBe(scrolled);
  });

  test('the Results and Attendance tiles select their tabs', async ({ openApp, demo }) => {
    const home = await openHome(openApp, await guardianSession(demo, 'STU-0931'));
    for (const [tile, tab] of [
      ['tile-results', 'results'],
      ['tile-attendance', 'attendance'],
    ] as const) {
      // The tiles are on Home, so each round has to return there. The second round starts on
      // Results.
      await home.tab('home').click();
      await home.home.getByTestId(tile).click();
      await expect(home.tab(tab)).toHaveAttribute('aria-current', 'page');
      await expect(home.body(tab)).toBeVisible();
    }
  });

  test('the saved profile opens offline under the staleness note', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    const home = await openHome(openApp, await guardianSession(demo, 'STU-0931'));
    await expect(home.name).toHaveText('নুসরাত জাহান');
    // Online there must be no note, so that its appearance after the reload means something.
    await expect(home.home.getByTestId('stale-note')).toHaveCount(0);
    // The profile has to be in the store before the server goes offline, or the reload would find
    // nothing to show.
    await expect.poll(() => readDevice(page, SAVED_PROFILE)).toContain('নুসরাত জাহান');

    await control.post('/offline', { on: true });
    await page.reload();
    await expect(home.home.getByTestId('stale-note')).toContainText(
      'Offline · showing what was saved at',
    );
    await expect(home.name).toHaveText('নুসরাত জাহান');
    await expect(home.line).toHaveText('Six · A · Roll 1');
  });

  test('sign-out asks first, then shows the sign-in form', async ({ openApp, demo, page }) => {
    const home = await openHome(openApp, await guardianSession(demo, 'STU-0931'));
    await expect(home.school).toHaveText('Shapla Model High School');
    await expect(home.signOut).toHaveAttribute('title', 'Sign out');

    await home.signOut.click();
    const dialog = page.getByTestId('sign-out-dialog');
    await expect(dialog).toContainText('Sign out?');
    await page.getByTestId('sign-out-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(home.card).toBeVisible();

    await home.signOut.click();
    await page.getByTestId('sign-out-confirm').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(page.getByTestId('login-sid')).toBeVisible();
    // The portal must be gone from the page, not merely hidden behind the sign-in form.
    await expect(home.shell).toHaveCount(0);
    // The saved profile may be deleted after the form has appeared, hence the poll.
    await expect.poll(() => readDevice(page, SAVED_PROFILE)).toBeUndefined();
  });
});

/**
 * Holds the promise, not the finished text, so a second call shares the first build even while it
 * is still running.
 */
let miniBundle: Promise<string> | undefined;

/** The figure card alone, bundled for the page, to mount beside the running app. */
function miniScript(): Promise<string> {
  // The entry is a small script given as text, which puts `mountMinis` on window. `resolveDir` is
  // the folder above this one, so './src/...' resolves from there. Styles and images are emptied
  // because the page it is mounted in already has the app's styles. `write: false` keeps the
  // result in memory, and the iife format lets it run as soon as it is evaluated.
  miniBundle ??= build({
    stdin: {
      contents: [
        "import { createElement } from 'react';",
        "import { createRoot } from 'react-dom/client';",
        "import { Mini } from './src/screens/portal/portal-parts';",
        'window.mountMinis = (values) => {',
        "  const host = document.createElement('div');",
        "  host.setAttribute('data-testid', 'mini-host');",
        "  host.className = 'minis';",
        "  host.style.cssText = 'position:fixed;inset:60px 16px auto;z-index:99999;';",
        '  document.body.append(host);',
        '  createRoot(host).render(values.map((value, n) =>',
        "    createElement(Mini, { key: n, label: 'Paid', value, 'data-testid': 'mini' })));",
        '};',
      ].join('\n'),
      resolveDir: fileURLToPath(new URL('..', import.meta.url)),
      loader: 'tsx',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    loader: { '.css': 'empty', '.png': 'empty', '.svg': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    logLevel: 'silent',
  }).then((out) => out.outputFiles[0]?.text ?? '');
  return miniBundle;
}

test.describe('figure cards', () => {
  test('a long value shrinks to one line; a short one keeps its size', async ({
    openApp,
    demo,
    page,
  }) => {
    // The app is opened for its styles and fonts, without which the measured sizes would mean
    // nothing.
    await openHome(openApp, await guardianSession(demo, 'STU-0931'));
    // Evaluating the bundle only defines `mountMinis`; the next call draws the cards. The two
    // cannot change places.
    await page.evaluate(await miniScript());
    await page.evaluate(() => {
      // The order matters: the sizes are later unpacked as long, short and Bangla.
      (window as unknown as { mountMinis(v: string[]): void }).mountMinis([
        '৳1,23,45,678.50',
        '৳500',
        'সাত হাজার পাঁচশো টাকা',
      ]);
    });
    const values = page.getByTestId('mini-host').locator('.mini-value');
    // React draws after the call has returned, so the three values are awaited before they are
    // measured.
    await expect(values).toHaveCount(3);
    // Text width depends on the font, so measuring waits until the fonts are in.
    await page.evaluate(() => document.fonts.ready);
    // A value fits when its content is no wider than its box. Font size and height are taken in
    // the same pass, so the three cards are compared in one state.
    const sizes = await values.evaluateAll((els) =>
      els.map((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        fits: el.scrollWidth <= el.clientWidth,
        lineHeight: el.getBoundingClientRect().height,
      })),
    );
    const [long, short, bangla] = sizes;
    // 17 is the full size, kept by '৳500'. The two long values must come out below it, and the
    // short card's height then serves as the measure of one line.
    expect(short?.size).toBe(17);
    for (const fitted of [long, bangla]) {
      expect(fitted?.fits).toBe(true);
      expect(fitted?.size).toBeLessThan(17);
      // One line: never taller than the unshrunk value's line.
      expect(fitted?.lineHeight).toBeLessThanOrEqual(short?.lineHeight ?? 0);
    }
    expect(sizes.every((s) => s.fits)).toBe(true);
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`Home with the Bangla profile at 390×844, ${scheme}`, async ({ openApp, demo }, info) => {
      const session = await guardianSession(demo, 'STU-0931');
      const home = await openHome(openApp, session);
      // The scheme changes while the app is open, so the page has to follow it without a reload.
      await home.page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expect(home.name).toHaveText('নুসরাত জাহান');
      await home.page.evaluate(() => document.fonts.ready);
      await home.page.screenshot({ path: info.outputPath(`home-${scheme}.png`) });
      // Far more than Home's height; the scroll stops at the end, which brings the last cards and
      // the footer into the second picture.
      await home.scroll(10_000);
      await home.page.waitForTimeout(200);
      await home.page.screenshot({ path: info.outputPath(`home-bottom-${scheme}.png`) });
    });

    test(`a long Bangla school name in the top bar, ${scheme}`, async ({ openApp, demo }, info) => {
      // The cast opens up just the part that is changed below; the rest of the session is passed
      // on as it came.
      const session = (await guardianSession(demo, 'STU-0933')) as {
        institute: Record<string, unknown>;
      };
      // Replaces the school's name alone, so the session still belongs to the same student and
      // institute.
      const long = {
        ...session,
        institute: {
          ...session.institute,
          instituteName: 'শহীদ বুদ্ধিজীবী স্মৃতি আদর্শ উচ্চ বিদ্যালয় ও কলেজ, ধানমন্ডি',
        },
      };
      const home = await openHome(openApp, long);
      await home.page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await home.page.evaluate(() => document.fonts.ready);
      // One line, cut with an ellipsis, and the sign-out button still there beside it.
      const title = home.page.locator('.shell-title-text');
      // Content wider than its box means that the text is cut. A height below 30 px rules out a
      // title that wrapped onto a second line instead.
      const box = await title.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth,
        height: el.getBoundingClientRect().height,
      }));
      expect(box.cut).toBe(true);
      expect(box.height).toBeLessThan(30);
      // A long name must not push the button off the side of a narrow screen.
      await expect(home.signOut).toBeInViewport();
      await home.page.screenshot({ path: info.outputPath(`home-long-school-${scheme}.png`) });
    });
  }
});
