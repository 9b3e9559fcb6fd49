// Every main screen, light and dark, through axe's WCAG 2.1 A/AA rules.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { expect, type Flavour, guardianSession, signedInSession, test } from './support/fixtures';

/**
 * axe runs only rules carrying one of these tags, so its best-practice rules, which are outside
 * WCAG, are left out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Elements a rule is not run on, each with why. */
const SPARED: { rule: string; selectors: string[] }[] = [
  // A mark tile is named by its part ("CQ mark, out of 70"); the typed value and the pass note
  // drawn on it change with every key, so they are its description, not its name.
  { rule: 'label-content-name-mismatch', selectors: ['.me-tile'] },
];

/** Rules checked nowhere. */
const OFF: string[] = [];

/**
 * Taken from the return type of analyze, so it follows the axe package without a separate import.
 */
type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/**
 * One row of the table below. show reads it in order: the session and saved values go in as the
 * app opens, then open does its taps, then ready must become visible.
 */
interface Screen {
  name: string;
  flavour: Flavour;
  /** The stored session the app starts with; none opens on the sign-in form. */
  session?: (demo: DemoServer) => Promise<unknown>;
  /**
   * Stored values handed to openApp unchanged, for a screen that needs more than a session.
   */
  saved?: Record<string, string | string[]>;
  /** The taps from the first screen to this one. */
  open?: (page: Page) => Promise<void>;
  /** Shows once the screen's content, not its skeleton, is there. */
  ready: (page: Page) => Locator;
}

/**
 * Returns a function because the table is built when the module loads, before any server runs. The
 * sign-in happens later, inside the test, against that test's own server.
 */
const staff = (user: string, password: string) => (demo: DemoServer) =>
  signedInSession(demo, user, password);
const teacher = staff('rahim', 'rahim123');
const admin = staff('admin', 'admin123');
const guardian = (demo: DemoServer) => guardianSession(demo, 'STU-0931');

/**
 * Delayed in the same way: the page exists only once a test has begun.
 */
const id = (testId: string) => (page: Page) => page.getByTestId(testId);

/**
 * Taps one after another. Each click waits for its element to appear and hold still, so one list
 * can lead through several screens. An ID that matches two elements makes the click fail, which is
 * why some rows below search inside a tab or page first.
 */
async function tap(page: Page, ...testIds: string[]): Promise<void> {
  for (const testId of testIds) await page.getByTestId(testId).click();
}

