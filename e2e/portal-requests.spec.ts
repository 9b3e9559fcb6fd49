/*
 * Runs the guardian app in a real browser against a demo server and checks the contacts row on
 * Home and the screen where a guardian writes to the school. The tests sign in as a given student
 * through openAs, which wraps the page in PortalRequestsPage, and then act through that object's
 * locators. The control fixture bends the server's replies with faults and delays; where it is set
 * relative to opening the app decides which load meets it. Expected names, counts and messages
 * come from the demo data of each student number, so the two must change together. The last group
 * only writes screenshots and compares them with nothing.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, guardianSession, signedInSession, test } from './support/fixtures';

/**
 * Serves three uses: the URL ending that sendAndCapture matches, the path handed to the fault and
 * delay controls, and, after `/api`, the address the daily limit test posts to directly.
 */
const TOKENS = '/public/student-portal/tokens';
const CONTACTS = '/public/student-portal/contacts';

/** The Home tab's contacts row and the requests screen, as a guardian uses them. */
class PortalRequestsPage {
  readonly row: Locator;
  readonly screen: Locator;
  readonly field: Locator;
  readonly teacher: Locator;
  readonly admin: Locator;
  readonly send: Locator;
  readonly toast: Locator;

  /**
   * Locators are looked up anew at each use, so they can be built here before the requests screen
   * exists and they stay valid after it is redrawn.
   */
  constructor(readonly page: Page) {
    this.row = page.getByTestId('contact-row');
    this.screen = page.getByTestId('page-portal-requests');
    // Points at the native textarea inside the marked element, because fill, toHaveValue and the
    // focus check need the real input and not its wrapper.
    this.field = this.screen.getByTestId('token-body').locator('textarea');
    this.teacher = this.screen.getByTestId('token-teacher');
    this.admin = this.screen.getByTestId('token-admin');
    this.send = this.screen.getByTestId('token-send');
    // The newest toast; an older one may still be leaving.
    this.toast = page.getByTestId('toast').last();
  }

  card(which: 'school' | 'teacher'): Locator {
    return this.row.getByTestId(`contact-${which}`);
  }

  /**
   * Must start from Home, where the card is. Waiting for the field as well as the screen keeps a
   * test from typing before the form is drawn.
   */
  async open(): Promise<void> {
    await this.page.getByTestId('portal-requests').click();
    await this.screen.waitFor();
    await expect(this.field).toBeVisible();
  }

  tokens(): Locator {
    // The class is needed beside the prefix: `token-body`, `token-teacher`, `token-admin` and
    // `token-send` start the same way and would be counted as requests without it. The list runs
    // newest first, so first() is the one just sent.
    return this.screen.locator('[data-testid^="token-"].gtoken');
  }

  /** Sends what is typed and gives the request body the app posted. */
  async sendAndCapture(): Promise<unknown> {
    // The wait starts before the click, or a fast request could leave unseen. The method check
    // keeps out reads of the list, which use the same path.
    const posted = this.page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(TOKENS),
    );
    await this.send.click();
    // Settles when the request leaves, not when it is answered, so a caller still has to wait for
    // the toast or the list to see the outcome.
    return (await posted).postDataJSON();
  }
}

async function openAs(
  openApp: (f: 'guardian', o: { session: unknown }) => Promise<Page>,
  session: unknown,
): Promise<PortalRequestsPage> {
  return new PortalRequestsPage(await openApp('guardian', { session }));
}

