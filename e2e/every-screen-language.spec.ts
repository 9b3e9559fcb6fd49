// Every screen of both apps walked on a small phone, once in Bangla and once in English: in
// Bangla no text of the app's own is left in English; in English a text of each screen is
// exactly what it always was.
import type { Locator, Page } from '@playwright/test';

import { expectNoEnglish } from './support/app-text';
import { AttendancePage } from './support/attendance-page';
import { DiaryPage } from './support/diary-page';
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/login-page';
import { MarkEntryPage } from './support/mark-entry-page';
import { LeaveSheet, PickerPage, ProfilePage, StudentsPage } from './support/students-page';

// Set at the top level, so it holds for all the walks below in both languages.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * The same value is saved as the app's language setting before it starts and decides which check
 * the walker makes.
 */
type Lang = 'en' | 'bn';

/** Labels that hold a name as the server sends it, around the app's own Bangla words. */
const NAMED_LABELS = [
  /^রোল [০-৯]+, .+, (উপস্থিত|অনুপস্থিত|ছুটি)$/,
  /^.+ · উপস্থিত [০-৯]+, অনুপস্থিত [০-৯]+(, ছুটিতে [০-৯]+)?$/,
  /-কে কল করুন$/,
  /^.+ · [০-৯]+ জন শিক্ষার্থী$/,
];

/**
 * One screen of the walk: `shown` must be visible first (the screen has its data), then in
 * Bangla nothing of the app's own is English, and in English `shown` reads `english`.
 */
function walker(page: Page, lang: Lang) {
  // The screen's name goes along as the message, so a failure says where in the walk it happened.
  // A plain string needs only to be contained: 'Save' would also match "Save 1". In Bangla the
  // English text goes unused and the page is searched instead.
  return async (where: string, shown: Locator, english: string | RegExp) => {
    await expect(shown, where).toBeVisible();
    if (lang === 'en') await expect(shown, where).toContainText(english);
    else await expectNoEnglish(page, where, NAMED_LABELS);
  };
}

