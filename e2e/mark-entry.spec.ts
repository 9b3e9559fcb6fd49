/*
 * Drives mark entry in the staff app against the demo server, from the first key to the stored
 * result. Each test signs in as the same teacher, opens one section, exam and subject through
 * MarkEntryPage, types on the on-screen keypad and reads back the card, the strip of students and
 * the save button. What reaches the server is checked from two sides: the request body caught in
 * the browser, and the server's own log. The choice of subject sets the starting state, such as
 * nothing entered, partly entered or all saved. The last group makes pictures in both colour
 * schemes.
 */
import type { Page, Request } from '@playwright/test';

import { type Control, expect, signedInSession, test } from './support/fixtures';
import { MarkEntryPage } from './support/mark-entry-page';

// Demo school: section 101 (60 students, exam 1011, one group) has Bangla (1) all entered,
// English (3, one part of 100) entered for rolls 1–20, General Science (6, CQ 70 and MCQ 30)
// not at all, and Arts and Crafts (21) without a distribution. Section 111 (exam 1111) has
// 25 students and no marks yet.

const SAVE = '/exam/mark/input';

/**
 * Returns the page openApp gives back, which the tests here then drive. The first parameter's type
 * accepts only the staff flavour, so a guardian session cannot be opened by mistake.
 */
async function signIn(
  openApp: (flavour: 'staff', options?: object) => Promise<Page>,
  demo: Parameters<typeof signedInSession>[0],
) {
  return openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
}

/** The saves the demo server has answered. */
async function saves(control: Control): Promise<number> {
  // Entries whose status is still 0 are left out. Any other status counts, a refusal too, so a
  // result of 0 means that no save was answered, not merely that none succeeded.
  const log = (await control.get('/log')) as { method: string; path: string; status: number }[];
  return log.filter((e) => e.method === 'POST' && e.path === SAVE && e.status > 0).length;
}

/**
 * Call this before tapping save and await it afterwards, or the request may already be gone. The
 * browser's address has `/api` in front of the path, while the server log compared in `saves` does
 * not.
 */
const saveRequest = (page: Page) =>
  page.waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith(`/api${SAVE}`));