/** Waits until the pushed page, tab or sheet has finished moving in. */
async function settle(page: Page): Promise<void> {
  // Counts the running animations until none is left. Endless ones, such as a pulsing placeholder,
  // would keep the count above zero for ever, so they are not counted.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * Put in the teacher's saved sections for the diary screen, together with the time the table was
 * built. One name is in Bangla, so both scripts are checked.
 */
const DIARY_SECTIONS = [
  { id: 101, className: 'Six', sectionName: 'A' },
  { id: 102, className: 'Six', sectionName: 'B' },
  { id: 103, className: 'সপ্তম', sectionName: 'ক' },
];

/** The screens checked, staff app then guardian app; a new screen joins this table. */
const SCREENS: Screen[] = [
  { name: 'staff sign-in', flavour: 'staff', ready: id('login-user') },
  { name: 'guardian sign-in', flavour: 'guardian', ready: id('login-sid') },
  {
    name: "teacher's day board",
    flavour: 'staff',
    session: teacher,
    ready: id('open-101'),
  },
  {
    name: 'attendance',
    flavour: 'staff',
    session: teacher,
    open: (page) => tap(page, 'open-103'),
    // The row is looked for inside the attendance screen, so a match elsewhere in the page cannot
    // count as ready.
    ready: (page) => page.getByTestId('screen-attendance').getByTestId('att-row-1'),
  },
  {
    name: 'marks scope',
    flavour: 'staff',
    session: teacher,
    open: (page) => tap(page, 'tab-marks', 'scope-sec-101', 'scope-exam-1011'),
    ready: id('scope-subject-6'),
  },
  {
    name: 'mark entry',
    flavour: 'staff',
    session: teacher,
    // Waits for the student's name before pressing keys, so that 4 and 5 go to a loaded entry
    // form. The audit then sees a tile with a typed value in it, not an empty one.
    open: async (page) => {
      await tap(page, 'tab-marks', 'scope-sec-101', 'scope-exam-1011', 'scope-subject-6');
      await page.getByTestId('screen-mark-entry').getByTestId('mark-student-name').waitFor();
      await tap(page, 'key-4', 'key-5');
    },
    ready: id('key-next'),
  },
  {
    name: 'class diary with the note form',
    flavour: 'staff',
    session: teacher,
    saved: {
      'ol.c.1042:rahim.sections': JSON.stringify({ t: Date.now(), v: DIARY_SECTIONS }),
      'ol.pins.1042:rahim': ['101'],
    },
    // Waits for a note before opening the form. The save button that ends this row shows only that
    // the form is open, not that the notes behind it have loaded.
    open: async (page) => {
      await tap(page, 'today-to-diary');
      await page.getByTestId('diary-feed').locator('.note-tile').first().waitFor();
      await tap(page, 'diary-write');
    },
    ready: id('diary-save'),
  },
  {
    name: 'leave with its form',
    flavour: 'staff',
    session: teacher,
    // Searches inside the leave tab because the students and SMS tabs use the same pick-sec-101
    // ID. Picking the section brings up its students, and picking a student brings up the form.
    open: async (page) => {
      await tap(page, 'tab-leave');
      const root = page.getByTestId('tab-body-leave');
      await root.getByTestId('pick-sec-101').click();
      await root.getByTestId('tile-STU-0931').click();
    },
    ready: id('leave-save'),
  },
  {
    name: 'student look-up',
    flavour: 'staff',
    session: admin,
    open: async (page) => {
      await tap(page, 'tab-students');
      await page.getByTestId('tab-body-students').getByTestId('pick-sec-101').click();
    },
    // Ready when a student of the chosen section shows, which proves the section's list has
    // arrived.
    ready: (page) => page.getByTestId('tab-body-students').getByTestId('tile-STU-0931'),
  },
  {
    name: 'student profile with dues',
    flavour: 'staff',
    session: admin,
    // The same steps as the look-up, then one more tap into the profile. It waits for the dues
    // total because the dues are a request of their own.
    open: async (page) => {
      await tap(page, 'tab-students');
      const root = page.getByTestId('tab-body-students');
      await root.getByTestId('pick-sec-101').click();
      await root.getByTestId('tile-STU-0931').click();
    },
    ready: id('dues-total'),
  },
  {
    name: "administrator's day board",
    flavour: 'staff',
    session: admin,
    ready: id('kpi-present-value'),
  },
  {
    name: 'SMS to a section',
    flavour: 'staff',
    session: admin,
    open: async (page) => {
      await tap(page, 'tab-sms');
      await page.getByTestId('tab-body-sms').getByTestId('pick-sec-101').click();
    },
    // Matches rows by the start of their ID, so the row does not depend on a given student.
    // first() is needed because the visibility check accepts only one element.
    ready: (page) => page.getByTestId('tab-body-sms').locator('[data-testid^="sms-row-"]').first(),
  },
  {
    name: 'fee collection',
    flavour: 'staff',
    session: admin,
    open: (page) => tap(page, 'tab-fees'),
    ready: id('fees-amount'),
  },
  {
    name: 'colleagues',
    flavour: 'staff',
    session: teacher,
    open: (page) => tap(page, 'today-to-colleagues'),
    ready: id('principal-name'),
  },
  {
    name: 'guardian requests',
    flavour: 'staff',
    session: teacher,
    open: (page) => tap(page, 'today-to-requests'),
    ready: id('token-301'),
  },
  {
    name: "a request's thread",
    flavour: 'staff',
    session: teacher,
    open: async (page) => {
      await tap(page, 'today-to-requests', 'token-301');
    },
    // A thread can hold several bubbles, and the first one is enough to show that it has loaded.
    ready: (page) => page.getByTestId('page-request').getByTestId('token-bubble').first(),
  },
  {
    name: 'account',
    flavour: 'staff',
    session: teacher,
    open: (page) => tap(page, 'tab-account'),
    ready: id('account-role'),
  },
  {
    name: 'password',
    flavour: 'staff',
    session: teacher,
    open: (page) => tap(page, 'tab-account', 'account-change-password'),
    ready: id('pass-submit'),
  },
  {
    name: 'portal home',
    flavour: 'guardian',
    session: guardian,
    ready: (page) => page.getByTestId('contact-school').getByTestId('contact-name'),
  },
  {
    name: 'portal results',
    flavour: 'guardian',
    session: guardian,
    open: (page) => tap(page, 'tab-results'),
    ready: id('results-gpa'),
  },
  {
    name: 'portal attendance',
    flavour: 'guardian',
    session: guardian,
    open: (page) => tap(page, 'tab-attendance'),
    ready: id('day-1'),
  },
  {
    name: 'portal fees',
    flavour: 'guardian',
    session: guardian,
    open: (page) => tap(page, 'tab-fees'),
    // There may be several invoices, and the visibility check fails on more than one match.
    ready: (page) => page.getByTestId('invoice').first(),
  },
  {
    name: 'portal diary subjects',
    flavour: 'guardian',
    session: guardian,
    open: (page) => tap(page, 'portal-diary'),
    ready: id('diary-subject-0'),
  },
  {
    name: "portal diary, a subject's notes",
    flavour: 'guardian',
    session: guardian,
    // Skips subjects that say "No notes yet". Opening one of those would give a page without a
    // note tile, and the wait in ready would run out.
    open: async (page) => {
      await tap(page, 'portal-diary');
      await page
        .getByTestId('diary-subjects')
        .locator('[data-testid^="diary-subject-"]')
        .filter({ hasNotText: 'No notes yet' })
        .first()
        .click();
    },
    ready: (page) => page.getByTestId('page-portal-subject-diary').locator('.note-tile').first(),
  },
  {
    name: 'portal requests',
    flavour: 'guardian',
    session: guardian,
    // Types a question but does not send it, so the form is audited filled in and the server's
    // list of requests stays as it was.
    open: async (page) => {
      await tap(page, 'portal-requests');
      await page
        .getByTestId('token-body')
        .locator('textarea')
        .fill('নুসরাতের পরীক্ষার রুটিন কবে দেওয়া হবে?');
    },
    ready: (page) => page.getByTestId('page-portal-requests').getByTestId('token-status').first(),
  },
];

/** Opens a screen in a colour scheme, waits for it to be drawn and still. */
async function show(
  screen: Screen,
  scheme: 'light' | 'dark',
  page: Page,
  demo: DemoServer,
  openApp: (
    flavour: Flavour,
    options?: { session?: unknown; saved?: Record<string, string | readonly string[]> },
  ) => Promise<Page>,
): Promise<void> {
  // Set before the app opens, so its first drawing already has the right colours. Asking for
  // reduced motion leaves less for settle to wait for.
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  // The session and saved keys are left out, not set to undefined, when a screen has none. The
  // sign-in runs here, before the app is opened.
  await openApp(screen.flavour, {
    ...(screen.session ? { session: await screen.session(demo) } : {}),
    ...(screen.saved ? { saved: screen.saved } : {}),
  });
  await screen.open?.(page);
  // The order matters from here on: content first, then its fonts, then stillness. A contrast
  // check made halfway through a fade would measure colours that nobody is left looking at.
  await expect(screen.ready(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
}

/**
 * Makes the failure message: a line for each broken rule with its ID and impact, then an indented
 * line for each element with its selector and what is wrong. A question mark stands for an impact
 * axe did not give.
 */
function describeViolations(violations: Violations): string {
  return violations
    .map((v) =>
      [
        `${v.id} (${v.impact ?? '?'}): ${v.help}`,
        ...v.nodes.map((n) => `    ${n.target.join(' ')}  ${n.failureSummary ?? ''}`),
      ].join('\n'),
    )
    .join('\n');
}

/** Every rule of the tag set over the page, and the spared rules over all but their elements. */
async function audit(page: Page): Promise<Violations> {
  // First pass: every tagged rule but the ones turned off and the spared ones. A spared rule has
  // to be left out here, or it would report the very elements it is meant to skip.
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules([...OFF, ...SPARED.map((s) => s.rule)])
    .analyze();
  // Second pass: each spared rule runs alone with only its own elements excluded. So .me-tile
  // escapes label-content-name-mismatch, yet the first pass still checks it by the other rules,
  // and this rule still covers the rest of the page.
  for (const { rule, selectors } of SPARED) {
    const builder = new AxeBuilder({ page }).withRules([rule]);
    for (const selector of selectors) builder.exclude(selector);
    violations.push(...(await builder.analyze()).violations);
  }
  return violations;
}

// Makes one test for each screen in each scheme. Playwright refuses two tests with the same title
// in a group, so the names in SCREENS must differ.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`axe in ${scheme}`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, demo, openApp }) => {
        await show(screen, scheme, page, demo, openApp);
        const violations = await audit(page);
        // Compared with an empty list, not a count, so a failure shows the violations along with
        // the message.
        expect(violations, describeViolations(violations)).toEqual([]);
      });
    }
  });
}