test.describe('the contacts row', () => {
  test('shows both contacts, and Call hands a tel: address to the phone', async ({
    openApp,
    demo,
  }) => {
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
    await expect(p.card('school').getByTestId('contact-name')).toHaveText(
      'Shapla Model High School',
    );
    await expect(p.card('school').getByTestId('contact-line')).toHaveText('Office');
    await expect(p.card('teacher').getByTestId('contact-name')).toHaveText('রহিম উদ্দিন');
    // With 0 digits toBeCloseTo allows a difference below half a pixel: 160 against 160.4 passes,
    // 160 against 160.5 fails. A teacher card that is not drawn counts as 0, which a drawn school
    // card cannot match.
    const [school, teacher] = [
      await p.card('school').boundingBox(),
      await p.card('teacher').boundingBox(),
    ];
    expect(school?.width).toBeCloseTo(teacher?.width ?? 0, 0);
    expect(school?.height).toBeCloseTo(teacher?.height ?? 0, 0);

    // A `tel:` link loads no page that could be checked, so the test listens to the browser's own
    // protocol for the navigation being asked for. This needs Chromium.
    const cdp = await p.page.context().newCDPSession(p.page);
    // Page events are not delivered to the session until the Page domain is enabled.
    await cdp.send('Page.enable');
    // Subscribed before the click so that the event cannot be missed. Only the first navigation
    // settles the promise; if none comes, the test runs into its timeout.
    const handedOver = new Promise<string>((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (e) => resolve(e.url)),
    );
    await p.card('school').getByTestId('contact-call').click();
    expect(await handedOver).toBe('tel:01711556600');
  });

  test('reads what the school sends, and leaves out what cannot be dialled', async ({
    openApp,
    demo,
    control,
  }) => {
    // Set before the app opens, because the contacts are read during the opening load. The reply
    // has no school entry at all and a teacher number too short to dial.
    await control.post('/fault', {
      path: CONTACTS,
      status: 200,
      json: { messageType: 1, item: { classTeacher: { name: 'Shila Rani Das', phone: '999' } } },
    });
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
    // The missing school falls back to a general name and a line saying there is no number. The
    // teacher's 999 is still shown as sent, yet both cards keep Call and SMS disabled.
    const cases: ['school' | 'teacher', string, string][] = [
      ['school', 'School', 'No number on record'],
      ['teacher', 'Shila Rani Das', '999'],
    ];
    for (const [which, name, line] of cases) {
      await expect(p.card(which).getByTestId('contact-name')).toHaveText(name);
      await expect(p.card(which).getByTestId('contact-line')).toHaveText(line);
      await expect(p.card(which).getByTestId('contact-call')).toBeDisabled();
      await expect(p.card(which).getByTestId('contact-sms')).toBeDisabled();
    }
  });

  test('a failed first load leaves the row out', async ({ openApp, demo, control }) => {
    await control.post('/fault', { path: CONTACTS, status: 500, json: {} });
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
    // Waits for a neighbour on Home first. The two checks for zero below would pass at once on a
    // page that has not been drawn yet.
    await expect(p.page.getByTestId('portal-requests')).toBeVisible();
    // The placeholder has to be gone too; while it stands, a missing row would only mean that the
    // load is still running.
    await expect(p.page.getByTestId('contact-row-wait')).toHaveCount(0);
    await expect(p.row).toHaveCount(0);
  });
});

