// The staff shells, both day boards, the fees report and colleagues, walked in Bangla on a small phone.
import type { Page } from '@playwright/test';

import { englishLeft, SERVER_TEXT } from './support/app-text';
import { expect, signedInSession, test } from './support/fixtures';

test.use({ viewport: { width: 360, height: 760 } });

/**
 * Handed to openApp as `saved` in each test, before any page text is read; the Bangla expectations
 * below depend on it.
 */
const BANGLA = { 'ol.lang': 'bn' };

// A call button's label holds the colleague's name as the server sends it.
const CALL = /-কে কল করুন$/;

/** The app's own texts still in English on the page, as "kind: text" for a readable failure. */
async function english(page: Page, allowed: RegExp[] = []): Promise<string[]> {
  // Both patterns are anchored, so only a text that is exactly "Fernhall" or "Fernhall G" is let
  // through; the same word inside a longer English sentence is still reported.
  const left = await englishLeft(page, [/^Fernhall( G)?$/, ...allowed]);
  return left.map(({ kind, text }) => `${kind}: ${text}`);
}

test('the teacher shell and board, then colleagues, speak Bangla', async ({
  openApp,
  demo,
  page,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: BANGLA });
  const board = page.getByTestId('today-board');
  // The english() check below reads the page once and does not retry. Without a wait for a loaded
  // card it could pass on a board that has hardly any text yet.
  await expect(board.locator('[data-testid^="section-card-"]').first()).toBeVisible();

  await expect(page.locator('.nav-label')).toHaveText(['আজ', 'নম্বর', 'ছুটি', 'অ্যাকাউন্ট']);
  // The greeting follows the time of day, so any of the three passes. The name after the comma is
  // left unchecked.
  await expect(page.getByTestId('day-header')).toContainText(/শুভ (সকাল|অপরাহ্ণ|সন্ধ্যা), /);
  // The day names share the ending বার, so সোম matches as সোমবার. The date changes with the day of
  // the run; what is fixed is the shape and the Bangla digits, so a Latin "5" or "2025" fails.
  await expect(page.getByTestId('day-header').locator('p').first()).toContainText(
    /^(সোম|মঙ্গল|বুধ|বৃহস্পতি|শুক্র|শনি|রবি)বার, [০-৯]+ \S+ [০-৯]{4}$/,
  );
  // With nothing pinned, the main group carries the plain heading. The pins below rename it and
  // move the remaining sections under group-others.
  await expect(page.getByTestId('group-main')).toContainText('শাখা');
  expect(await english(page)).toEqual([]);

  // Two pins: the group is "mine", with its count in Bangla digits.
  const stars = board.locator('.section-card-pin');
  await stars.nth(0).click();
  // Locators are looked up again at each use, so this wait lets the first pin take effect before
  // nth(1) picks the second star from the current list.
  await expect(page.getByTestId('group-main')).toContainText('আমার শ্রেণি');
  await stars.nth(1).click();
  // Either wording passes. When there is a count it must be in Bangla digits: "২টি বাকি" matches,
  // "2টি বাকি" does not.
  await expect(page.getByTestId('board-summary')).toHaveText(/^([০-৯]+টি বাকি|সব নেওয়া হয়েছে)$/);
  await expect(page.getByTestId('group-others')).toContainText('অন্য শাখা');
  expect(await english(page)).toEqual([]);

  await page.getByTestId('today-to-colleagues').click();
  await expect(page.getByTestId('principal-card')).toBeVisible();
  await expect(page.getByTestId('colleague-me')).toHaveText('আপনি');
  // CALL is anchored only at the end, because the name in front of it may be in Latin letters.
  expect(await english(page, [CALL])).toEqual([]);
});

test('colleague groups and a school the server leaves unnamed are named in Bangla', async ({
  openApp,
  demo,
  control,
  page,
}) => {
  // The phone has three digits. colleagues.spec.ts expects no call button even for five, which
  // fits the check at the end of this test passing no CALL exemption.
  const person = (name: string) => ({ staffId: 1, name, designation: 'Teacher', phone: '017' });
  // Set before the app opens, so the screen's load gets this answer. It has no school and no
  // principal, a shift with a null name and one unassigned person, which lead to the fallback
  // names স্কুল, শিফট and অন্যান্য, each group counting ১.
  await control.post('/fault', {
    path: '/v2/staff/colleagues',
    status: 200,
    json: {
      messageType: 1,
      item: { shifts: [{ name: null, staff: [person('A')] }], unassigned: [person('B')] },
    },
  });
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: BANGLA });
  await page.getByTestId('today-to-colleagues').click();
  const screen = page.getByTestId('page-colleagues');
  await expect(screen.getByTestId('principal-name')).toHaveText('স্কুল');
  await expect(screen.getByTestId('shift-tab')).toHaveText(['শিফট · ১', 'অন্যান্য · ১']);
  expect(await english(page)).toEqual([]);
});

