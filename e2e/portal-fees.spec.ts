/*
 * Checks the Fees tab of the guardian portal: amounts, colours, invoice rows, empty replies,
 * offline reopening and retry after an error. openFees signs a student in, opens the app and
 * selects the tab, and FeesTab holds the locators the tests then read. Colours are compared with
 * the theme's own tokens as the browser resolves them, so the tests hold no colour values. Faulty
 * or unusual replies are set on the demo server before the app opens, because the app must meet
 * them on its first request. The last group takes pictures and compares them with nothing.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { expect, type Flavour, guardianSession, readDevice, test } from './support/fixtures';

/**
 * The path on which the tests place their faked replies.
 */
const FEES = '/public/student-portal/fees';

/** The portal's Fees tab. */
class FeesTab {
  /**
   * Locators are looked up at use, so they can be made before the tab is open and still work after
   * a reload.
   */
  readonly root: Locator;
  readonly due: Locator;
  readonly dueAmount: Locator;
  readonly paidAmount: Locator;
  readonly dues: Locator;
  /**
   * This and `invoices` match one element per row, so tests count them or pick one with nth.
   */
  readonly heads: Locator;
  readonly invoices: Locator;
  readonly history: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('portal-fees');
    this.due = this.root.getByTestId('fees-due');
    this.dueAmount = this.root.getByTestId('fees-due-amount');
    this.paidAmount = this.root.getByTestId('fees-paid-amount');
    this.dues = this.root.getByTestId('fees-dues');
    this.heads = this.root.getByTestId('fee-head');
    this.invoices = this.root.getByTestId('invoice');
    this.history = this.root.getByTestId('fees-history');
  }

  /**
   * Waits for the panel but not for its figures, so a caller must still await an amount or a
   * count. It has to be called again after a reload.
   */
  async open(): Promise<void> {
    await this.page.getByTestId('tab-fees').click();
    await this.root.waitFor();
  }

  /** Each invoice row's three lines and amount, top to bottom. */
  async rows(): Promise<string[][]> {
    // Reads the rows in one go without waiting, so the number of rows should be asserted first. A
    // part missing from a row becomes an empty string, which keeps four entries per row and makes
    // the gap visible in the comparison.
    return this.invoices.evaluateAll((rows) =>
      rows.map((row) =>
        [
          '.pf-row-title',
          '[data-testid=invoice-date]',
          '[data-testid=invoice-id]',
          '[data-testid=invoice-amount]',
        ].map((sel) => row.querySelector(sel)?.textContent ?? ''),
      ),
    );
  }
}

type OpenApp = (flavour: Flavour, options?: { session?: unknown }) => Promise<Page>;

async function openFees(openApp: OpenApp, demo: DemoServer, studentId: string) {
  const page = await openApp('guardian', { session: await guardianSession(demo, studentId) });
  const fees = new FeesTab(page);
  await fees.open();
  return fees;
}

/** A theme token as the browser computes it, to compare with how an element is drawn. */
function token(page: Page, name: string, as: 'color' | 'backgroundColor' = 'color') {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed in as one tuple.
  return page.evaluate(
    ([prop, style]) => {
      // Reading the custom property directly would give its text as written. Applying it to an
      // element gives the resolved colour, in the same form as the values read by `colour` and
      // `fill`. The element must be attached to have computed styles and is removed again.
      const probe = document.createElement('div');
      probe.style[style] = `var(${prop})`;
      document.body.append(probe);
      const value = getComputedStyle(probe)[style];
      probe.remove();
      return value;
    },
    [name, as] as const,
  );
}

/**
 * These two read once and do not retry. Tests first await the text that settles the state, then
 * compare the colour.
 */
const colour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);
const fill = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor);

