// Every data screen of both apps under every fault the demo school can make: the screen says
// what went wrong (or shows its saved copy under the staleness note), never goes blank or
// throws, and a form whose save failed keeps what was typed.
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { AttendancePage } from './support/attendance-page';
import { DiaryPage } from './support/diary-page';
import { DIARY_SAVED, type Screen, SCREENS, tap, type User } from './support/fault-matrix-screens';
import {
  type Control,
  expect,
  type Flavour,
  guardianSession,
  readDevice,
  signedInSession,
  test,
} from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';
import { LeaveSheet } from './support/students-page';

/** Offline, a screen with nothing saved and a save that could not go say what is true. */
const NOTHING_SAVED =
  'No internet connection. Nothing is saved on this phone yet. Try again when you are online.';
/**
 * For a save by a form without `queues`; a queued form that is offline gets `QUEUED_OFFLINE`
 * instead.
 */
const NOTHING_SENT = 'No internet connection. Nothing was sent. Try again when you are online.';
const TOO_SLOW = 'The school server is taking too long. Try again.';
const SERVER_PROBLEM = 'The school server had a problem. Try again.';
const QUEUED_OFFLINE = 'Saved on this phone. It will be sent when you are back online.';
const QUEUED_SERVER =
  'Saved on this phone. The school server did not answer properly; it will be sent again.';
const REFUSED = 'Not accepted at the moment.';
const NOTICE = 'Fernhall is paused for this school until the fees are settled.';
const CONTACT = '01811-222333';
/** Just past the transport's 25-second wait for an answer. */
const LATE_MS = 26_000;

/**
 * What a screen must come to: `fails` is the error view or the saved copy, `fresh` is live data
 * with no stale note, and the other two end on the login screen, where `blocked` also shows the
 * school's contact.
 */
type Outcome = 'fails' | 'fresh' | 'signed out' | 'blocked';

/**
 * One row of the matrix. Only `name` and `arm` are required: without `outcome` the fault counts as
 * `fails`, and without `offline` the screen's "failed" title is expected.
 */
interface Fault {
  name: string;
  /**
   * `paths` are the requests of the screen under test. Faults that hit the whole school, such as
   * offline or an expired token, ignore them.
   */
  arm: (control: Control, paths: string[]) => Promise<unknown>;
  /** The request never got through: screens word it as offline. */
  offline?: boolean;
  /** What the error view says; none where only the title is certain. */
  message?: string;
  outcome?: (flavour: Flavour) => Outcome;
  /**
   * Needs the page's fake clock and a longer wait, and runs just for screens that set `slow`
   * themselves.
   */
  slow?: true;
}

/**
 * Resolves once every path is armed, so no request of the screen can slip through before its fault
 * is in place.
 */
const each = (paths: string[], call: (path: string) => Promise<unknown>) =>
  Promise.all(paths.map(call));

/**
 * The names are more than labels: `screen.answers` is looked up by them, and the prefix "an
 * expired token" decides which guardian rows are skipped. Rename one here and those places must
 * follow.
 */
