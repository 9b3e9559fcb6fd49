// The guardian portal in Bangla at 360 px: every tab and page shows no app text in English,
// figures are in Bangla digits, and the top bar's switch changes language in place.
import type { Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { BN_MONTHS, bnDigits } from '../src/core/format-bn';
import { englishLeft } from './support/app-text';
import { expect, guardianSession, readDevice, test } from './support/fixtures';

test.use({ viewport: { width: 360, height: 780 } });

type OpenApp = (
  flavour: 'guardian',
  options: { session: unknown; saved?: Record<string, string> },
) => Promise<Page>;

/**
 * Signs in as the given student and returns once the profile card shows, so the home tab is ready
 * to be read or left.
 */
async function openPortal(openApp: OpenApp, demo: DemoServer, student: string, lang = 'bn') {
  const session = await guardianSession(demo, student);
  const page = await openApp('guardian', { session, saved: { 'ol.lang': lang } });
  await expect(page.getByTestId('profile-card')).toBeVisible();
  return page;
}

/**
 * Views the portal shows but does not own, each turned Bangla with its own screens: the nav
 * bar's and page header's labels, the diary feed's notes and the request thread's bubbles.
 */
const OWNED_ELSEWHERE = {
  labels: [/^Main$/, /^Back$/],
  parts: '[data-testid="diary-feed"] > section, .bubble',
};
// The switch names each language in itself.
const ALLOWED = [/^Fernhall( G)?$/, /^English$/, ...OWNED_ELSEWHERE.labels];

/** The app's own texts on the page now that are still English, with where they were seen. */
async function expectBangla(page: Page, where: string): Promise<void> {
  // Marks those views as the server's words before each scan, since every page draws its own. The
  // selector goes in as an argument because the function runs in the browser, where this file's
  // constants do not exist.
  await page.evaluate((parts) => {
    for (const el of document.querySelectorAll(parts)) el.setAttribute('data-server-text', '');
  }, OWNED_ELSEWHERE.parts);
  const left = await englishLeft(page, ALLOWED);
  // A soft check lets the walk go on after a page fails, so one run lists the English left on
  // every page, each under its place.
  expect.soft(left, `English left on ${where}`).toEqual([]);
}

/**
 * The whole text must be Bangla digits and number punctuation, so "৪৫০ / ৫০০" passes and "450"
 * does not.
 */
const BN_FIGURES = /^[০-৯,./ ]+$/;

test('every tab and page of the portal speaks Bangla', async ({ openApp, demo }) => {
  const page = await openPortal(openApp, demo, 'STU-0931');
  await expect(page.getByTestId('contact-row')).toBeVisible();
  await expectBangla(page, 'home');
  // The date of birth is the server's date, written the app's way.
  await expect(page.getByTestId('kv-dob').locator('.kv-value')).toHaveText('৫ মার্চ ২০১৪');
  // Each contact button holds its whole label, however long the Bangla word.
  const acts = page.getByTestId('contact-row').locator('.act');
  // Waits until all four are drawn, because acts.all() takes whatever is there at that moment and
  // does not wait.
  await expect(acts).toHaveCount(4);
  for (const act of await acts.all()) {
    const spill = await act.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const label = button.querySelector('span')?.getBoundingClientRect();
      // The larger overhang of the two sides, negative when there is room. A button from 100 to
      // 180 with a label from 110 to 175 gives -5 and passes. A label ending at 186 gives 6 and
      // fails. A button without a span counts as 0.
      return label ? Math.max(box.left - label.left, label.right - box.right) : 0;
    });
    expect(spill, await act.innerText()).toBeLessThanOrEqual(0);
  }

  await page.getByTestId('portal-language').click();
  await expect(page.getByTestId('language-switch')).toBeVisible();
  await expectBangla(page, 'the language menu');
  // The menu has to be closed before the tabs below can be pressed.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('portal-language-menu')).toBeHidden();

  await page.getByTestId('tab-results').click();
  // Here and on the tabs after it, one of the tab's own elements is awaited first, so the scan
  // does not read the tab just left.
  await expect(page.getByTestId('results-summary')).toBeVisible();
  await expectBangla(page, 'results');

  await page.getByTestId('tab-attendance').click();
  await expect(page.getByTestId('att-calendar')).toBeVisible();
  await expectBangla(page, 'attendance');
  await page.getByTestId('month-prev').click();
  await expectBangla(page, 'attendance, the month before');

  await page.getByTestId('tab-fees').click();
  await expect(page.getByTestId('fees-due')).toBeVisible();
  await expectBangla(page, 'fees');

  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-body-home').getByTestId('portal-diary').click();
  const diary = page.getByTestId('page-portal-diary');
  await expect(diary.getByTestId('diary-subjects')).toBeVisible();
  // The number of notes and the last date depend on the demo data, so only the Bangla count and
  // the wording after it are fixed.
  await expect(diary.getByTestId('diary-subject-5').getByTestId('diary-subject-line')).toHaveText(
    /^[০-৯]+টি নোট · শেষ /,
  );
  await expectBangla(page, 'the diary');

  await diary.getByTestId('diary-subject-5').click();
  const subject = page.getByTestId('page-portal-subject-diary');
  await expect(subject.getByTestId('portal-diary-subtitle')).toHaveText(/^ক্লাস ডায়েরি · /);
  await expect(subject.locator('[data-testid^="note-"]').first()).toBeVisible();
  await expectBangla(page, 'a subject diary');
  // One step back for each page opened, the subject and then the diary. Each must be hidden before
  // the next step, or the second could come too early.
  await page.goBack();
  await expect(subject).toBeHidden();
  await page.goBack();
  await expect(diary).toBeHidden();

  await page.getByTestId('tab-body-home').getByTestId('portal-requests').click();
  const requests = page.getByTestId('page-portal-requests');
  await expect(requests.getByTestId('token-307')).toBeVisible();
  // As with the diary's note form, the send button asks for the text while there is none.
  await expect(requests.getByTestId('token-send')).toHaveText('আগে আবেদনটি লিখুন');
  await expectBangla(page, 'requests');
});