test.describe('the fees tab', () => {
  test('shows what is due in danger, the late fine and the payments latest first', async ({
    openApp,
    demo,
  }) => {
    const fees = await openFees(openApp, demo, 'STU-0931');
    const { page } = fees;
    await expect(fees.dueAmount).toHaveText('৳3,830');
    expect(await colour(fees.dueAmount)).toBe(await token(page, '--tk-danger'));
    expect(await fill(fees.due)).toBe(await token(page, '--tk-danger-soft', 'backgroundColor'));
    // The sum of the six invoices below: 3,000 + 9,000 + 10,200 + 9,000 + 62,000 + 32,200 =
    // 1,25,400, with the digits grouped in lakhs.
    await expect(fees.paidAmount).toHaveText('৳1,25,400');
    expect(await colour(fees.paidAmount)).toBe(await token(page, '--tk-ink'));

    await expect(fees.heads).toHaveCount(2);
    await expect(fees.heads.nth(0)).toContainText('Tuition Fee');
    await expect(fees.heads.nth(0)).toContainText('November, December');
    await expect(fees.heads.nth(0)).toContainText('৳3,030');
    const fine = fees.heads.nth(0).getByTestId('fee-fine');
    await expect(fine).toHaveText('Late fine ৳50');
    expect(await colour(fine)).toBe(await token(page, '--tk-danger'));
    await expect(fees.heads.nth(1)).toContainText('পরীক্ষা ফি');
    // A head without a fine has no fine element at all, not one that reads ৳0.
    await expect(fees.heads.nth(1).getByTestId('fee-fine')).toHaveCount(0);

    await expect(fees.invoices).toHaveCount(6);
    // The last payment has no date, so it comes after the dated ones and its second line holds the
    // class alone. The count above has already waited for the rows.
    expect(await fees.rows()).toEqual([
      ['Tuition Fee', '12 Oct 2026 · October', 'INV-26-0617 · Cash', '৳3,000'],
      ['Tuition Fee', '10 Sep 2026 · July, August, September', 'INV-26-0521 · bKash', '৳9,000'],
      ['Tuition Fee, পরীক্ষা ফি', '14 Jun 2026 · এপ্রিল, মে, জুন', 'INV-26-0388 · Online', '৳10,200'],
      ['Tuition Fee', '5 Mar 2026 · January, February, March', 'INV-26-0245 · Online', '৳9,000'],
      ['Session Fee', '8 Jan 2026 · Admission, Development', 'INV-26-0112 · Cash', '৳62,000'],
      ['বই ও খাতা', 'ষষ্ঠ শ্রেণি', 'INV-26-0090 · Payment', '৳32,200'],
    ]);
  });

  test('a student not active this session sees no dues, but the payments', async ({
    openApp,
    demo,
  }) => {
    const fees = await openFees(openApp, demo, 'STU-0933');
    // A dash, not ৳0: the portal does not claim that nothing is owed. The plain ink and card
    // colours keep it from looking like a debt.
    await expect(fees.dueAmount).toHaveText('—');
    expect(await colour(fees.dueAmount)).toBe(await token(fees.page, '--tk-ink'));
    expect(await fill(fees.due)).toBe(await token(fees.page, '--tk-card', 'backgroundColor'));
    await expect(fees.dues).toHaveText(
      'This student is not active this session, so no dues are shown. Ask the school office.',
    );
    await expect(fees.heads).toHaveCount(0);
    await expect(fees.invoices).toHaveCount(2);
    await expect(fees.paidAmount).toHaveText('৳2,900');
  });

  test.describe('replies with nothing owed', () => {
    // Each entry holds the test's name, the reply's `item` and what should be shown. 'Tuition
    // Fee৳0' is the head's name and amount read as one text, with no space between the elements. A
    // head of 0 is still listed, while no heads at all gives the sentence.
    const cases: [string, unknown, { due: string; dues: string; heads: number }][] = [
      [
        'no heads',
        { active: true, due: { heads: [] } },
        { due: '৳0', dues: 'Nothing due right now', heads: 0 },
      ],
      [
        'heads adding up to 0',
        {
          active: true,
          due: { heads: [{ feeHeadName: 'Tuition Fee', totalPayable: 0, fineAmount: 0 }] },
        },
        { due: '৳0', dues: 'Tuition Fee৳0', heads: 1 },
      ],
      ['no "due" at all', { active: true }, { due: '৳0', dues: 'Nothing due right now', heads: 0 }],
    ];
    for (const [name, reply, shown] of cases) {
      test(name, async ({ openApp, demo, control }) => {
        await control.post('/fault', {
          path: FEES,
          status: 200,
          json: { messageType: 1, message: 'OK', item: reply },
        });
        const fees = await openFees(openApp, demo, 'STU-0931');
        await expect(fees.dueAmount).toHaveText(shown.due);
        expect(await colour(fees.dueAmount)).toBe(await token(fees.page, '--tk-ink'));
        expect(await fill(fees.due)).toBe(await token(fees.page, '--tk-card', 'backgroundColor'));
        await expect(fees.dues).toHaveText(shown.dues);
        await expect(fees.heads).toHaveCount(shown.heads);
        // None of the replies carries payments, so the history and the paid sum must cope with
        // their absence as well.
        await expect(fees.history).toHaveText('No payments recorded this session.');
        await expect(fees.paidAmount).toHaveText('৳0');
      });
    }
  });

  test('fees seen once open again offline, under the staleness note', async ({
    openApp,
    demo,
    control,
  }) => {
    const fees = await openFees(openApp, demo, 'STU-0931');
    await expect(fees.dueAmount).toHaveText('৳3,830');
    // Waits for the fees to reach the store. Going offline and reloading sooner could leave
    // nothing to reopen.
    await expect
      .poll(() => readDevice(fees.page, 'ol.c.1042:STU-0931.portal.fees.1042.STU-0931'))
      .toContain('INV-26-0617');

    await control.post('/offline', { on: true });
    await fees.page.reload();
    await fees.open();
    await expect(fees.root.getByTestId('stale-note')).toContainText(
      'Offline · showing what was saved at',
    );
    await expect(fees.dueAmount).toHaveText('৳3,830');
    await expect(fees.invoices).toHaveCount(6);
  });

  test('says the fees could not load when nothing is saved, and tries again', async ({
    openApp,
    demo,
    control,
  }) => {
    // Fails a single request, so the first load shows the error and the retry gets the real fees.
    await control.post('/fault', { path: FEES, status: 500, times: 1 });
    const fees = await openFees(openApp, demo, 'STU-0931');
    const error = fees.root.getByTestId('portal-error');
    await expect(error).toContainText('Could not load fees');
    await error.getByTestId('portal-try-again').click();
    await expect(fees.dueAmount).toHaveText('৳3,830');
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`fees in ${scheme}`, async ({ openApp, demo, page }, info) => {
      // Set before the app opens, so the first drawing already uses the scheme.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      // Waits for the fonts and a short pause, so that a picture does not catch text in a fallback
      // font or a layout still moving. The scheme in the file name keeps the light and dark
      // pictures apart.
      const shoot = async (name: string) => {
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        await page.screenshot({
          path: info.outputPath(`portal-fees-${scheme}-${name}.png`),
          animations: 'disabled',
        });
      };
      const fees = await openFees(openApp, demo, 'STU-0931');
      await expect(fees.invoices).toHaveCount(6);
      await shoot('due');
      await fees.invoices.last().scrollIntoViewIfNeeded();
      await shoot('history');

      // Opens the app a second time in the same test, now as the student whose dues are not shown.
      const inactive = await openFees(openApp, demo, 'STU-0933');
      await expect(inactive.invoices).toHaveCount(2);
      await shoot('not-active');
    });
  }
});
