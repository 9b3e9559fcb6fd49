// Which language a start opens in, and what it costs: English fetches nothing more, Bangla has
// its texts and face ready before the first frame.
import type { Page } from '@playwright/test';

import { DiaryPage } from './support/diary-page';
import { expect, readDevice, signedInSession, test } from './support/fixtures';
import { languageHarness } from './support/language-harness';
import { MarkEntryPage } from './support/mark-entry-page';

// The catalogue chunk (`bn-<hash>.js`), not a view named after Bangla such as `bn-text`.
const BANGLA_CHUNK = /\/assets\/bn-[\w-]{8}\.js$/;

/** What the page looked like when the app drew its first frame. */
async function watchFirstFrame(page: Page) {
  // The init script runs before the page's own scripts, so this helper has to be called before
  // openApp navigates. It reads the language and the faces at the moment #root gets its first
  // child, then disconnects, so later changes cannot overwrite the record.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.getElementById('root')?.firstChild) return;
      seen.disconnect();
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        lang: document.documentElement.lang,
        // Every weight the first screens draw in, each one able to draw without a swap.
        banglaFace: [400, 500, 600].every((weight) =>
          document.fonts.check(`${weight} 16px NotoSansBengali`, 'অ'),
        ),
      };
    });
    // The whole document is observed because #root does not exist yet when the script starts; it
    // is looked up again on each batch of changes.
    seen.observe(document, { childList: true, subtree: true });
  });
  // The caller gets a function to await after opening the app. It waits until the record exists,
  // and since an object is truthy, a record with banglaFace false also ends the wait.
  return () =>
    page
      .waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame)
      .then((handle) => handle.jsonValue() as Promise<{ lang: string; banglaFace: boolean }>);
}

/**
 * Returns a live array that the listener goes on filling, so call it before the app opens and read
 * it once the first frame has been seen. Requests made earlier are not in it.
 */
function bnRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    // Matching on the pathname keeps a query string from defeating the pattern's end anchor.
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
  // Exactly one entry: the chunk was fetched, and not a second time while starting.
  expect(fetched).toHaveLength(1);
});

test('when the Bangla chunk cannot be fetched the app still opens, in English', async ({
  openApp,
  page,
}) => {
  // The saved choice still asks for Bangla, so the start does try to load the chunk. The lang
  // attribute must then fall back to 'en' along with the texts.
  await page.route(BANGLA_CHUNK, (route) => route.abort('internetdisconnected'));
  await openApp('staff', { saved: { 'ol.lang': 'bn' } });
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('a phone set to Bangla', () => {
  // The browser locale is the sole hint of Bangla here, as nothing is passed in saved.
  test.use({ locale: 'bn-BD' });

  test('starts in Bangla without saving a choice', async ({ openApp, page }) => {
    const firstFrame = await watchFirstFrame(page);
    await openApp('staff');
    expect(await firstFrame()).toEqual({ lang: 'bn', banglaFace: true });
    // Following the phone must not be stored as a choice, or a later change of the phone's
    // language would have no effect.
    expect(await readDevice(page, 'ol.lang')).toBeUndefined();
  });
});

test('switching language keeps what was typed, in the same field', async ({ demo, page }) => {
  // An empty page served under the staff address gives the harness a real origin without starting
  // the app. The route has to be in place before goto.
  await page.route(`${demo.staffUrl}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${demo.staffUrl}/__blank`);
  // The harness is evaluated after goto, because a navigation would throw away whatever had been
  // set up in the page.
  await page.evaluate(await languageHarness());
  const typed = page.getByTestId('typed');
  await typed.fill('রহিম 42');
  // The mark is a plain property on the DOM node itself. A redraw that replaced the input and
  // copied its value would pass the value check but lose the mark, so reading 1 back proves it is
  // the same element.
  await typed.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
  await expect(page.getByTestId('label')).toHaveText('Try again');
  const stale = page.getByTestId('stale');
  await expect(stale).toHaveText('Offline · showing what was saved at 9:05 am');

  await page.getByTestId('language-bn').click();
  await expect(page.getByTestId('label')).toHaveText('আবার চেষ্টা করুন');
  // Digits change but the grouping does not: 1,25,400 has three digits in the last group and two
  // in the group before it, in both languages.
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

test.describe('work typed before a switch on the account page is still there after it', () => {
  // English (3) of section 111's one exam: one part of 100.
  const ENGLISH_111 = { section: 111, exam: 1111, subject: 3 };

  async function chooseBangla(page: Page): Promise<void> {
    await page.getByTestId('tab-account').click();
    await page.getByTestId('language-bn').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  }

  test('marks: the same marks, now in Bangla digits', async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    let entry = await MarkEntryPage.open(page, ENGLISH_111);
    await entry.enter('41');
    await entry.enter('42.5');
    await page.getByTestId('page-back').click();
    await chooseBangla(page);

    // The page is opened afresh after the switch, so the marks shown have to come from the kept
    // draft. Two marks were entered and not saved, which gives the count of 2 in the draft text.
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.screen.getByTestId('mark-draft-text')).toHaveText(
      '২টি নম্বর এখনো সংরক্ষণ হয়নি',
    );
    for (const [roll, shown] of [
      [1, '৪১'],
      [2, '৪২.৫'],
    ] as const) {
      // Tapping a cell selects that roll, and the tile then shows its mark: 41 for roll 1 and 42.5
      // for roll 2, with the decimal point unchanged.
      await entry.cell(roll).click();
      await expect(entry.tileValue(1)).toHaveText(shown);
    }
  });

  test('a diary note: the same words, under a Bangla form', async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
      saved: { 'ol.pins.1042:rahim': ['101'] },
    });
    const diary = new DiaryPage(page);
    await diary.open();
    await diary.writeButton.click();
    await diary.type('Bring the atlas on Monday.');
    await page.keyboard.press('Escape');
    // Waiting for the form to go, and below for the diary screen, keeps the next tap from landing
    // on something that is still closing.
    await expect(diary.form).toHaveCount(0);
    await diary.screen.getByTestId('page-back').click();
    await expect(diary.screen).toHaveCount(0);
    await chooseBangla(page);

    await page.getByTestId('tab-today').click();
    await diary.open();
    await diary.writeButton.click();
    // The form's own labels turn Bangla, but the user's text is data and comes back untranslated.
    await expect(diary.text).toHaveValue('Bring the atlas on Monday.');
    await expect(diary.form.getByTestId('diary-draft')).toContainText(
      'এখনো পোস্ট হয়নি: গতবারের লেখা রাখা আছে',
    );
    await expect(diary.save).toHaveText('নোট পোস্ট করুন');
  });
});