test.describe('the requests screen', () => {
  test('with no class teacher, only the office can be ticked', async ({ openApp, demo }) => {
    // This student has no class teacher in the demo data, so the teacher tick is off and locked
    // while the office starts ticked.
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0934'));
    await p.open();
    await expect(p.teacher).toContainText('Not set by the school yet');
    await expect(p.teacher).toHaveAttribute('aria-checked', 'false');
    await expect(p.teacher).toHaveAttribute('aria-disabled', 'true');
    await expect(p.admin).toHaveAttribute('aria-checked', 'true');
    // The button's label names the first thing that is missing. Empty text comes before the ticks;
    // once there is text, clearing the only tick changes the label to the one about recipients.
    await expect(p.send).toHaveText('Write your request first');
    await p.field.fill('Please send the routine again.');
    await expect(p.send).toHaveText('Send request');
    await p.admin.click();
    await expect(p.admin).toHaveAttribute('aria-checked', 'false');
    await expect(p.send).toHaveText('Tick who should get it');
    // Without a value this checks only that the attribute is present, whatever it holds.
    await expect(p.send).toHaveAttribute('disabled');
  });

  test('sends the flags of the ticks', async ({ openApp, demo }) => {
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
    await p.open();
    await expect(p.teacher).toContainText('রহিম উদ্দিন');
    // The spaces around the text are there on purpose: the posted body below must come out
    // trimmed.
    await p.field.fill('  Can we meet on Sunday? ');
    // The form starts with teacher off and office on, so one click on each turns the pair round to
    // toTeacher true and toAdmin false.
    await p.teacher.click();
    await p.admin.click();
    // toEqual also fails on an additional field with a value, so this pins the whole body the app
    // posts.
    expect(await p.sendAndCapture()).toEqual({
      customStudentId: 'STU-0931',
      instituteId: '1042',
      body: 'Can we meet on Sunday?',
      toTeacher: true,
      toAdmin: false,
    });
    await expect(p.toast).toContainText('Request sent to the school.');
    await expect(p.field).toHaveValue('');
    // The ticks stay as they were.
    await expect(p.teacher).toHaveAttribute('aria-checked', 'true');
    // The office was off after the first send, so one click gives both flags. That the teacher
    // flag is still true shows the ticks outlived the send.
    await p.admin.click();
    await p.field.fill('And the fee?');
    expect(await p.sendAndCapture()).toMatchObject({ toTeacher: true, toAdmin: true });
  });

  test('a sent Bangla request shows as Sent, and the office finds it in the inbox', async ({
    openApp,
    demo,
    control,
  }) => {
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0932'));
    await p.open();
    await expect(p.tokens()).toHaveCount(1);
    const text = 'আগামীকাল আরিফ স্কুলে আসবে না।';
    await p.field.fill(text);
    // Holds the reply back for 600 ms so that the sending label and the spinner last long enough
    // to be seen. It is set after the list has loaded, so that load is not slowed.
    await control.post('/delay', { ms: 600, path: TOKENS });
    await p.send.click();
    await expect(p.send).toHaveText('Sending…');
    await expect(p.send.locator('ion-spinner')).toBeVisible();
    await expect(p.tokens()).toHaveCount(2);
    const newest = p.tokens().first();
    await expect(newest.getByTestId('token-status')).toHaveText('Sent');
    await expect(newest.getByTestId('token-to')).toHaveText('to School admin');
    await expect(newest.getByTestId('token-text')).toHaveText(text);
    await expect(newest).toContainText(/Today, \d+:\d\d [ap]m/);
    await expect(p.send).toHaveText('Write your request first');
    // Focus must have left the field after a send; on a phone, a focused field keeps the keyboard
    // open over the list.
    expect(await p.field.evaluate((el) => el === document.activeElement)).toBe(false);
    // Earlier replies are the school's, signed with their names.
    const older = p.tokens().nth(1);
    await expect(older.getByTestId('token-status')).toHaveText('Replied');
    const bubbles = older.getByTestId('token-bubble');
    await expect(bubbles.first()).toContainText('রহিম উদ্দিন Class teacher');
    await expect(bubbles.nth(1)).toContainText('Nasrin Sultana School office');
    await expect(bubbles.first()).toHaveAttribute('data-mine', 'true');

    // The office side is checked through the staff API with an admin's session, which proves that
    // the server stored the text and not just that the app drew it.
    const admin = (await signedInSession(demo, 'admin', 'admin123')) as { accessToken: string };
    const res = await fetch(`${demo.staffUrl}/api/v2/guardian/tokens?status=active`, {
      headers: { Authorization: `Bearer ${admin.accessToken}` },
    });
    const inbox = (await res.json()) as { item: { tokens: { body: string }[] } };
    expect(inbox.item.tokens.map((t) => t.body)).toContain(text);
  });

  test('the fourth request of a day is refused, and the text stays', async ({ openApp, demo }) => {
    // Uses up the day's three requests directly on the server before the app opens. With the one
    // this student already has, the list starts at 1 + 3 = 4, and it must still be 4 after the
    // refusal.
    for (const n of [1, 2, 3]) {
      await fetch(`${demo.guardianUrl}/api${TOKENS}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          customStudentId: 'STU-0932',
          instituteId: '1042',
          body: `Request ${n}`,
          toAdmin: true,
        }),
      });
    }
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0932'));
    await p.open();
    await expect(p.tokens()).toHaveCount(4);
    await p.field.fill('একটি চতুর্থ অনুরোধ');
    await p.send.click();
    await expect(p.toast).toContainText('You can send up to 3 requests a day.');
    await expect(p.field).toHaveValue('একটি চতুর্থ অনুরোধ');
    await expect(p.admin).toHaveAttribute('aria-checked', 'true');
    await expect(p.send).toHaveText('Send request');
    await expect(p.tokens()).toHaveCount(4);
  });

  test('a reply without a message still says the request went', async ({
    openApp,
    demo,
    control,
  }) => {
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
    await p.open();
    // After the screen's own load, so that only the send meets it.
    await control.post('/fault', {
      path: TOKENS,
      status: 200,
      json: { messageType: 1, item: null },
      times: 1,
    });
    await p.field.fill('Thank you.');
    await p.send.click();
    await expect(p.toast).toHaveText('Request sent.');
  });

  test('typing stops at 1000, a longer paste is kept and cannot go', async ({
    openApp,
    demo,
    context,
  }) => {
    // Needed for the clipboard write further down, which the browser may otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
    await p.open();
    // From 999 characters the two typed keys would make 1001; the y becomes the 1000th and the z
    // is dropped. End puts the caret after the text, and keyboard.type sends real key presses,
    // which is what the limit acts on.
    await p.field.fill('x'.repeat(999));
    await p.field.press('End');
    await p.page.keyboard.type('yz');
    await expect(p.field).toHaveValue('x'.repeat(999) + 'y');
    await expect(p.send).toHaveText('Send request');

    await p.field.fill('');
    // Each of these letters is one UTF-16 unit, so the value's length is exactly 1001, one above
    // what can be sent. Pasting must not cut the text, so the guardian can shorten it without
    // losing the end.
    await p.page.evaluate((text) => navigator.clipboard.writeText(text), 'ক'.repeat(1001));
    await p.field.focus();
    await p.page.keyboard.press('ControlOrMeta+V');
    // evaluate reads the length once, and the paste may land a moment later, so the reading is
    // repeated until it fits.
    await expect
      .poll(() => p.field.evaluate((el: HTMLTextAreaElement) => el.value.length))
      .toBe(1001);
    await expect(p.send).toHaveText('Keep it under 1000 characters');
    await expect(p.send).toHaveAttribute('disabled');

    // Text made only of spaces counts as nothing written, in line with the trimming before a send.
    await p.field.fill('     ');
    await expect(p.send).toHaveText('Write your request first');
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the contacts row and a Bangla thread at 390×844, ${scheme}`, async ({
      openApp,
      demo,
    }, info) => {
      const p = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
      // Reduced motion asks the app to leave out its animations, so that a picture does not catch
      // one halfway.
      await p.page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await expect(p.card('teacher').getByTestId('contact-name')).toHaveText('রহিম উদ্দিন');
      await p.row.scrollIntoViewIfNeeded();
      // A screenshot taken before the fonts are in would show the Bangla text in a fallback face.
      await p.page.evaluate(() => document.fonts.ready);
      await p.page.screenshot({ path: info.outputPath(`portal-contacts-${scheme}.png`) });
      await p.open();
      await p.teacher.click();
      await p.field.fill('নুসরাতের পরীক্ষার রুটিন কবে দেওয়া হবে? অনুগ্রহ করে জানাবেন।');
      // Takes the blinking caret and the focus style out of the picture.
      await p.field.blur();
      await p.page.evaluate(() => document.fonts.ready);
      await p.page.waitForTimeout(400);
      await p.page.screenshot({ path: info.outputPath(`portal-requests-${scheme}.png`) });
    });
  }
});