const FAULTS: Fault[] = [
  {
    name: 'offline',
    arm: (control) => control.post('/offline', { on: true }),
    offline: true,
    message: NOTHING_SAVED,
  },
  {
    name: 'a time-out',
    // The reply is held for 26 seconds, longer than the transport waits. Only the page's clock is
    // moved on, so the page gives up long before the reply is due.
    arm: (control, paths) => each(paths, (path) => control.post('/delay', { path, ms: LATE_MS })),
    offline: true,
    message: TOO_SLOW,
    slow: true,
  },
  {
    name: 'a 500',
    arm: (control, paths) => each(paths, (path) => control.post('/fault', { path, status: 500 })),
    message: SERVER_PROBLEM,
  },
  {
    name: 'a 403',
    arm: (control, paths) => each(paths, (path) => control.post('/fault', { path, status: 403 })),
    message: 'Your account is not allowed to do this.',
  },
  {
    name: 'an HTML page instead of JSON',
    // The status is 200, so only the body is wrong. No message is given, which leaves the title to
    // check and, in `saysWhy`, that no markup reaches the screen.
    arm: (control, paths) =>
      each(paths, (path) => control.post('/fault', { path, status: 200, html: true })),
  },
  {
    name: 'a malformed JSON body',
    // The JSON stops in the middle of an object, so parsing it must throw. Its opening `{"` is one
    // of the patterns `saysWhy` refuses to see on screen.
    arm: (control, paths) =>
      each(paths, (path) =>
        control.post('/fault', { path, status: 200, raw: '{"messageType": 1, "item": [{"id": ' }),
      ),
  },
  {
    name: 'an expired token that renews',
    arm: (control) => control.post('/expire', {}),
    // The renewal must go unseen: the screen is ready, with no error view and no stale note.
    outcome: () => 'fresh',
  },
  {
    // Guardians hold no token, so nothing of theirs expires.
    name: 'an expired token that cannot renew',
    arm: (control) => control.post('/expire', { refresh: true }),
    outcome: (flavour) => (flavour === 'staff' ? 'signed out' : 'fresh'),
  },
  {
    name: 'the school switched off',
    arm: (control) =>
      control.post('/school', {
        instituteId: 1042,
        disabled: true,
        notice: NOTICE,
        contact: CONTACT,
      }),
    message: NOTICE,
    // Staff land on the login screen, where the contact is checked. Guardians stay where they are
    // and read the notice in the error view, which is why `message` is set as well.
    outcome: (flavour) => (flavour === 'staff' ? 'blocked' : 'fails'),
  },
];

/**
 * Whoever is neither guardian nor admin signs in as rahim. The outbox key read in the queue tests
 * ends in that same name.
 */
function sessionOf(demo: DemoServer, user: User): Promise<unknown> {
  if (user === 'guardian') return guardianSession(demo, 'STU-0931');
  return user === 'admin'
    ? signedInSession(demo, 'admin', 'admin123')
    : signedInSession(demo, 'rahim', 'rahim123');
}

/** Uncaught errors and console errors, but not the browser's own lines about failed requests. */
function watchErrors(page: Page): string[] {
  // The array is returned at once and goes on filling, so call this before the app opens, or
  // errors during its start are missed, and compare it with an empty list at the end of the test.
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // The browser logs a console error for failed requests, and these tests cause such failures on
    // purpose.
    if (message.text().startsWith('Failed to load resource')) return;
    const { url, lineNumber } = message.location();
    seen.push(`console: ${message.text()} (${url}:${lineNumber})`);
  });
  return seen;
}

/**
 * Polled, because a screen may be empty for a moment between two renders. The text is trimmed, so
 * white space alone counts as blank.
 */
async function notBlank(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.trim().length))
    .toBeGreaterThan(0);
}

/** How long a failure takes to show: the time-out's own wait, else the usual. */
const waitFor = (fault: Fault) => (fault.slow ? LATE_MS + 5_000 : undefined);

