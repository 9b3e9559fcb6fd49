/*
 * Checks that pages fit and behave on small phones: the photo viewer's colours and zoom limits,
 * labels at narrow widths, the Escape key, and reading at twice the text size. `teacherBoard`
 * starts the app with saved sections and a pin, and `openPhoto` goes on from there through the
 * diary to a full photo. Text is judged by `expectReadable`, which hands an element to
 * `textFaults` and wants an empty list back, while positions are compared through the boxes the
 * browser reports. Tests that depend on the screen size set it before opening the app, so the
 * first layout already has that width.
 */
import type { Locator, Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { expect, guardianSession, signedInSession, test } from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';
import { textFaults, textSize } from './support/text-fit';

const SECTIONS = [
  { id: 101, className: 'Six', sectionName: 'A' },
  { id: 102, className: 'Six', sectionName: 'B' },
];

type OpenApp = (
  f: 'staff' | 'guardian',
  o?: { session?: unknown; saved?: Record<string, string | string[]> },
) => Promise<Page>;

/** The teacher's board with section 101 pinned, so the diary opens on it. */
async function teacherBoard(openApp: OpenApp, session: unknown): Promise<Page> {
  // The list of sections is planted together with the pin, because the pin is only an id and the
  // diary needs the list to open on it. `t` is the present moment, so the copy counts as just
  // saved.
  const page = await openApp('staff', {
    session,
    saved: {
      'ol.c.1042:rahim.sections': JSON.stringify({ t: Date.now(), v: SECTIONS }),
      'ol.pins.1042:rahim': ['101'],
    },
  });
  await page.getByTestId('today-to-diary').waitFor();
  return page;
}

async function openPhoto(page: Page): Promise<Locator> {
  await page.getByTestId('today-to-diary').click();
  const photo = page.locator('[data-testid^="note-photo-"]').first();
  // Waits until the browser has finished with the small image, so that the click does not fall on
  // a photo still being fetched.
  await expect(photo.locator('img')).toHaveJSProperty('complete', true);
  await photo.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer.getByTestId('photo-full')).toBeVisible();
  return viewer;
}