test('the empty and inactive states speak Bangla too', async ({ openApp, demo }) => {
  // This student is not active this session and has subjects without notes.
  const page = await openPortal(openApp, demo, 'STU-0933');
  await page.getByTestId('tab-fees').click();
  await expect(page.getByTestId('fees-inactive')).toBeVisible();
  await expectBangla(page, 'fees of an inactive student');

  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-body-home').getByTestId('portal-diary').click();
  const diary = page.getByTestId('page-portal-diary');
  await expect(diary.getByTestId('diary-subject-3').getByTestId('diary-subject-line')).toHaveText(
    'এখনো কোনো নোট নেই',
  );
  // Subject 0 holds the general notes, and its empty state says so in its own words.
  await diary.getByTestId('diary-subject-0').click();
  await expect(page.getByTestId('portal-diary-empty')).toContainText('এখনো কোনো সাধারণ নোট নেই');
  await expectBangla(page, 'an empty subject diary');
});

test('results, fees and the calendar show their figures in Bangla digits', async ({
  openApp,
  demo,
}) => {
  const page = await openPortal(openApp, demo, 'STU-0931');
  await page.getByTestId('tab-results').click();
  // One digit, a point and two digits, such as "৪.৫০". The point itself is not a Bangla character.
  await expect(page.getByTestId('results-gpa')).toHaveText(/^[০-৯]\.[০-৯]{2}$/);
  for (const figure of ['results-marks', 'results-present']) {
    await expect(page.getByTestId(figure).locator('.mini-value')).toHaveText(BN_FIGURES);
  }
  const marks = page.getByTestId('results-subject-mark');
  // This waits for the marks to be drawn. The line after it reads them all once without retrying,
  // and passes only if none holds a Western digit.
  await expect(marks.first()).toHaveText(BN_FIGURES);
  expect(await marks.allTextContents()).not.toContainEqual(expect.stringMatching(/[0-9]/));

  await page.getByTestId('tab-fees').click();
  // The taka sign must be followed by a digit and then only digits and commas, as in "৳১২,৫০০".
  await expect(page.getByTestId('fees-paid-amount')).toHaveText(/^৳[০-৯][০-৯,]*$/);
  await expect(page.getByTestId('invoice-amount').first()).toHaveText(/^৳[০-৯][০-৯,]*$/);
  await expect(page.getByTestId('invoice-date').first()).toContainText(
    new RegExp(`[০-৯]+ (${BN_MONTHS.join('|')}) [০-৯]{4}`),
  );

  await page.getByTestId('tab-attendance').click();
  const now = new Date();
  // The calendar opens on the current month. getMonth() counts from 0, so March picks the entry at
  // index 2.
  await expect(page.getByTestId('month-title')).toHaveText(
    `${BN_MONTHS[now.getMonth()]} ${bnDigits(now.getFullYear())}`,
  );
  // The week runs from Saturday to Friday, and the list checks the order as well as the names.
  await expect(page.locator('.att-week span')).toHaveText([
    'শনি',
    'রবি',
    'সোম',
    'মঙ্গল',
    'বুধ',
    'বৃহঃ',
    'শুক্র',
  ]);
  // The test id keeps Western digits while the text shown is Bangla.
  await expect(page.getByTestId('day-1')).toHaveText('১');
  await expect(page.getByTestId('day-12')).toHaveText('১২');
  await expect(page.getByTestId('count-present').locator('.mini-value')).toHaveText(/^[০-৯]+$/);
});

test('the top bar switch changes the language and keeps the tab shown', async ({
  openApp,
  demo,
  page,
}) => {
  await openPortal(openApp, demo, 'STU-0931', 'en');
  await page.getByTestId('tab-fees').click();
  // A locator finds its element again at each use, so this one still works after the language
  // change redraws the tab.
  const due = page.getByTestId('fees-due');
  await expect(due).toContainText('Due now');

  await page.getByTestId('portal-language').click();
  await page.getByTestId('language-bn').click();
  await expect(due).toContainText('এখন বকেয়া');
  await expect(page.getByTestId('tab-fees')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-fees')).toHaveText('ফি');
  await expect(page.getByTestId('fees-paid-amount')).toHaveText(/^৳[০-৯][০-৯,]*$/);
  // The choice may reach the device's storage a moment after the texts change, so it is polled.
  await expect.poll(() => readDevice(page, 'ol.lang')).toBe('bn');

  // The menu is not opened again here, so it has to stay open after the first choice.
  await page.getByTestId('language-en').click();
  await expect(due).toContainText('Due now');
  await expect(page.getByTestId('tab-body-fees')).toBeVisible();
  await expect(page.getByTestId('tab-fees')).toHaveAttribute('aria-current', 'page');
});
