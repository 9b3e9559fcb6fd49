// Text laid out before the app's faces arrive keeps its lines and places when they do: the
// fallback faces take the room Geist and the Bangla face take.
import type { Page, Route } from '@playwright/test';

import { expect, signedInSession, test } from './support/fixtures';

const GEIST = /geist-sans-latin-\d+-normal[^/]*\.woff2$/;
const BANGLA_FACE = /noto-sans-bengali-[^/]*\.woff2$/;

/** Holds every request for a face matching `file` until the returned function is called. */
async function holdFaces(page: Page, file: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route(file, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    open = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

interface Box {
  text: string;
  top: number;
  width: number;
  height: number;
}

/** Where every shown element holding its own text sits (hidden tabs are built meanwhile). */
function textBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')]
      .filter(
        (el) =>
          !el.closest('[inert]') &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      )
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          text: (el.textContent ?? '').trim().slice(0, 30),
          top: r.top,
          width: r.width,
          height: r.height,
        };
      }),
  );
}

test.describe('a first screen when its faces come late', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const [name, teacher, saved, late] of [
    ['sign-in, English, Geist late', false, {}, GEIST],
    ['sign-in, Bangla, Geist late', false, { 'ol.lang': 'bn' }, GEIST],
    ['sign-in, English, the Bangla face late', false, {}, BANGLA_FACE],
    ["teacher's board, English, Geist late", true, {}, GEIST],
  ] as const) {
    test(`nothing moves: ${name}`, async ({ openApp, demo, page }) => {
      const release = await holdFaces(page, late);
      const session = teacher ? await signedInSession(demo, 'rahim', 'rahim123') : undefined;
      await openApp('staff', { session, saved });
      const ready = teacher
        ? page.locator('[data-testid^="section-card-"]').first()
        : page.getByTestId('login-submit');
      await expect(ready).toBeVisible();
      const family = late === GEIST ? 'Geist' : 'NotoSansBengali';
      const drawsIn = () =>
        page.evaluate(
          (f) => [...document.fonts].some((face) => face.family === f && face.status === 'loaded'),
          family,
        );
      // Drawn in the fallbacks first, then in the face: otherwise nothing would be compared.
      expect(await drawsIn()).toBe(false);
      const before = await textBoxes(page);
      expect(before.length).toBeGreaterThan(3);
      await release();
      await page.evaluate(() => document.fonts.ready);
      expect(await drawsIn()).toBe(true);
      const after = await textBoxes(page);
      expect(after.map((b) => b.text)).toEqual(before.map((b) => b.text));
      for (const [n, was] of before.entries()) {
        const now = after[n];
        const where = `"${was.text}"`;
        // Same lines at the same height.
        expect(Math.abs((now?.top ?? 0) - was.top), where).toBeLessThanOrEqual(1);
        expect(Math.abs((now?.height ?? 0) - was.height), where).toBeLessThanOrEqual(1);
      }
      // And as wide, over the whole screen: single glyphs (a dash, a dot) differ more.
      const width = (boxes: Box[]) => boxes.reduce((sum, b) => sum + b.width, 0);
      expect(width(after) / width(before)).toBeCloseTo(1, 1);
    });
  }
});

test.describe('a start asks for the faces its first screen draws', () => {
  for (const [screen, teacher, bangla] of [
    ['login', false, ['500']],
    ['teacher', true, ['500', '600']],
  ] as const) {
    test(`the ${screen} screen, as the last start showed`, async ({ openApp, demo, page }) => {
      await page.addInitScript((hint) => localStorage.setItem('ol.screen', hint), screen);
      const faces: string[] = [];
      page.on('request', (r) => {
        const face = /\/(geist-sans|noto-sans-bengali)-[a-z-]+-(\d+)-normal[^/]*\.woff2$/.exec(
          r.url(),
        );
        if (face) faces.push(`${face[1]} ${face[2]}`);
      });
      const session = teacher ? await signedInSession(demo, 'rahim', 'rahim123') : undefined;
      await openApp('staff', { session });
      await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      expect(faces.filter((f) => f.startsWith('geist')).sort()).toEqual(
        ['400', '500', '600', '700'].map((w) => `geist-sans ${w}`),
      );
      expect(faces.filter((f) => f.startsWith('noto')).sort()).toEqual(
        bangla.map((w) => `noto-sans-bengali ${w}`),
      );
    });
  }
});