/** The error view, worded for the fault, without a raw reply leaking into it. */
async function saysWhy(error: Locator, screen: Screen, fault: Fault): Promise<void> {
  await expect(error).toBeVisible({ timeout: waitFor(fault) });
  // `titles` is a pair, offline wording first. A time-out is marked `offline` too, so it takes the
  // first title although its message is `TOO_SLOW`.
  const [offline, failed] = screen.titles ?? ['', ''];
  await expect(error).toContainText(fault.offline ? offline : failed);
  if (fault.message) await expect(error).toContainText(fault.message);
  // Catches a tag such as `<html`, a doctype, or the start of a JSON object. The text is read
  // once, without retrying, so it has to come after the waiting checks above.
  expect(await error.innerText()).not.toMatch(/<\w|DOCTYPE|\{"/);
}

/**
 * The screen's data must be there in both cases. A `quiet` screen shows it without remark, so the
 * lack of an error view is checked; the others must carry the note, for a 500 "Not updated ·
 * showing what was saved at".
 */
async function showsSaved(page: Page, screen: Screen, fault: Fault): Promise<void> {
  await expect(screen.ready(page)).toBeVisible();
  if (screen.keeps === 'quiet') {
    if (screen.error) await expect(screen.error(page)).toHaveCount(0);
    return;
  }
  await expect(screen.body(page).getByTestId('stale-note')).toContainText(
    `${fault.offline ? 'Offline' : 'Not updated'} · showing what was saved at`,
    { timeout: waitFor(fault) },
  );
}

// Each test has up to two halves: first the fault on an opening visit, where the error view or
// other outcome is checked, then a clean load followed by the fault again, where the saved copy
// must show. A screen's `error`, `keeps`, `slow` and `answers` decide which halves run.
test.describe('each screen under each fault', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      if (fault.slow && !screen.slow) continue;
      const outcome = fault.outcome?.(screen.flavour) ?? 'fails';
      // A screen reached only through another's data signs out on the way, in that one's row.
      const signsOut = outcome === 'signed out' || outcome === 'blocked';
      if (!screen.error && signsOut) continue;
      // Guardians hold no token: their Home row shows that expiry passes them by.
      const tokenFault = fault.name.startsWith('an expired token');
      if (tokenFault && screen.flavour === 'guardian' && screen.open) continue;
      test(`${screen.name} under ${fault.name}`, async ({ page, openApp, control, demo }) => {
        // The transport's own timer is moved on past its wait, rather than waited out.
        if (fault.slow) await page.clock.install();
        const errors = watchErrors(page);
        // Paths the page has asked for, without the leading `/api`, to compare with
        // `screen.paths`: `/api/student/leave/save` becomes `/student/leave/save`. They are noted
        // when the request goes out, since a timed-out one has no answer to wait for.
        const sent: string[] = [];
        page.on('request', (request) => {
          sent.push(new URL(request.url()).pathname.replace(/^\/api/, ''));
        });
        const session = await sessionOf(demo, screen.user);
        const url = screen.flavour === 'staff' ? demo.staffUrl : demo.guardianUrl;
        let started = false;
        // Goes to the screen, with the fault if `armed`. The first call opens the app with its
        // session; later ones load the address again in the same browser context, so what the app
        // saved on the device is still there.
        const visit = async (armed: boolean) => {
          // Armed once what is open has settled: tabs built after the first frame ask for
          // their data then, and must not meet the fault meant for the screen opened next.
          const arm = armed
            ? async () => {
                await page.waitForLoadState('networkidle');
                await fault.arm(control, screen.paths);
              }
            : async () => {};
          // Emptied on each visit, or the wait for a slow request below would be met by one from
          // an earlier visit.
          sent.length = 0;
          // A screen with no `open` step loads with the app, and an eager one with its shell, so
          // the fault has to be in place before the page loads. For the rest `arm` is handed to
          // `open`.
          if (!screen.open || screen.eager) await arm();
          if (started) await page.goto(url);
          else
            await openApp(screen.flavour, {
              session,
              ...(screen.saved ? { saved: screen.saved } : {}),
            });
          started = true;
          // A tab that loads with its shell signs out before it can be picked.
          if (!(armed && screen.eager && signsOut)) await screen.open?.(page, arm);
          if (armed && fault.slow) {
            // The clock may move only after the request has gone out: before that the transport
            // has no timer running, and the jump would pass without a time-out.
            await expect.poll(() => sent.some((path) => screen.paths.includes(path))).toBe(true);
            await page.clock.fastForward(LATE_MS);
          }
        };

        // A screen may have its own check for a fault, found by the fault's name. It replaces the
        // common checks, and the half with a saved copy is left out too.
        const answer = screen.answers?.[fault.name];
        if (answer) {
          await visit(true);
          await answer(page);
        } else if (
          outcome !== 'fails' ||
          (screen.error && !(fault.slow && screen.slow === 'saved'))
        ) {
          // Not reached by a failing screen without an error view, nor by a time-out on a screen
          // whose `slow` is `saved`; those start with the second half.
          await visit(true);
          if (outcome === 'fresh') {
            await expect(screen.ready(page)).toBeVisible();
            // No stale note means the data came from the server after the renewal, not from the
            // saved copy.
            await expect(screen.body(page).getByTestId('stale-note')).toHaveCount(0);
            if (screen.error) await expect(screen.error(page)).toHaveCount(0);
          } else if (outcome === 'signed out' || outcome === 'blocked') {
            await expect(page.getByTestId('screen-login')).toBeVisible();
            if (outcome === 'blocked') {
              await expect(page.getByTestId('login-blocked')).toContainText(CONTACT);
            }
          } else if (screen.error) {
            await saysWhy(screen.error(page), screen, fault);
          }
          await notBlank(page);
        }

        // `slow` can limit a time-out to one half: `nothing saved` drops this second one, `saved`
        // drops the first.
        const withSaved = !(fault.slow && screen.slow === 'nothing saved');
        // Only for plain failures on screens that keep their data. The order matters: clear the
        // fault, load once so there is something to keep, then arm the fault and visit again.
        if (!answer && outcome === 'fails' && screen.keeps !== false && withSaved) {
          // Lifts the fault armed in the first half; with it still in place the next load would
          // fail and leave nothing saved to show.
          await control.post('/reset');
          // "Try again" once the fault is gone loads and keeps the screen's data.
          const retry = started && screen.error ? screen.retry : undefined;
          if (retry) await retry(page).click();
          else await visit(false);
          // The good load has to be on screen before the next visit leaves the page, or the fault
          // could arrive before anything was kept.
          await expect(screen.ready(page)).toBeVisible();
          await visit(true);
          await showsSaved(page, screen, fault);
          await notBlank(page);
        }
        // Covers both halves, the clean load included.
        expect(errors).toEqual([]);
      });
    }
  }
});