/** Relative luminance (0 black … 1 white) of a CSS colour the browser computed. */
function luminance(rgb: string): number {
  // Takes the first three numbers of a text such as 'rgb(30, 30, 30)', so it needs channels from 0
  // to 255, and an alpha value after them is not used.
  const [r = 0, g = 0, b = 0] = (rgb.match(/[\d.]+/g) ?? []).map(Number);
  const lin = (c: number) => {
    // Undoes the screen's gamma before weighting, as the WCAG formula does. For a channel of 30, v
    // is 0.118 and the result about 0.013. With all three channels at 30 the weights add up to 1,
    // so the luminance is 0.013 too.
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** No text of `root` is cut or drawn over other text. */
async function expectReadable(root: Locator): Promise<void> {
  expect(await textFaults(root)).toEqual([]);
}

/** The layer a person sees: the top page, or the screen when no page is open. */
function topLayer(page: Page): Locator {
  // A page on its way out stays in the document while it closes, so it is left out here. Otherwise
  // its text could be measured in place of the layer beneath it.
  return page.locator('.nav-layer:not(.closing)').last();
}

test.describe('photo viewer', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`its close control is light on the black bar (${scheme})`, async ({
      page,
      openApp,
      demo,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const board = await teacherBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
      const viewer = await openPhoto(board);
      const icon = viewer.getByTestId('photo-close').locator('ion-icon');
      // The toolbar paints its background on an element inside its shadow root, so the colour is
      // read there and not from the toolbar itself.
      const bar = await viewer
        .locator('ion-toolbar')
        .evaluate(
          (el) =>
            getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
        );
      const ink = await icon.evaluate((el) => getComputedStyle(el).color);
      // For plain greys the limits mean a channel of at most 38 for the bar and at least 244 for
      // the icon, in both colour schemes. An icon that followed the page's ink colour would be
      // dark in the light scheme and fail.
      expect(luminance(bar)).toBeLessThan(0.02);
      expect(luminance(ink)).toBeGreaterThan(0.9);
    });
  }

  test('a zoomed photo dragged far keeps filling the screen', async ({ openApp, demo, page }) => {
    const board = await teacherBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    const viewer = await openPhoto(board);
    const stage = viewer.getByTestId('photo-stage');
    const full = viewer.getByTestId('photo-full');
    // A double tap zooms to 2.5 times. The drags wait for that scale to be set, because before the
    // zoom there is nothing to pan.
    await stage.dblclick();
    await expect(full).toHaveAttribute('style', /scale\(2\.5\)/);
    const s = (await stage.boundingBox())!;
    // Each drag goes far past the screen so that it has to hit the limit. A photo that fills a 400
    // px stage is 1000 px wide at this zoom, so its left edge may lie between -600 and 0: the
    // first drag should stop at 0 and the second at -600.
    const drags: [number, number][] = [
      [2000, 0],
      [-4000, 0],
      [0, 3000],
    ];
    for (const [dx, dy] of drags) {
      await page.mouse.move(s.x + s.width / 2, s.y + s.height / 2);
      await page.mouse.down();
      // The movement is sent in four steps, so the viewer receives a run of moves as from a
      // finger, not a single jump.
      await page.mouse.move(s.x + s.width / 2 + dx, s.y + s.height / 2 + dy, { steps: 4 });
      await page.mouse.up();
      const img = (await full.boundingBox())!;
      // Wider than the screen at this zoom: no gap at either side; not taller: still centred.
      expect(img.x).toBeLessThanOrEqual(s.x + 1);
      expect(img.x + img.width).toBeGreaterThanOrEqual(s.x + s.width - 1);
      // With 0 decimals the two middles may differ by less than half a pixel, so the downward drag
      // must not shift the photo at all.
      expect(img.y + img.height / 2).toBeCloseTo(s.y + s.height / 2, 0);
    }
  });
});