test('a school without periods: the board is for the whole day, in Bangla', async ({
  openApp,
  demo,
  control,
  page,
}) => {
  // Periods are removed before the app opens, so the board is built without them from its first
  // load.
  await control.post('/periods', { none: true });
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, saved: BANGLA });
  await expect(page.getByTestId('board-summary')).toHaveText('সারাদিন');
  expect(await english(page)).toEqual([]);
});

test.describe('the admin', () => {
  test('the day board in Bangla digits, taka with lakh grouping', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    // Seven digits are needed to tell the groupings apart: 1234567 is 12,34,567 in lakhs but
    // 1,234,567 in thousands. The class count 1250 reads 1,250 either way and only proves the
    // digits.
    await control.post('/fault', {
      path: '/home/dashboard/info',
      status: 200,
      json: {
        messageType: 1,
        message: 'OK',
        item: {
          totalStudent: 1234567,
          totalMaleStudent: 600000,
          totalFemaleStudent: 634567,
          studentsClassWise: [{ className: 'Six', totalStudent: 1250 }],
        },
      },
    });
    const session = await signedInSession(demo, 'admin', 'admin123');
    await openApp('staff', { session, saved: BANGLA });
    await expect(page.getByTestId('admin-collection')).toBeVisible();

    await expect(page.locator('.nav-label')).toHaveText(['আজ', 'শিক্ষার্থী', 'ফি', 'এসএমএস', 'আরও']);
    await expect(page.getByTestId('kpi-students-value')).toHaveText('১২,৩৪,৫৬৭');
    await expect(page.getByTestId('kpi-students-caption')).toHaveText(
      'ছাত্রী ৬,৩৪,৫৬৭ · ছাত্র ৬,০০,০০০',
    );
    await expect(page.getByTestId('kpi-collected-value')).toHaveText('৳১,৮৫,৪০০');
    await expect(page.getByTestId('collect-total')).toHaveText('৳১,৮৫,৪০০');
    // The rows add up to the total above: 84,500 + 62,350 + 38,550 = 185,400.
    await expect(page.getByTestId('collect-row').locator('.collect-amount')).toHaveText([
      '৳৮৪,৫০০',
      '৳৬২,৩৫০',
      '৳৩৮,৫৫০',
    ]);
    await expect(page.getByTestId('class-row').locator('.class-count')).toHaveText(['১,২৫০']);
    // A dash is accepted in place of a percentage, so this holds whether or not there is a figure
    // to show.
    await expect(page.getByTestId('kpi-present-value')).toHaveText(/^([০-৯]+%|—)$/);
    expect(await english(page)).toEqual([]);
  });

  test('the fees report in each period, and the classroom rows of More', async ({
    openApp,
    demo,
    page,
  }) => {
    const session = await signedInSession(demo, 'admin', 'admin123');
    await openApp('staff', { session, saved: BANGLA });
    await page.getByTestId('tab-fees').click();
    await expect(page.getByTestId('fees-amount')).toHaveText('৳১,৮৫,৪০০');
    await expect(page.getByTestId('fees-count')).toHaveText('আদায় করেছেন ৩ জন');
    // Each share is rounded on its own: 84,500 / 185,400 is 45.6%, shown as 46, then 33.6% as 34
    // and 20.8% as 21. They add up to 101, which is expected here.
    await expect(page.getByTestId('fees-share')).toHaveText([
      'মোটের ৪৬%',
      'মোটের ৩৪%',
      'মোটের ২১%',
    ]);
    await expect(page.getByTestId('fees-row-amount')).toHaveText(['৳৮৪,৫০০', '৳৬২,৩৫০', '৳৩৮,৫৫০']);
    await expect(page.getByTestId('fees-period')).toHaveText(/^[০-৯]+ \S+ [০-৯]{4}$/);
    expect(await english(page)).toEqual([]);
    for (const range of ['week', 'month']) {
      await page.getByTestId(`fees-range-${range}`).click();
      // A range shows two dates with the year only after the second, unlike the single date of the
      // first view, so a period still showing one day fails.
      await expect(page.getByTestId('fees-period')).toHaveText(
        /^[০-৯]+ \S+ – [০-৯]+ \S+ [০-৯]{4}$/,
      );
      expect(await english(page)).toEqual([]);
    }

    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('admin-marks')).toContainText('নম্বর দিন');
    // The account page around the classroom rows is converted on its own; only the rows, the
    // title bar and the navigation bar are walked here.
    await page.getByTestId('tab-body-more').evaluate((body, marker) => {
      const ours = [...body.querySelectorAll('[data-testid^="admin-classroom"]')];
      for (const el of body.querySelectorAll('*')) {
        if (!ours.some((part) => el.contains(part) || part.contains(el)))
          el.setAttribute(marker, '');
      }
    }, SERVER_TEXT);
    await expect(page.getByTestId('admin-classroom-title')).toHaveText('শ্রেণিকক্ষ');
    expect(await english(page)).toEqual([]);
  });
});