/**
 * One form and the steps the two groups of save tests run in this order: `fill`, arm the fault on
 * `path`, `submit`, read the message, then `kept` or, for a queued save, a look at the outbox.
 */
interface Form {
  name: string;
  flavour: Flavour;
  user: User;
  saved?: Record<string, string | string[]>;
  /** The save's path. */
  path: string;
  /** To the form, typed in. */
  fill: (page: Page) => Promise<void>;
  /**
   * Goes as far as sending the request, so it includes any confirming tap, as for marks and the
   * SMS.
   */
  submit: (page: Page) => Promise<void>;
  /** Where the failure is said. */
  said?: (page: Page) => Locator;
  /**
   * Runs after the failure has been said, so it sees the form as the failed save left it.
   */
  kept: (page: Page) => Promise<void>;
  /** A save that cannot reach the server is kept in the outbox; only a refusal stays on screen. */
  queues?: true;
}

/**
 * The test id sits on an element around the input, hence the inner locator. `fill` replaces what
 * the field held.
 */
const typeIn = (page: Page, testId: string, text: string) =>
  page.getByTestId(testId).locator('input').fill(text);

/**
 * Forms with `queues` are tested twice: under a refusal, which must leave the form as it was, and
 * under a 500 or offline, which must put the save in the outbox. The others meet the 500 and
 * offline in the first group alone.
 */