test.describe('labels fit the phone', () => {
  for (const width of [360, 390]) {
    test(`the boards' tiles and the mark-entry heading are whole at ${width} px`, async ({
      page,
      openApp,
      demo,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const board = await teacherBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
      const labels = board.locator('.action-label');
      await expect(labels).toHaveCount(5);
      await expectReadable(board.getByTestId('today-board'));
      for (const label of await labels.all()) {
        // A text wider than its box has a scroll width above its client width, even when the
        // overflow is hidden or ends in dots, so this finds labels that are cut without looking
        // cut to a text search.
        expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      }

      const entry = await MarkEntryPage.open(board, { section: 111, exam: 1111, subject: 3 });
      // Title and subtitle must end where the save button begins or before it, so a long heading
      // may not run under the button.
      const save = (await entry.save.boundingBox())!;
      for (const id of ['mark-title', 'mark-subtitle']) {
        const text = entry.screen.getByTestId(id);
        expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        const box = (await text.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(save.x);
      }
      await expect(entry.screen.getByTestId('mark-subtitle')).toBeVisible();
    });

    test(`the admin board's tiles are whole at ${width} px`, async ({ page, openApp, demo }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
      const day = page.getByTestId('admin-today');
      await expect(day.locator('.kpi')).toHaveCount(4);
      await expect(page.getByTestId('admin-att')).toBeVisible();
      await expectReadable(day);
    });
  }

  test('at 320 px nothing runs off the page', async ({ page, openApp, demo }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // Both users are opened in turn on the same page, and the test id names the board to wait for,
    // so the second round cannot measure the first one's board.
    for (const [user, password, screen] of [
      ['rahim', 'rahim123', 'today-board'],
      ['admin', 'admin123', 'admin-today'],
    ] as const) {
      await openApp('staff', { session: await signedInSession(demo, user, password) });
      const board = page.getByTestId(screen);
      await expect(board.locator('.action, .kpi').first()).toBeVisible();
      // The document's scroll width grows when something sticks out at the side, even if that part
      // has no text, so this catches what the reading check does not.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        320,
      );
      await expectReadable(board);
    }
  });
});

test.describe('Escape', () => {
  test('closes the top page, and the browser back after it still stays in the app', async ({
    openApp,
    demo,
  }) => {
    const page = await teacherBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    // Kept so that it can be compared at the end: pages open and close without changing the
    // address, and a step back too many would leave it.
    const appUrl = page.url();
    const viewer = await openPhoto(page);
    const diary = page.getByTestId('page-diary');

    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    await expect(diary).toBeVisible();

    // The viewer's history entry was given back: one back closes the diary, the next nothing.
    await page.waitForFunction(
      () => (history.state as { fernhallLayer?: number } | null)?.fernhallLayer === 1,
    );
    // Must not run before the wait above has seen layer 1. Going back in the history is not
    // instant, and a second step taken too early could be spent on the viewer's entry and leave
    // the diary open.
    await page.goBack();
    await expect(diary).toHaveCount(0);
    await expect(page.getByTestId('today-board')).toBeVisible();
    expect(page.url()).toBe(appUrl);
  });

  test('over a sheet closes the sheet only', async ({ openApp, demo }) => {
    const page = await teacherBoard(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await page.getByTestId('today-to-diary').click();
    await page.getByTestId('diary-write').click();
    const form = page.getByTestId('diary-form');
    await expect(form).toBeVisible();
    await page.keyboard.press('Escape');
    // Hidden, not gone, is all that is asked of the sheet, while the page under it must stay. The
    // second Escape then reaches the page, which shows that a closed sheet no longer takes the
    // key.
    await expect(form).toBeHidden();
    await expect(page.getByTestId('page-diary')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('page-diary')).toHaveCount(0);
  });
});

test.describe('at twice the text size', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // Set before the app opens, so the boards are laid out with the large text from the start.
    await textSize(page, 200);
  });

  test('the text has grown', async ({ page, openApp, demo }) => {
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    const label = page.locator('.action-label').first();
    await expect(label).toBeVisible();
    // Twice 14.5 px. This guards the tests that follow: if the enlargement stopped working, they
    // would still pass, but on text of ordinary size.
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('29px');
  });

  test('the day board, attendance and mark entry stay readable', async ({
    page,
    openApp,
    demo,
  }) => {
    // Triples the time allowed, since the test goes through three screens and measures the text of
    // each.
    test.slow();
    await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
    await expect(page.locator('[data-testid^="section-card-"]').first()).toBeVisible();
    await expectReadable(page.locator('body'));

    const attendance = new AttendancePage(page);
    const first = page.locator('[data-testid^="open-"]').first();
    // The section's number is cut from the test id: 'open-101' without its first five characters
    // is '101', so the test takes whichever section the board lists first.
    await attendance.open(Number((await first.getAttribute('data-testid'))!.slice(5)));
    await expect(attendance.row(1)).toBeVisible();
    await expectReadable(topLayer(page));
    await attendance.screen.getByTestId('page-back').click();
    // The attendance page must be gone before mark entry opens, so that the next top layer is
    // surely the new page.
    await expect(attendance.screen).toHaveCount(0);

    const entry = await MarkEntryPage.open(page, { section: 111, exam: 1111, subject: 3 });
    await expect(entry.name).toBeVisible();
    await expectReadable(topLayer(page));
    // Readable text is not enough here: with everything twice as large the keypad could be pushed
    // below the screen, and marks could not be entered.
    await expect(entry.key('5')).toBeInViewport();
  });

  test('the portal home stays readable', async ({ page, openApp, demo }) => {
    await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
    await expect(page.getByTestId('profile-card')).toBeVisible();
    await expectReadable(page.locator('body'));
  });
});