test.describe('entering marks', () => {
  test('a whole section typed on the keypad, saved, and shown again as saved marks', async ({
    openApp,
    demo,
  }) => {
    // Some hundred taps: more time than a usual screen test on a busy machine.
    test.slow();
    // The empty section is used so that all 25 students start without marks and the counts below
    // are exact.
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 111, exam: 1111, subject: 3 });
    await expect(page.getByTestId('mark-title')).toHaveText('English First Paper');
    await expect(entry.progress).toHaveText('0 of 25 entered');
    await expect(entry.save).toHaveText('Save');

    // Roll r gets 40 + r, roll 7 a half mark and roll 12 a fail.
    const mark = (roll: number) => (roll === 7 ? '45.5' : roll === 12 ? '20' : String(40 + roll));
    for (let roll = 1; roll <= 25; roll++) {
      // Looks at the name card at rolls 1, 7, 13, 19 and 25 only. That is enough to catch a
      // skipped or repeated student early without slowing down every step.
      if (roll % 6 === 1) await expect(entry.meta).toContainText(`Roll ${roll} ·`);
      await entry.type(mark(roll));
      // The subject has a single part, so one tap moves to the next student. After roll 25 there
      // is nobody left: the card stays there and the button turns into Done.
      await entry.next.click();
    }
    // The strip followed the students along.
    await expect(entry.cell(25)).toBeInViewport();
    // With roll 25 in view, roll 1 must be out of it; otherwise the whole strip would fit and the
    // check above would prove nothing about following.
    await expect(entry.cell(1)).not.toBeInViewport();
    await expect(entry.next).toHaveText('Done');
    await expect(entry.toast).toContainText('That was the last student. Tap Save when ready.');
    await expect(entry.meta).toContainText('Roll 25 ·');
    await expect(entry.progress).toHaveText('25 of 25 entered');
    // Roll 12 has 20 of 100, the one mark under the pass line, and is the "1 below pass" in the
    // summary further down.
    await expect(entry.cell(12)).toHaveAttribute('data-state', 'failed');
    await expect(entry.cell(7)).toHaveAttribute('data-state', 'done');
    // Nothing on the page can raise the phone's keyboard.
    await expect(page.locator('input, textarea, [contenteditable="true"]')).toHaveCount(0);

    await entry.save.click();
    await expect(entry.doneSheet).toContainText('Marks saved');
    await expect(entry.doneSheet).toContainText('English First Paper · 25 students · 1 below pass');
    await page.getByTestId('done-close').click();
    // With no student left to enter, closing the sheet also leaves the screen. A partial save
    // stays on it instead.
    await expect(entry.screen).toHaveCount(0);

    // Opening the subject again shows what was stored, not what was left on the page.
    const again = await MarkEntryPage.open(page, { section: 111, exam: 1111, subject: 3 });
    await expect(again.progress).toHaveText('Editing 25 saved marks');
    await expect(again.save).toHaveText('Save');
    // Samples an ordinary mark (43), the half mark (45.5), the fail (20) and the last student
    // (65).
    for (const roll of [3, 7, 12, 25]) {
      await again.cell(roll).click();
      await expect(again.tileValue(1)).toHaveText(mark(roll));
    }
  });

  test('the card follows what is typed: notes, total, grade and the wide button', async ({
    openApp,
    demo,
  }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 6 });
    await expect(entry.name).toHaveText('নুসরাত জাহান');
    await expect(entry.meta).toHaveText('Roll 1 · ID STU-0931');
    await expect(entry.tile(1)).toHaveAccessibleName('CQ mark, out of 70');
    await expect(entry.left).toHaveText('2 left');
    await expect(entry.next).toHaveText('Next · MCQ');

    // A point typed first gets a zero in front, so the field holds a readable number at once.
    await entry.type('.');
    await expect(entry.tileValue(1)).toHaveText('0.');
    // In these strings `<` is the delete key. Two deletes clear `0.`, and the zero typed next
    // gives way to the 7 rather than leaving `07`.
    await entry.type('<<07');
    await expect(entry.tileValue(1)).toHaveText('7');
    await expect(entry.tileNote(1)).toHaveText('Below pass 23');
    // Replaces the 7 with 20, still under the CQ pass mark of 23. With 9 in MCQ the total is 20 +
    // 9 = 29, and both parts fail.
    await entry.type('<20');
    await entry.next.click();
    await entry.type('9');
    await expect(entry.tileNote(2)).toHaveText('Below pass 10');
    await expect(entry.total).toHaveText('29 / 100');
    await expect(entry.grade).toHaveText('Grade F');
    await expect(entry.cell(1)).toHaveAttribute('data-state', 'failed');
    await expect(entry.next).toHaveText('Next student');

    // 35 is more than MCQ allows. The figure stays visible with a note, but both ways forward are
    // closed until it is corrected.
    await entry.type('<35');
    await expect(entry.tileNote(2)).toHaveText('Above 30');
    await expect(entry.next).toHaveText('Max 30');
    await expect(entry.next).toBeDisabled();
    await expect(entry.nextStudent).toBeDisabled();

    // The total is now 20 + 25 = 45, yet the grade stays F because CQ is still under 23: each part
    // has to be passed on its own.
    await entry.type('<<25');
    await expect(entry.grade).toHaveText('Grade F');
    await entry.tile(1).click();
    // 56 + 25 = 81, and both parts now pass, so the total decides the grade.
    await entry.type('<<56');
    await expect(entry.tileValue(1)).toHaveText('56');
    await expect(entry.total).toHaveText('81 / 100');
    await expect(entry.grade).toHaveText('Grade A+');
    // Emptying one part makes the student unfinished, not failed: the strip goes back to open and
    // one part is left.
    await entry.type('<<');
    await expect(entry.left).toHaveText('1 left');
    await expect(entry.cell(1)).toHaveAttribute('data-state', 'open');
  });

  test('the caret blinks once typing stops and comes back with a key, with nothing animating endlessly', async ({
    openApp,
    demo,
  }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 6 });
    // Loaded: the placeholder's shimmer, which is endless, is gone with it.
    await expect(entry.name).toHaveText('নুসরাত জাহান');
    const caret = entry.tile(1).getByTestId('mark-caret');
    const opacity = () => caret.evaluate((el) => getComputedStyle(el).opacity);
    // An endless animation keeps the compositor ticking, and every key waits for its tick.
    const endless = () =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => a.effect?.getTiming().iterations === Infinity)
            .length,
      );
    expect(await endless()).toBe(0);
    // Off, on, off again shows a real blink and not a single change. The short interval is needed
    // because the default polling slows down to a second and could step over a phase. It ends on
    // off, which the key press below starts from.
    await expect.poll(opacity, { intervals: [50] }).toBe('0');
    await expect.poll(opacity, { intervals: [50] }).toBe('1');
    await expect.poll(opacity, { intervals: [50] }).toBe('0');
    // A key while it is off shows it in the frame that draws the figure.
    const shown = await page.evaluate(async () => {
      // Click, frame and reading happen inside one evaluate. With separate calls the time between
      // them could let the ordinary blink switch the caret on and hide a late reaction.
      document.querySelector<HTMLElement>('[data-testid="key-4"]')?.click();
      await new Promise(requestAnimationFrame);
      const el = document.querySelector('[data-testid="mark-caret"]');
      return el && getComputedStyle(el).opacity;
    });
    expect(shown).toBe('1');
    await expect(entry.tileValue(1)).toHaveText('4');
    // Checked again after a key, since typing restarts the caret and could bring an endless
    // animation with it.
    expect(await endless()).toBe(0);
  });
});

