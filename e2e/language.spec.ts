// Which language a start opens in, and what it costs: English fetches nothing more, Bangla has
// its texts and face ready before the first frame.
import type { Page } from '@playwright/test';

import { expect, readDevice, test } from './support/fixtures';
import { languageHarness } from './support/language-harness';

const BANGLA_CHUNK = /\/assets\/bn-[^/]*\.js$/;

/** What the page looked like when the app drew its first frame. */
async function watchFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.getElementById('root')?.firstChild) return;
      seen.disconnect();
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        lang: document.documentElement.lang,
        banglaFace: document.fonts.check('600 16px NotoSansBengali', 'অ'),
      };
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  return () =>
    page
      .waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame)
      .then((handle) => handle.jsonValue() as Promise<{ lang: string; banglaFace: boolean }>);
}

function bnRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (BANGLA_CHUNK.test(new URL(request.url()).pathname)) urls.push(request.url());
  });
  return urls;
}

test('an English phone starts in English and fetches nothing of Bangla', async ({
  openApp,
  page,
}) => {
  const fetched = bnRequests(page);
  const firstFrame = await watchFirstFrame(page);
  await openApp('staff');
  await expect(page.getByTestId('screen-login')).toBeVisible();
  expect(await firstFrame()).toEqual({ lang: 'en', banglaFace: false });
  expect(fetched).toEqual([]);
});

test('a saved Bangla choice has its texts and face in before the first frame', async ({
  openApp,
  page,
}) => {
  const fetched = bnRequests(page);
  const firstFrame = await watchFirstFrame(page);
  await openApp('guardian', { saved: { 'ol.lang': 'bn' } });
  expect(await firstFrame()).toEqual({ lang: 'bn', banglaFace: true });
  expect(fetched).toHaveLength(1);
});

test('when the Bangla chunk cannot be fetched the app still opens, in English', async ({
  openApp,
  page,
}) => {
  await page.route(BANGLA_CHUNK, (route) => route.abort('internetdisconnected'));
  await openApp('staff', { saved: { 'ol.lang': 'bn' } });
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('a phone set to Bangla', () => {
  test.use({ locale: 'bn-BD' });

  test('starts in Bangla without saving a choice', async ({ openApp, page }) => {
    const firstFrame = await watchFirstFrame(page);
    await openApp('staff');
    expect(await firstFrame()).toEqual({ lang: 'bn', banglaFace: true });
    expect(await readDevice(page, 'ol.lang')).toBeUndefined();
  });
});

test('switching language keeps what was typed, in the same field', async ({ demo, page }) => {
  await page.route(`${demo.staffUrl}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${demo.staffUrl}/__blank`);
  await page.evaluate(await languageHarness());
  const typed = page.getByTestId('typed');
  await typed.fill('রহিম 42');
  await typed.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
  await expect(page.getByTestId('label')).toHaveText('Try again');
  const stale = page.getByTestId('stale');
  await expect(stale).toHaveText('Offline · showing what was saved at 9:05 am');

  await page.getByTestId('language-bn').click();
  await expect(page.getByTestId('label')).toHaveText('আবার চেষ্টা করুন');
  await expect(page.getByTestId('money')).toHaveText('৳১,২৫,৪০০');
  await expect(page.getByTestId('count')).toHaveText('৩ জন শিক্ষার্থী');
  // A view inside a text sits where Bangla's word order puts it.
  await expect(stale).toHaveText('অফলাইন · সকাল ৯:০৫-এ রাখা তথ্য দেখানো হচ্ছে');
  await expect(stale.locator('b')).toHaveText('সকাল ৯:০৫');
  await expect(page.getByTestId('language-bn')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(typed).toHaveValue('রহিম 42');
  expect(await typed.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(1);

  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('label')).toHaveText('Try again');
  await expect(page.getByTestId('money')).toHaveText('৳1,25,400');
  await expect(typed).toHaveValue('রহিম 42');
});
