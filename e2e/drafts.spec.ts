/*
 * Checks that unsaved work in mark entry, attendance and the diary outlives leaving the screen,
 * and that it goes away once it is saved, posted or discarded. The usual path is to type
 * something, go back without saving, open the same screen again and read the draft line and the
 * values. Emptiness is mostly proved by one more reopening, since a draft could vanish from view
 * and still be stored. The last group ties drafts to their user: signing out drops them after a
 * warning, while a session that expires keeps them for that user alone.
 */
import type { Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { DiaryPage } from './support/diary-page';
import { expect, signedInSession, test } from './support/fixtures';
import { LoginPage } from './support/login-page';
import { MarkEntryPage } from './support/mark-entry-page';

// Section 111's one exam (1111), English (3): 25 students, one part of 100, no marks yet.
const ENGLISH_111 = { section: 111, exam: 1111, subject: 3 };
/** Six · A: 60 students, not taken today. */
const SIX_A = 101;

/**
 * Gives each student a different mark, 41 for roll 1 up to 65 for roll 25, so a mark restored to
 * the wrong student shows. All of them stay below the part's limit of 100.
 */
const mark = (roll: number) => String(40 + roll);

/**
 * Never selects a student itself. It relies on the sheet standing at roll 1 and moving on after
 * each mark, so call it on a sheet with nothing entered yet; after 12 marks the sheet stands at
 * roll 13.
 */
async function typeMarks(entry: MarkEntryPage, count: number): Promise<void> {
  for (let roll = 1; roll <= count; roll++) await entry.enter(mark(roll));
}

/**
 * Returns after the click without waiting for the screen to go. The attendance tests therefore
 * wait for it to be detached before they open it again.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('page-back').click();
}

test.describe('mark entry keeps what is typed', () => {
  test('Back and a reload keep twelve marks and the place; a save clears them', async ({
    openApp,
    demo,
  }) => {
    // Triples the time limit, as this test opens the sheet five times and reloads the page twice.
    test.slow();
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    let entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.screen.getByTestId('mark-draft')).toHaveCount(0);
    await typeMarks(entry, 12);
    await back(page);

    entry = await MarkEntryPage.open(page, ENGLISH_111);
    // A locator looks its element up anew at each use, so this one goes on working after the
    // reload and after entry has been replaced.
    const line = entry.screen.getByTestId('mark-draft-text');
    await expect(line).toHaveText('12 marks not saved yet');
    await expect(entry.progress).toHaveText('12 of 25 entered');
    await expect(entry.meta).toContainText('Roll 13 ·');

    // A reload on the open sheet, as when the app is killed mid-entry.
    await page.reload();
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(line).toHaveText('12 marks not saved yet');
    await expect(entry.meta).toContainText('Roll 13 ·');
    // Samples the first, a middle and the last typed roll, expecting 41, 47 and 52. The count of
    // 12 alone would not show marks that had changed places.
    for (const roll of [1, 7, 12]) {
      await entry.cell(roll).click();
      await expect(entry.tileValue(1)).toHaveText(mark(roll));
    }

    // With 13 of 25 students still empty, saving asks for a confirmation first. Afterwards the 12
    // saved ones leave the count, hence 0 of 13 below.
    await entry.save.click();
    await page.getByTestId('mark-partial-save').click();
    await expect(entry.doneSheet).toContainText('12 students');
    await page.getByTestId('done-close').click();
    // The students still to enter stay, and nothing of them is waiting.
    await expect(entry.progress).toHaveText('0 of 13 entered');
    await expect(line).toHaveCount(0);
    await back(page);
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.progress).toHaveText('0 of 13 entered');
    await expect(entry.screen.getByTestId('mark-draft')).toHaveCount(0);

    // The sheet was reopened above with the page still running. A reload throws away what was in
    // memory, so this shows that nothing of the draft is left in storage either.
    await page.reload();
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.progress).toHaveText('0 of 13 entered');
    await expect(entry.screen.getByTestId('mark-draft')).toHaveCount(0);
  });

  test('discarding asks, and Keep leaves every mark', async ({ openApp, demo }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    let entry = await MarkEntryPage.open(page, ENGLISH_111);
    await typeMarks(entry, 3);
    await back(page);
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    const discard = entry.screen.getByTestId('mark-draft-discard');

    await discard.click();
    await expect(page.getByTestId('mark-discard-dialog')).toBeVisible();
    await page.getByTestId('mark-discard-keep').click();
    await expect(entry.screen.getByTestId('mark-draft-text')).toHaveText('3 marks not saved yet');
    // The answered dialog fades out before the next one is asked.
    await expect(page.getByTestId('mark-discard-dialog')).toHaveCount(0);

    await discard.click();
    await page.getByTestId('mark-discard-confirm').click();
    // Discarding clears the line and the marks, and it returns the place to roll 1. The sheet is
    // then reopened to show that the draft was removed and not just hidden.
    await expect(entry.screen.getByTestId('mark-draft')).toHaveCount(0);
    await expect(entry.progress).toHaveText('0 of 25 entered');
    await expect(entry.meta).toContainText('Roll 1 ·');
    await back(page);
    entry = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(entry.screen.getByTestId('mark-draft')).toHaveCount(0);
  });
});

test('attendance taps come back after Back; discard asks, then the register is as loaded', async ({
  openApp,
  demo,
}) => {
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
  });
  const att = new AttendancePage(page);
  await att.open(SIX_A);
  await att.tap(2);
  // Two taps on one student: the first marks absent, the second leave. The draft line counts
  // changed students rather than taps, so three taps in all make 2 changes.
  await att.tap(3, 2);
  await back(page);
  await att.screen.waitFor({ state: 'detached' });

  await att.open(SIX_A);
  await expect(att.screen.getByTestId('att-draft-text')).toHaveText('2 changes not saved yet');
  expect([await att.statusOf(2), await att.statusOf(3), await att.statusOf(4)]).toEqual([
    'absent',
    'leave',
    'present',
  ]);

  await att.screen.getByTestId('att-draft-discard').click();
  await expect(page.getByTestId('att-discard-dialog')).toBeVisible();
  await page.getByTestId('att-discard-confirm').click();
  await expect(att.screen.getByTestId('att-draft')).toHaveCount(0);
  expect([await att.statusOf(2), await att.statusOf(3)]).toEqual(['present', 'present']);
  // The label counts the whole register of 60, and both students are present again, as they were
  // when it loaded.
  await expect(att.save).toHaveText('Save · 60');

  await back(page);
  await att.screen.waitFor({ state: 'detached' });
  await att.open(SIX_A);
  await expect(att.screen.getByTestId('att-draft')).toHaveCount(0);
  expect(await att.statusOf(2)).toBe('present');
});

test('a diary note closed without posting is offered again; posting it clears it', async ({
  openApp,
  demo,
}) => {
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { 'ol.pins.1042:rahim': ['101'] },
  });
  const diary = new DiaryPage(page);
  await diary.open();
  await diary.writeButton.click();
  await expect(diary.text).toBeFocused();
  await diary.type('Bring the atlas on Monday.');
  // Closes the form without posting and without a question. The text has to be kept at this point,
  // because the next opening expects it back along with the draft line.
  await page.keyboard.press('Escape');
  await expect(diary.form).toHaveCount(0);

  await diary.writeButton.click();
  await expect(diary.form.getByTestId('diary-draft')).toBeVisible();
  await expect(diary.text).toHaveValue('Bring the atlas on Monday.');
  await diary.save.click();
  await expect(diary.toast).toContainText('Note posted');
  await expect(diary.form).toHaveCount(0);

  // This third opening is the proof that posting removed the draft: the field is empty and no
  // draft line is offered.
  await diary.writeButton.click();
  await expect(diary.text).toBeFocused();
  await expect(diary.text).toHaveValue('');
  await expect(diary.form.getByTestId('diary-draft')).toHaveCount(0);
});

test.describe('drafts belong to the user who typed them', () => {
  test('sign-out names the drafts it would lose; Cancel keeps them, Sign out drops them', async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const entry = await MarkEntryPage.open(page, ENGLISH_111);
    await typeMarks(entry, 2);
    await back(page);
    await page.getByTestId('tab-today').click();
    const att = new AttendancePage(page);
    await att.open(SIX_A);
    await att.tap(5);
    await back(page);
    await att.screen.waitFor({ state: 'detached' });

    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-out').click();
    const dialog = page.getByTestId('sign-out-dialog');
    // Counts sheets, not entries: the two marks are one draft and the attendance tap is the other.
    await expect(dialog).toContainText('2 unsaved drafts will be lost.');
    await page.getByTestId('sign-out-cancel').click();
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('tab-today').click();
    await att.open(SIX_A);
    await expect(att.screen.getByTestId('att-draft-text')).toHaveText('1 change not saved yet');
    await back(page);
    await att.screen.waitFor({ state: 'detached' });

    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    const login = new LoginPage(page);
    await expect(login.screen).toBeVisible();
    // The same user signs in again, so the empty sheet can be put down to the sign-out and not to
    // a change of user.
    await login.signIn('rahim', 'rahim123');
    const again = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(again.progress).toHaveText('0 of 25 entered');
    await expect(again.screen.getByTestId('mark-draft')).toHaveCount(0);
  });

  test('a session that ended keeps the drafts for its user, never for the next one', async ({
    openApp,
    demo,
    control,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'rahim', 'rahim123'),
    });
    const entry = await MarkEntryPage.open(page, ENGLISH_111);
    await typeMarks(entry, 3);
    await back(page);

    // The session ends by itself on the next request.
    await control.post('/expire', { refresh: true });
    // Choosing a subject sends a request, and that is what makes the app notice the ended session
    // and show the sign-in screen.
    await page.getByTestId('marks-scope').getByTestId('scope-subject-3').click();
    const login = new LoginPage(page);
    await expect(login.screen).toBeVisible();

    await login.signIn('operator', 'operator123');
    const theirs = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(theirs.progress).toHaveText('0 of 25 entered');
    await expect(theirs.screen.getByTestId('mark-draft')).toHaveCount(0);
    await back(page);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-sign-out').click();
    // The second user has typed nothing, so the dialog must not warn of a loss; a warning here
    // would mean the first user's draft was being counted. Confirming it must also leave that
    // draft alone, which the last sign-in checks.
    await expect(page.getByTestId('sign-out-dialog')).not.toContainText('lost');
    await page.getByTestId('sign-out-confirm').click();

    await expect(login.screen).toBeVisible();
    await login.signIn('rahim', 'rahim123');
    const mine = await MarkEntryPage.open(page, ENGLISH_111);
    await expect(mine.screen.getByTestId('mark-draft-text')).toHaveText('3 marks not saved yet');
    await expect(mine.progress).toHaveText('3 of 25 entered');
  });
});