/**
 * Waits for the sign-in screen to be gone, so that the next check cannot read text from it.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  const login = new LoginPage(page);
  await login.signIn(user, password);
  await expect(login.screen).toHaveCount(0);
}

// Makes six tests, three walks for each language. Both languages take the same steps, and only the
// walker's check differs.
for (const lang of ['bn', 'en'] as const) {
  test.describe(`every screen in ${lang === 'bn' ? 'Bangla' : 'English'}`, () => {
    // A walk through a whole app is long.
    test.describe.configure({ timeout: 90_000 });

    test('a teacher’s day', async ({ openApp, page }) => {
      const seen = walker(page, lang);
      // No session is saved, so the app starts at the sign-in screen and that screen can be
      // checked as well.
      await openApp('staff', { saved: { 'ol.lang': lang } });
      const login = new LoginPage(page);
      await seen('the sign-in screen', login.submit, 'Enter your username');
      await signIn(page, 'rahim', 'rahim123');

      const board = page.getByTestId('today-board');
      await expect(board.locator('[data-testid^="section-card-"]').first()).toBeVisible();
      await seen('the teacher’s board', page.getByTestId('group-main'), 'SECTIONS');

      const att = new AttendancePage(page);
      await att.open(101);
      // All 60 rows must be there before a tap, since the success sheet and the correction
      // afterwards depend on a register that was really saved.
      await expect(att.rows).toHaveCount(60);
      await att.tap(2);
      await seen('attendance', att.hint, 'Tap a name to mark absent, tap again for leave');
      await att.save.click();
      await seen('the attendance success sheet', att.doneSheet, 'Attendance saved');
      await att.closeDone();
      // Reopened after saving, the same section counts as a correction and shows a different hint.
      // The order matters: without the save, the first hint would appear again.
      await att.open(101);
      await seen('a correction', att.hint, 'Tap a name to change it');
      await page.getByTestId('page-back').click();
      await att.screen.waitFor({ state: 'detached' });

      await page.getByTestId('tab-marks').click();
      const scope = page.getByTestId('marks-scope');
      // The scope is chosen from the outside in: section, exam, then subject. The subject is
      // awaited before the check, so the scope is looked at with its choices filled in.
      await scope.getByTestId('scope-sec-101').click();
      await scope.getByTestId('scope-exam-1011').click();
      await expect(scope.getByTestId('scope-subject-6')).toBeVisible();
      await seen('the marks scope', scope, 'Enter marks');
      await scope.getByTestId('scope-subject-6').click();
      const entry = new MarkEntryPage(page);
      await seen('mark entry', entry.save, 'Save');
      // This subject has two parts, so a student is complete only after both 60 and 20. The button
      // then changes from "Save" to "Save 1", and saving asks first because the other students
      // have no marks.
      await entry.type('60');
      await entry.next.click();
      await entry.type('20');
      await seen('a complete student', entry.save, 'Save 1');
      await entry.save.click();
      await seen('the partial save question', entry.dialog, 'Save 1 student?');
      await page.getByTestId('mark-partial-save').click();
      await seen('the marks success sheet', entry.doneSheet, 'Done');
      await page.getByTestId('done-close').click();
      await entry.doneSheet.waitFor({ state: 'detached' });
      await entry.screen.getByTestId('page-back').click();
      await entry.screen.waitFor({ state: 'detached' });

      await page.getByTestId('tab-leave').click();
      // The picker is confined to the leave tab's own body, so its lookups cannot land on another
      // tab's content.
      const picker = new PickerPage(page, page.getByTestId('tab-body-leave'));
      await seen('leave before a section', picker.none, 'Pick a section to see its students.');
      await picker.pickSection(101);
      await picker.tile('STU-0931').click();
      const leave = new LeaveSheet(page);
      await seen('the leave sheet', leave.save, 'Pick a reason');
      // Leaves the sheet without choosing a reason, so no leave is recorded. The form must be
      // detached before the walk moves to another tab.
      await page.keyboard.press('Escape');
      await leave.form.waitFor({ state: 'detached' });

      await page.getByTestId('tab-today').click();
      const diary = new DiaryPage(page);
      await diary.open();
      await seen('the class diary', diary.screen.locator('ion-title'), 'Class diary');
      await diary.pick(101);
      await expect(diary.feed).toBeVisible();
      // In English any visible character will do here, so the button's wording is left open. The
      // Bangla run still searches the whole page.
      await seen('a section’s diary', diary.writeButton, /\S/);
      await diary.writeButton.click();
      await seen('the note form', diary.save, 'Write the note first');
      // Typed in Bangla in both runs, so the note brings no English of its own into the page that
      // is searched.
      await diary.text.fill('কাল অঙ্ক খাতা আনবে');
      await seen('the note form filled', diary.save, 'Post note');
      await page.keyboard.press('Escape');
      await diary.form.waitFor({ state: 'detached' });
      await diary.screen.getByTestId('page-back').click();
      await diary.screen.waitFor({ state: 'detached' });

      await page.getByTestId('today-to-requests').click();
      const inbox = page.getByTestId('page-requests');
      await expect(inbox.locator('.token-tile').first()).toBeVisible();
      await seen('guardian requests', inbox.getByTestId('requests-filter-active'), 'Waiting');
      await inbox.locator('.token-tile').first().click();
      // Test ids match exactly, so this finds the open thread and not the inbox, whose id has one
      // more letter. Its back button is looked up inside it, because the inbox is still there to
      // return to afterwards.
      const thread = page.getByTestId('page-request');
      await expect(thread.getByTestId('token-bubble').first()).toBeVisible();
      await seen('a request’s thread', thread.getByTestId('token-send-reply'), 'Send reply');
      await thread.getByTestId('page-back').click();
      await thread.waitFor({ state: 'detached' });
      await inbox.getByTestId('page-back').click();
      await inbox.waitFor({ state: 'detached' });

      await page.getByTestId('today-to-colleagues').click();
      const colleagues = page.getByTestId('page-colleagues');
      await expect(colleagues.getByTestId('principal-card')).toBeVisible();
      await seen('colleagues', colleagues.getByTestId('colleague-me'), 'You');
      await colleagues.getByTestId('page-back').click();
      await colleagues.waitFor({ state: 'detached' });

      await page.getByTestId('tab-account').click();
      await seen('the account page', page.getByTestId('account-role'), 'Teacher');
      // Visited last, and the password form is never submitted, so the account stays usable for
      // the other tests.
      await page.getByTestId('account-change-password').click();
      await seen(
        'the password page',
        page.getByTestId('pass-submit'),
        'Enter your current password',
      );
    });

    test('the office’s day', async ({ openApp, page }) => {
      const seen = walker(page, lang);
      await openApp('staff', { saved: { 'ol.lang': lang } });
      await signIn(page, 'admin', 'admin123');
      await expect(page.getByTestId('admin-collection')).toBeVisible();
      await seen('the admin’s board', page.locator('.nav-label').first(), 'Today');

      const students = new StudentsPage(page);
      await students.open();
      await seen('students before a section', students.none, 'Pick a section to see its students.');
      await students.pickSection(101);
      await seen('a section’s students', students.count, '60 of 60 students');
      // An id that belongs to nobody. The English check asks only that the message repeats the
      // number, and the student list has to stay in place, because the next step clicks a tile in
      // it.
      await students.idField.fill('9999');
      await students.findButton.click();
      await seen('a look-up that finds nobody', students.toast, '9999');
      await students.tile('STU-0931').click();
      const profile = new ProfilePage(page);
      await seen('a student with dues', profile.extra(0), 'Fine ৳50 · Waiver −৳20');
      await profile.screen.getByTestId('page-back').click();
      await profile.screen.waitFor({ state: 'detached' });

      await page.getByTestId('tab-fees').click();
      await seen('the fees report', page.getByTestId('fees-count'), 'collected by 3 people');

      await page.getByTestId('tab-sms').click();
      await seen('SMS', page.getByTestId('sms-send'), 'Pick a section');
      await page.getByTestId('sms-screen').getByTestId('pick-sec-101').click();
      // The roster has to be loaded before the button can name how many guardians it would send
      // to. The pattern accepts any number but no other wording, and the message is never actually
      // sent.
      await expect(page.getByTestId('sms-roster')).toBeVisible();
      await page.getByTestId('sms-text').locator('textarea').fill('কাল সভা');
      await seen('SMS ready to send', page.getByTestId('sms-send'), /^Send to \d+ guardians$/);

      await page.getByTestId('tab-more').click();
      await seen('the admin’s account page', page.getByTestId('account-role'), 'Admin');
    });

    test('a guardian’s portal', async ({ openApp, page }) => {
      const seen = walker(page, lang);
      await openApp('guardian', { saved: { 'ol.lang': lang } });
      const login = new LoginPage(page);
      await seen('the guardian sign-in', login.submit, 'Enter the student ID');
      await login.openPortal('STU-0931', '1042');
      await expect(login.screen).toHaveCount(0);

      await expect(page.getByTestId('contact-row')).toBeVisible();
      await seen('home', page.getByTestId('contact-sms').first(), 'SMS');
      await page.getByTestId('portal-language').click();
      await seen('the language menu', page.getByTestId('language-switch'), 'English');
      // Escape closes the menu without changing the language, so the rest of the walk stays in the
      // one it started with. toBeHidden passes whether the menu is removed or merely not shown.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('portal-language-menu')).toBeHidden();

      await page.getByTestId('tab-results').click();
      await expect(page.getByTestId('results-summary')).toBeVisible();
      await seen('results', page.getByTestId('results-status'), 'Passed');

      await page.getByTestId('tab-attendance').click();
      // The seven day names are read as one run of text with nothing between them, so this checks
      // their order as well, starting from Saturday.
      await seen('the attendance calendar', page.locator('.att-week'), 'SatSunMonTueWedThuFri');

      await page.getByTestId('tab-fees').click();
      await seen('fees', page.getByTestId('fees-due'), 'Due now');

      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-body-home').getByTestId('portal-diary').click();
      const diary = page.getByTestId('page-portal-diary');
      // The pattern takes one note or several, such as "1 note · last " or "12 notes · last ", and
      // leaves the date after it open.
      await seen('the diary', diary.getByTestId('diary-subject-5'), /\d+ notes? · last /);
      await diary.getByTestId('diary-subject-5').click();
      const subject = page.getByTestId('page-portal-subject-diary');
      await expect(subject.locator('[data-testid^="note-"]').first()).toBeVisible();
      await seen('a subject’s diary', subject.getByTestId('portal-diary-subtitle'), 'Class diary');
      // Goes back through the browser's history, one page at a time: first from the subject to the
      // diary, then from the diary to home. Each page must be hidden before the next step, or the
      // second step could come too early.
      await page.goBack();
      await expect(subject).toBeHidden();
      await page.goBack();
      await expect(diary).toBeHidden();

      await page.getByTestId('tab-body-home').getByTestId('portal-requests').click();
      const requests = page.getByTestId('page-portal-requests');
      // A known request has to be on screen before the check, so the list is searched with its
      // data in place. Nothing has been written yet, which is why the button still asks for the
      // text.
      await expect(requests.getByTestId('token-307')).toBeVisible();
      await seen('requests', requests.getByTestId('token-send'), 'Write your request first');
    });
  });
}