const FORMS: Form[] = [
  {
    name: 'attendance keeps its taps',
    flavour: 'staff',
    user: 'teacher',
    path: '/student/attendance/input',
    queues: true,
    // Waits for a row before tapping, then leaves two rows in different states, so `kept` can tell
    // a kept tap from a list put back to its start.
    fill: async (page) => {
      const att = new AttendancePage(page);
      await att.open(101);
      await att.row(1).waitFor();
      await att.tap(2);
      await att.tap(3, 2);
    },
    submit: (page) => new AttendancePage(page).save.click(),
    kept: async (page) => {
      const att = new AttendancePage(page);
      await expect(att.row(2)).toHaveAttribute('data-status', 'absent');
      await expect(att.row(3)).toHaveAttribute('data-status', 'leave');
      await expect(att.save).toBeEnabled();
    },
  },
  {
    name: 'mark entry keeps its marks',
    flavour: 'staff',
    user: 'teacher',
    path: '/exam/mark/input',
    queues: true,
    fill: async (page) => {
      const entry = await MarkEntryPage.open(page, { section: 111, exam: 1111, subject: 3 });
      await entry.enter('55');
      await entry.type('66');
    },
    // Just 2 of 25 marks are in, so Save is followed by a second tap that accepts a partial save.
    submit: async (page) => {
      await new MarkEntryPage(page).save.click();
      await page.getByTestId('mark-partial-save').click();
    },
    // The mark entered with `enter` and the one put in with `type` must both count, hence "2 of
    // 25" and "Save 2".
    kept: async (page) => {
      const entry = new MarkEntryPage(page);
      await expect(entry.progress).toHaveText('2 of 25 entered');
      await expect(entry.tileValue(1)).toHaveText('66');
      await expect(entry.save).toHaveText('Save 2');
    },
  },
  {
    name: 'the diary note form keeps its text',
    flavour: 'staff',
    user: 'teacher',
    saved: DIARY_SAVED,
    path: '/class-diary/create',
    queues: true,
    fill: async (page) => {
      const diary = new DiaryPage(page);
      await diary.open();
      await diary.writeButton.click();
      await diary.type('কাল জ্যামিতি বাক্স আনবে।');
    },
    submit: (page) => new DiaryPage(page).save.click(),
    kept: async (page) => {
      const diary = new DiaryPage(page);
      await expect(diary.form).toBeVisible();
      await expect(diary.text).toHaveValue('কাল জ্যামিতি বাক্স আনবে।');
    },
  },
  {
    name: 'the leave form keeps its reason and note',
    flavour: 'staff',
    user: 'teacher',
    path: '/student/leave/save',
    queues: true,
    fill: async (page) => {
      await tap(page, 'tab-leave');
      const root = page.getByTestId('tab-body-leave');
      await root.getByTestId('pick-sec-101').click();
      await root.getByTestId('tile-STU-0931').click();
      const sheet = new LeaveSheet(page);
      await sheet.reason('Sick').click();
      await sheet.note.fill('জ্বর, দুই দিন');
    },
    submit: (page) => new LeaveSheet(page).save.click(),
    kept: async (page) => {
      const sheet = new LeaveSheet(page);
      await expect(sheet.form).toBeVisible();
      await expect(sheet.reason('Sick')).toHaveAttribute('aria-checked', 'true');
      await expect(sheet.note).toHaveValue('জ্বর, দুই দিন');
    },
  },
  {
    name: 'the SMS keeps its message',
    flavour: 'staff',
    user: 'admin',
    path: '/api/v1/send-section-wise-sms-to-students',
    // The rows must be loaded before the message is typed, so that the later send has students to
    // go to.
    fill: async (page) => {
      await tap(page, 'tab-sms');
      const root = page.getByTestId('tab-body-sms');
      await root.getByTestId('pick-sec-101').click();
      await root.locator('[data-testid^="sms-row-"]').first().waitFor();
      await root.getByTestId('sms-text').locator('textarea').fill('আগামীকাল ক্রীড়া দিবস');
    },
    submit: async (page) => {
      await page.getByTestId('sms-send').click();
      await page.getByTestId('sms-confirm-send').click();
    },
    kept: async (page) => {
      const root = page.getByTestId('tab-body-sms');
      await expect(root.getByTestId('sms-text').locator('textarea')).toHaveValue(
        'আগামীকাল ক্রীড়া দিবস',
      );
      // The failed send must not be reported as done. By now the error toast has been seen, so
      // this is not checked too early.
      await expect(page.getByTestId('done-sheet')).toHaveCount(0);
    },
  },
  {
    name: 'the password change keeps its fields',
    flavour: 'staff',
    user: 'teacher',
    path: '/user/change/password',
    fill: async (page) => {
      await tap(page, 'tab-account', 'account-change-password');
      await typeIn(page, 'pass-current', 'rahim123');
      await typeIn(page, 'pass-new', 'notun-pass');
      await typeIn(page, 'pass-again', 'notun-pass');
    },
    submit: (page) => tap(page, 'pass-submit'),
    // This form says its failure in its own error line; forms without `said` are read from the
    // last toast.
    said: (page) => page.getByTestId('pass-error'),
    kept: async (page) => {
      for (const [field, value] of [
        ['pass-current', 'rahim123'],
        ['pass-new', 'notun-pass'],
        ['pass-again', 'notun-pass'],
      ] as const) {
        await expect(page.getByTestId(field).locator('input')).toHaveValue(value);
      }
    },
  },
  {
    name: 'a staff reply keeps its text',
    flavour: 'staff',
    user: 'teacher',
    path: '/v2/guardian/tokens/reply',
    fill: async (page) => {
      await tap(page, 'today-to-requests', 'token-301');
      await page.getByTestId('token-reply').locator('textarea').fill('কাল কথা বলব।');
    },
    submit: (page) => tap(page, 'token-send-reply'),
    kept: async (page) => {
      await expect(page.getByTestId('token-reply').locator('textarea')).toHaveValue('কাল কথা বলব।');
      // The thread must still hold its single bubble: a reply that failed and was added anyway
      // would make it two.
      await expect(page.getByTestId('page-request').getByTestId('token-bubble')).toHaveCount(1);
    },
  },
  {
    name: "a guardian's request keeps its text",
    flavour: 'guardian',
    user: 'guardian',
    path: '/public/student-portal/tokens',
    fill: async (page) => {
      await page.getByTestId('tab-body-home').getByTestId('portal-requests').click();
      await page.getByTestId('preq-body').getByTestId('token-body').waitFor();
      await page
        .getByTestId('token-body')
        .locator('textarea')
        .fill('আগামী সপ্তাহে অভিভাবক সভা কবে?');
    },
    submit: (page) => tap(page, 'token-send'),
    kept: async (page) => {
      await expect(page.getByTestId('token-body').locator('textarea')).toHaveValue(
        'আগামী সপ্তাহে অভিভাবক সভা কবে?',
      );
    },
  },
];