test.describe('saving', () => {
  test('a partial first entry asks first, then leaves the students still to enter', async ({
    openApp,
    demo,
    control,
  }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 6 });
    // Two parts to a student: roll 1 gets 56 and 25, roll 2 gets 20 and 9, and roll 3 only its
    // first part, 45. Each `enter` also moves on to the next part or student.
    for (const mark of ['56', '25', '20', '9', '45']) await entry.enter(mark);
    // Only students with every part filled count, so roll 3 is not in the number.
    await expect(entry.save).toHaveText('Save 2');

    await entry.save.click();
    await expect(entry.dialog).toContainText('Save 2 students?');
    // The figures add up to the section: 2 to save, 1 partly filled and 57 empty make 60.
    await expect(entry.dialog).toContainText(
      '57 students still have no marks. 1 student have only part of the marks and will not be saved yet. You can enter the rest later.',
    );
    await page.getByTestId('mark-partial-keep').click();
    await expect(entry.dialog).toHaveCount(0);
    // Keeping on with entry must close the dialog without sending anything.
    expect(await saves(control)).toBe(0);

    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.doneSheet).toContainText('Marks saved');
    await expect(entry.doneSheet).toContainText('General Science · 2 students · 1 below pass');
    await page.getByTestId('done-close').click();

    // The two saved students leave the list, 60 − 2 = 58. Roll 3 becomes the current student and
    // keeps its unsaved 45, which does not count as entered until the other part is there.
    await expect(entry.progress).toHaveText('0 of 58 entered');
    await expect(entry.screen.locator('[data-testid^="mark-strip-"]')).toHaveCount(58);
    await expect(entry.cell(1)).toHaveCount(0);
    await expect(entry.meta).toContainText('Roll 3 ·');
    await expect(entry.tileValue(1)).toHaveText('45');
    await expect(entry.save).toHaveText('Save');
    expect(await saves(control)).toBe(1);
  });

  test('corrections send only the changed students, each with its record and all six columns', async ({
    openApp,
    demo,
  }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
    await expect(entry.progress).toHaveText('Editing 60 saved marks');
    await expect(entry.save).toHaveText('Save');
    // There is nothing to send until a mark differs from the saved one. The disabled state is
    // checked on the inner button element.
    await expect(entry.save.locator('button')).toBeDisabled();
    await expect(entry.tileValue(1)).toHaveText('25');

    await entry.type('<<30');
    await entry.cell(4).click();
    await entry.tile(2).click();
    // Read before typing, because the old value is needed below and is gone after the next line.
    const stored = Number(await entry.tileValue(2).textContent());
    // More deletes than the mark has characters, so the field is empty whatever was stored; then
    // 0, which must count as a mark and not as a missing one.
    await entry.type('<<<<<0');
    // Looked at but not changed: not sent.
    await entry.cell(6).click();
    await entry.tile(2).click();
    // Rolls 1 and 4. Opening roll 6 must not mark it as changed.
    await expect(entry.save).toHaveText('Save 2');

    const sent = saveRequest(page);
    await entry.save.click();
    const body = (await sent).postDataJSON() as {
      type: string;
      studentMarkInfos: Record<string, number>[];
    };
    // If the stored mark had been 0 already, typing 0 would change nothing and the test would not
    // show a change to zero.
    expect(stored).toBeGreaterThan(0);
    expect(body.type).toBe('update');
    // Checks the names, their order and, through the length of the array, that exactly two
    // students are sent.
    expect(body.studentMarkInfos.map((info) => Object.keys(info))).toEqual(
      Array(2).fill([
        'markinputId',
        'identificationId',
        'shortCode1',
        'shortCode2',
        'shortCode3',
        'shortCode4',
        'shortCode5',
        'shortCode6',
      ]),
    );
    // Only the first column was edited. The second goes along with its stored 8, and columns
    // without a mark are sent as 0, not left out.
    expect(body.studentMarkInfos[0]).toEqual({
      markinputId: 40001,
      identificationId: 50931,
      shortCode1: 30,
      shortCode2: 8,
      shortCode3: 0,
      shortCode4: 0,
      shortCode5: 0,
      shortCode6: 0,
    });
    // The zero typed for roll 4 arrives as the number 0.
    expect(body.studentMarkInfos[1]).toMatchObject({ shortCode2: 0, shortCode3: 0 });
    await expect(entry.doneSheet).toContainText('Marks updated');
    await expect(entry.doneSheet).toContainText('বাংলা প্রথম পত্র · 2 students');
    await page.getByTestId('done-close').click();
    await expect(entry.screen).toHaveCount(0);

    const again = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
    // Both edits are read back from a newly opened screen, the zero included.
    await expect(again.tileValue(1)).toHaveText('30');
    await again.cell(4).click();
    await expect(again.tileValue(2)).toHaveText('0');
  });

  test('a mark above its total stops the save and goes to that student', async ({
    openApp,
    demo,
    control,
  }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 3 });
    // Rolls 1–20 are already entered, so 40 of the 60 are listed and the card starts at roll 21.
    await expect(entry.progress).toHaveText('0 of 40 entered');
    await expect(entry.meta).toContainText('Roll 21 ·');
    await entry.type('150');
    await expect(entry.tileNote(1)).toHaveText('Above 100');
    await expect(entry.next).toBeDisabled();
    // The next button is blocked by the mark of 150, but the strip still lets the teacher leave.
    // That is how a mark over the limit can be left behind another student.
    await entry.cell(22).click();
    await entry.enter('80');
    // Roll 21 counts once its mark is allowed; only roll 22 can go now.
    await expect(entry.save).toHaveText('Save 1');

    // The limit is checked before the partial-save question: no dialog opens, no request goes out,
    // and the card returns to roll 21 with the 150 still there to correct.
    await entry.save.click();
    await expect(entry.toast).toContainText('Roll 21 has a mark above the maximum.');
    await expect(entry.meta).toContainText('Roll 21 ·');
    await expect(entry.tileValue(1)).toHaveText('150');
    await expect(entry.dialog).toHaveCount(0);
    expect(await saves(control)).toBe(0);
  });

  test('a finger types on the keys, and a tap while the save is out types nothing', async ({
    openApp,
    demo,
  }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 111, exam: 1111, subject: 3 });
    // Gives the middle of a key in page coordinates. boundingBox is null for an element that is
    // not visible, and the error then names the key.
    const centre = async (key: string) => {
      const box = await entry.key(key).boundingBox();
      if (!box) throw new Error(`key ${key} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const tap = async (key: string) => {
      const { x, y } = await centre(key);
      // A touch at a point, not a click on an element, so it goes through the same touch handling
      // as a finger and skips the checks Playwright makes before clicking.
      await page.touchscreen.tap(x, y);
    };
    for (const key of ['4', '7', '.', '5', 'del']) await tap(key);
    await expect(entry.tileValue(1)).toHaveText('47.');
    await tap('del');
    await expect(entry.tileValue(1)).toHaveText('47');
    await expect(entry.save).toHaveText('Save 1');

    // A finger that goes down on one key and lifts over another types neither.
    const cdp = await page.context().newCDPSession(page);
    // The touchscreen helper can only tap, so the slide from 9 to 8 is sent as raw touch events,
    // which needs Chromium. A touchEnd must have an empty list of points.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [await centre('9')],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [await centre('8')],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // One delete tells the cases apart: from 47 it leaves 4, but if the slide had typed a figure
    // it would only remove that and leave 47.
    await tap('del');
    await expect(entry.tileValue(1)).toHaveText('4');
    await tap('7');

    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // can use it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith(SAVE),
      async (route) => {
        // Only the save is held back; other requests to the same path go on to any other handler.
        if (route.request().method() !== 'POST') return route.fallback();
        await released;
        await route.continue();
      },
    );
    const sent = saveRequest(page);
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    // The request has left the page but the route is holding it, so what follows happens while the
    // save is unanswered.
    await sent;
    await expect(entry.key('1')).toHaveAttribute('aria-disabled', 'true');
    await tap('1');
    await tap('del');
    // Read before the release, so it shows the mark as it stands during the save.
    await expect(entry.tileValue(1)).toHaveText('47');
    release();
    await expect(entry.doneSheet).toContainText('1 student');
  });

  test('a refused save keeps every mark and the place', async ({ openApp, demo, control }) => {
    const page = await signIn(openApp, demo);
    const entry = await MarkEntryPage.open(page, { section: 111, exam: 1111, subject: 3 });
    await entry.enter('55');
    await entry.type('66');
    // The fault applies once: the first save is refused with this message and the second goes
    // through without any clean-up.
    await control.post('/fault', {
      path: SAVE,
      status: 400,
      json: { message: 'Mark entry is paused.' },
      times: 1,
    });
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.toast).toContainText('Mark entry is paused.');
    // Roll 1 has 55 and roll 2 has 66. After the refusal the card is still on roll 2, and both
    // marks still count as entered and unsaved.
    await expect(entry.meta).toContainText('Roll 2 ·');
    await expect(entry.tileValue(1)).toHaveText('66');
    await expect(entry.progress).toHaveText('2 of 25 entered');
    await expect(entry.save).toHaveText('Save 2');

    // Saving again without retyping shows that the kept marks can really be sent.
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.doneSheet).toContainText('English First Paper · 2 students');
  });
});

test('a subject without a mark distribution cannot take marks', async ({ openApp, demo }) => {
  const page = await signIn(openApp, demo);
  const entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 21 });
  await expect(entry.error).toContainText('Cannot enter marks here');
  await expect(entry.error).toContainText(
    'Mark distribution is not set for this subject. Ask the office to set it.',
  );
  await expect(entry.save).toHaveCount(0);
  // Trying again loads the same subject, which still has no distribution, so the answer must be
  // the same.
  await entry.retry.click();
  await expect(entry.error).toContainText('Cannot enter marks here');
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`mark entry in ${scheme}`, async ({ openApp, demo, page }, info) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
      const shot = async (name: string) => {
        // Waits before each picture, as a newly opened subject may bring text whose font is not
        // loaded yet.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: info.outputPath(`${name}-${scheme}.png`),
          animations: 'disabled',
        });
      };
      let entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 6 });
      await expect(entry.name).toHaveText('নুসরাত জাহান');
      await shot('first');
      // Six marks fill rolls 1 to 3, one pass, one fail and one with a half mark, so the strip
      // shows different states. Roll 4 is then caught halfway through typing.
      await entry.enter('56');
      await entry.enter('25');
      await entry.enter('20');
      await entry.enter('9');
      await entry.enter('45.5');
      await entry.enter('28');
      await entry.type('6');
      await shot('typing');
      await entry.next.click();
      // Above the MCQ limit of 30, for the picture of the warning.
      await entry.type('35');
      await shot('over');
      // Back within the limit first, because a mark above it would stop the save before the dialog
      // opens.
      await entry.type('<<25');
      await entry.save.click();
      await expect(entry.dialog).toBeVisible();
      // Visible can be true while the dialog is still moving in, so a short pause comes before the
      // picture.
      await page.waitForTimeout(300);
      await shot('partial-dialog');
      // Closes the dialog without saving, so that the back button can be reached.
      await page.getByTestId('mark-partial-keep').click();

      await page.getByTestId('page-back').click();
      entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 1 });
      await expect(entry.progress).toHaveText('Editing 60 saved marks');
      await shot('update');
      await page.getByTestId('page-back').click();
      entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 5 });
      await entry.enter('44');
      await entry.enter('18.5');
      await shot('six-parts');
      await page.getByTestId('page-back').click();
      entry = await MarkEntryPage.open(page, { section: 101, exam: 1011, subject: 21 });
      // Waits for the message, so that the picture does not catch the page still loading.
      await expect(entry.error).toBeVisible();
      await shot('no-distribution');
    });
  }
});
