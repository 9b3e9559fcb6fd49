// The pressed look of attendance rows and keypad keys: on the control pressed, gone once
// released, and never on a control that waits for a save.
import type { Locator, Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { expect, signedInSession, test } from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';

interface Screen {
  name: string;
  /** Opens the screen with something to save; gives the press face and two controls. */
  open: (page: Page) => Promise<{ face: Locator; first: Locator; second: Locator; save: Locator }>;
  /** The save request to hold. */
  path: string;
}

const screens: Screen[] = [
  {
    name: 'attendance rows',
    path: '/api/student/attendance/input',
    open: async (page) => {
      const att = new AttendancePage(page);
      await att.open(101);
      await att.tap(2);
      return {
        face: att.screen.getByTestId('att-press'),
        first: att.row(1),
        second: att.row(4),
        save: att.save,
      };
    },
  },
  {
    name: 'keypad keys',
    path: '/api/exam/mark/input',
    open: async (page) => {
      const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
      await entry.type('<<30');
      return {
        face: entry.screen.getByTestId('key-press'),
        first: entry.key('7'),
        second: entry.key('del'),
        save: entry.save,
      };
    },
  },
];

async function pressOn(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

/** Where the press face is; off screen (left of it) when nothing is pressed. */
const place = (face: Locator) => face.boundingBox();
const isAway = async (face: Locator) => {
  const box = await face.boundingBox();
  return box !== null && box.x + box.width <= 0;
};

for (const screen of screens) {
  test(`${screen.name}: the press shows on the control pressed and goes on release`, async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const { face, first, second, save } = await screen.open(page);
    // A quick press shows for a short while after it: the taps that opened the screen too.
    await expect.poll(() => isAway(face)).toBe(true);

    for (const control of [first, second]) {
      await pressOn(page, control);
      await expect.poll(() => place(face)).toEqual(await control.boundingBox());
      await page.mouse.up();
      await expect.poll(() => isAway(face)).toBe(true);
    }

    // While the save is out the controls take no taps, and a press does not look like one.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith(screen.path),
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        await released;
        await route.continue();
      },
    );
    await save.click();
    await expect(first).toHaveAttribute('aria-disabled', 'true');
    await pressOn(page, first);
    expect(await isAway(face)).toBe(true);
    await page.mouse.up();
    release();
  });
}

test('a finger: a quick tap shows its press with what it changes, a held finger once held, a scroll never', async ({
  openApp,
  demo,
  page,
}) => {
  await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  const att = new AttendancePage(page);
  await att.open(101);
  const face = att.screen.getByTestId('att-press');
  const row = att.row(3);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Every place the face is moved to, and the row's status, as the next frame draws them.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { moves: string[] }).moves = seen;
    const face = document.querySelector<HTMLElement>('[data-testid="att-press"]');
    const row = document.querySelector('[data-testid="att-row-3"]');
    if (!face || !row) throw new Error('no face or row');
    new MutationObserver(() =>
      requestAnimationFrame(() =>
        seen.push(`${face.style.transform || 'away'} ${row.getAttribute('data-status')}`),
      ),
    ).observe(face, { attributeFilter: ['style'] });
  });
  const moves = () => page.evaluate(() => (window as unknown as { moves: string[] }).moves);

  await page.touchscreen.tap(at.x, at.y);
  await expect(row).toHaveAttribute('data-status', 'absent');
  await expect.poll(() => isAway(face)).toBe(true);
  // Shown once, already with the new status, then gone.
  expect(await moves()).toEqual([expect.stringMatching(/^translate\(.* absent$/), 'away absent']);

  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [at]);
  await expect.poll(() => place(face)).toEqual(await row.boundingBox());
  await touch('touchEnd', []);
  await expect.poll(() => isAway(face)).toBe(true);
  await expect(row).toHaveAttribute('data-status', 'leave');

  // A finger that moves off at once is a scroll: nothing pressed, nothing changed.
  const before = (await moves()).length;
  await touch('touchStart', [at]);
  await touch('touchMove', [{ x: at.x, y: at.y - 40 }]);
  await touch('touchMove', [{ x: at.x, y: at.y - 120 }]);
  await touch('touchEnd', []);
  await page.waitForTimeout(300);
  expect((await moves()).length).toBe(before);
  await expect(row).toHaveAttribute('data-status', 'leave');
});