/**
 * Each entry is a name, how to arm the fault, and the words the user must then see. Offline
 * ignores the path because it cuts off everything.
 */
const SAVE_FAULTS: [string, (control: Control, path: string) => Promise<unknown>, string][] = [
  ['a 500', (control, path) => control.post('/fault', { path, status: 500 }), SERVER_PROBLEM],
  ['offline', (control) => control.post('/offline', { on: true }), NOTHING_SENT],
];

/**
 * For queued forms, since a 500 or offline would send their save to the outbox. The message comes
 * from the reply itself, so this also checks that the server's own words are shown.
 */
const REFUSAL: typeof SAVE_FAULTS = [
  [
    'a refusal',
    (control, path) => control.post('/fault', { path, status: 400, json: { message: REFUSED } }),
    REFUSED,
  ],
];

test.describe('a failed save keeps what was typed', () => {
  for (const form of FORMS) {
    for (const [name, arm, message] of form.queues ? REFUSAL : SAVE_FAULTS) {
      test(`${form.name} under ${name}`, async ({ page, openApp, control, demo }) => {
        const errors = watchErrors(page);
        await openApp(form.flavour, {
          session: await sessionOf(demo, form.user),
          ...(form.saved ? { saved: form.saved } : {}),
        });
        await form.fill(page);
        // Armed after filling, because several forms load lists on the way and would otherwise
        // fail before anything was typed.
        await arm(control, form.path);
        await form.submit(page);
        const said = form.said?.(page) ?? page.getByTestId('toast').last();
        await expect(said).toContainText(message);
        await form.kept(page);
        await notBlank(page);
        expect(errors).toEqual([]);
      });
    }
  }
});