test('the tabs and pages kept under the shown one are out of reach, for axe as for a reader', async ({
  page,
  demo,
  openApp,
}) => {
  // Found by its name in the table, so renaming that row makes this test throw. This screen is
  // opened from the account tab, which leaves something lying under it.
  const password = SCREENS.find((s) => s.name === 'password');
  if (!password) throw new Error('no password screen');
  await show(password, 'light', page, demo, openApp);
  const under = page.locator('[inert]');
  await expect(under.first()).toBeAttached();
  // Makes sure there are controls under the page. With none there, the checks below would pass
  // without proving anything.
  expect(await under.locator('button, [role="button"], input').count()).toBeGreaterThan(0);
  // axe puts a rule under passes, violations or incomplete only if it found an element to try it
  // on. All three empty means that it saw none of the controls counted above.
  const seen = await new AxeBuilder({ page })
    .include('[inert]')
    .withRules(['button-name', 'label', 'nested-interactive', 'aria-command-name'])
    .analyze();
  expect([...seen.passes, ...seen.violations, ...seen.incomplete]).toEqual([]);
  // Tab from the shown page never lands under it.
  for (let n = 0; n < 12; n++) {
    await page.keyboard.press('Tab');
    // closest also matches the focused element itself. When focus is on the body there is no inert
    // ancestor, so the answer is false.
    const isUnder = await page.evaluate(() => !!document.activeElement?.closest('[inert]'));
    expect(isUnder).toBe(false);
  }
});