/**
 * The same two faults as `SAVE_FAULTS`, but the words expected are those of a save that is kept
 * and sent later.
 */
const QUEUE_FAULTS: typeof SAVE_FAULTS = [
  ['a 500', (control, path) => control.post('/fault', { path, status: 500 }), QUEUED_SERVER],
  ['offline', (control) => control.post('/offline', { on: true }), QUEUED_OFFLINE],
];

test.describe('a save that cannot reach the server is kept on the phone', () => {
  for (const form of FORMS.filter((f) => f.queues)) {
    for (const [name, arm, message] of QUEUE_FAULTS) {
      // The title drops the part about keeping: "attendance keeps its taps" gives "attendance
      // under offline".
      test(`${form.name.split(' keeps')[0]} under ${name}`, async ({
        page,
        openApp,
        control,
        demo,
      }) => {
        const errors = watchErrors(page);
        await openApp(form.flavour, {
          session: await sessionOf(demo, form.user),
          ...(form.saved ? { saved: form.saved } : {}),
        });
        await form.fill(page);
        await arm(control, form.path);
        await form.submit(page);
        // Some forms confirm in a sheet and others in a toast. The text check needs exactly one
        // match, so a form showing both at once would fail here.
        const said = page.getByTestId('done-sheet').or(page.getByTestId('toast').last());
        await expect(said).toContainText(message);
        // The key holds the school's number and the signed-in user. A queued form for another user
        // would need its own key here.
        expect(await readDevice(page, 'ol.outbox.1042:rahim')).toBeDefined();
        await notBlank(page);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('looks', () => {
  // Each `reach` brings the app to the state to be pictured and returns the element that proves it
  // got there.
  const shots: [string, User, Flavour, (page: Page, control: Control) => Promise<Locator>][] = [
    [
      'portal home offline under the staleness note',
      'guardian',
      'guardian',
      async (page, control) => {
        // The home data must have loaded once while online, or the offline reload would have no
        // saved copy to put the note on.
        await page.getByTestId('portal-home').getByTestId('profile-card').waitFor();
        await control.post('/offline', { on: true });
        await page.reload();
        return page.getByTestId('portal-home').getByTestId('stale-note');
      },
    ],
    [
      'a Bangla section that could not open',
      'teacher',
      'staff',
      async (page, control) => {
        // The board has to be loaded before the fault is armed, so that the failure belongs to
        // opening the section.
        await page.getByTestId('open-103').waitFor();
        await control.post('/fault', {
          path: '/student/attendance/list/period/wise/student-for-attendance',
          status: 500,
          json: { message: 'সার্ভারে সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।' },
        });
        await tap(page, 'open-103');
        return page.getByTestId('att-error');
      },
    ],
  ];
  for (const scheme of ['light', 'dark'] as const) {
    for (const [name, user, flavour, reach] of shots) {
      test(`${name}, ${scheme}`, async ({ page, openApp, control, demo }, info) => {
        // Set before the app opens, so its first render already has the right colours and reduced
        // motion.
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
        await openApp(flavour, { session: await sessionOf(demo, user) });
        await expect(await reach(page, control)).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(300);
        // Runs of other characters become one dash: "a Bangla section that could not open" in dark
        // gives `a-Bangla-section-that-could-not-open-dark.png`.
        const file = `${name.replace(/\W+/g, '-')}-${scheme}.png`;
        // The picture is stored in the test's output folder and compared with nothing; the test
        // itself fails only if the state is not reached.
        await page.screenshot({ path: info.outputPath(file) });
      });
    }
  }
});