test('chips are reached and worked from the keyboard', async ({ page, demo, openApp }) => {
  await openApp('staff', { session: await teacher(demo) });
  await tap(page, 'tab-leave');
  const root = page.getByTestId('tab-body-leave');
  const chip = root.getByTestId('pick-sec-102');
  // Focus is set directly and then checked, since an element that cannot take focus would ignore
  // the call without an error.
  await chip.focus();
  await expect(chip).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(chip).toHaveAttribute('aria-selected', 'true');
  // Any student will do; the tap is only there to bring up the form with the reasons.
  await root.locator('[data-testid^="tile-"]').first().click();
  const reason = page.getByTestId('leave-form').getByTestId('reason-sick');
  await reason.focus();
  // Space works this chip and Enter the one before. The reason reports its state as aria-checked,
  // the section as aria-selected.
  await page.keyboard.press(' ');
  await expect(reason).toHaveAttribute('aria-checked', 'true');
});

// Saves a picture of each screen for a person to look at. Nothing is compared, so a test here
// fails only when its screen cannot be opened or drawn.
test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name} in ${scheme}`, async ({ page, demo, openApp }, info) => {
        await show(screen, scheme, page, demo, openApp);
        // Runs of other characters become one hyphen: "teacher's day board" in light gives
        // teacher-s-day-board-light.png.
        const file = `${screen.name.replace(/\W+/g, '-')}-${scheme}.png`;
        // Stops the endless animations that settle leaves running, so the picture does not depend
        // on the moment it is taken.
        await page.screenshot({ path: info.outputPath(file), animations: 'disabled' });
      });
    }
  }
});
