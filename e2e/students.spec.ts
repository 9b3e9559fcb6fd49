/*
 * Drives the staff flavour as an admin through the section roster, the lookup by student ID and
 * the profile with its dues. Each test enters through openStudents and then works with the
 * StudentsPage and ProfilePage objects, while control changes how the demo server answers, with a
 * set reply, an error or no connection. Order matters in the offline tests: data has to be loaded
 * online before the connection is cut. The last loop takes pictures in both colour schemes.
 */
import type { Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { expect, type Flavour, readDevice, signedInSession, test } from './support/fixtures';
import { ProfilePage, StudentsPage } from './support/students-page';

/**
 * Server paths handed to /fault: DUES to make the dues request fail, ROSTER to replace the list of
 * students.
 */
const DUES = '/fee/pay-slip/single/due';
const ROSTER = '/student/report/basic/info/list/by/class-configuration-id';

type OpenApp = (flavour: Flavour, options?: { session?: unknown }) => Promise<Page>;

/**
 * Gets a session for the admin from the demo server and plants it, so no test here passes through
 * the sign-in form. Faults and permissions that must hold from the start are set before this call.
 */
async function openStudents(openApp: OpenApp, demo: DemoServer) {
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'admin', 'admin123'),
  });
  const students = new StudentsPage(page);
  await students.open();
  return students;
}

test.describe('the roster picker', () => {
  test('asks for a section first, then lists its students by roll', async ({ openApp, demo }) => {
    const students = await openStudents(openApp, demo);
    await expect(students.none).toHaveText('Pick a section to see its students.');
    // A count of 0 means the search field is absent from the page, not merely hidden, until a
    // section is picked.
    await expect(students.search).toHaveCount(0);
    await students.pickSection(101);
    // The first number is how many students are shown, the second how many the section has.
    // Waiting for it lets the list load before shownIds reads it.
    await expect(students.count).toHaveText('60 of 60 students');
    const ids = await students.shownIds();
    expect(ids.slice(0, 2)).toEqual(['STU-0931', 'STU-0932']);
    await expect(students.tile('STU-0931')).toContainText('নুসরাত জাহান');
    await expect(students.tile('STU-0931')).toContainText('ID STU-0931 · মোঃ জাহাঙ্গীর আলম');
  });

  test('searches roll exactly, and name and ID in any case', async ({ openApp, demo, control }) => {
    // IDs without digits, so a number can only find a roll.
    const letters = (n: number) => String.fromCharCode(65 + (n % 26), 65 + Math.floor(n / 26));
    // The first letter changes fastest: n = 0 gives AA, n = 9 gives JA and n = 26 gives AB. The
    // roll is n + 1, so FH-JA has roll 10.
    const roster = Array.from({ length: 40 }, (_, n) => ({
      identificationId: 500 + n,
      customStudentId: `FH-${letters(n)}`,
      studentName: `Pupil ${letters(n)}`,
      studentRoll: n + 1,
    }));
    // These three have rolls 5, 7 and 9. They are renamed by index, which has to happen before
    // reverse() below reorders the same array in place.
    Object.assign(roster[4]!, { studentName: 'Rahim Uddin' });
    Object.assign(roster[6]!, { studentName: 'Abdur Rahman' });
    Object.assign(roster[8]!, { studentName: 'নুসরাত জাহান', customStudentId: 'FH-xYz' });
    // The roster is sent with roll 40 first, so the app has to sort it itself: 'rah' below expects
    // roll 5 (FH-EA) ahead of roll 7 (FH-GA).
    await control.post('/fault', {
      path: ROSTER,
      status: 200,
      json: { messageType: 1, message: 'OK', item: roster.reverse() },
    });
    const students = await openStudents(openApp, demo);
    await students.pickSection(101);
    await expect(students.count).toHaveText('40 of 40 students');

    // '1' finds roll 1 but not 10 to 19, and the spaces around ' 10 ' are ignored. 'rah' matches
    // inside both Rahim and Abdur Rahman, and 'fh-XY' finds FH-xYz despite the different case.
    const cases: [string, string[]][] = [
      ['1', ['FH-AA']],
      [' 10 ', ['FH-JA']],
      ['rah', ['FH-EA', 'FH-GA']],
      ['RAHIM', ['FH-EA']],
      ['জাহান', ['FH-xYz']],
      ['fh-XY', ['FH-xYz']],
      ['nobody', []],
    ];
    for (const [query, ids] of cases) {
      await students.searchFor(query);
      await expect(students.count).toHaveText(`${ids.length} of 40 students`);
      // The query is passed as the message, so a failure inside the loop names the search that
      // broke.
      expect(await students.shownIds(), query).toEqual(ids);
    }

    // The clear button empties the search.
    await students.root.locator('.searchbar-clear-button').click();
    await expect(students.search).toHaveValue('');
    await expect(students.count).toHaveText('40 of 40 students');
  });

  test('keeps the search when another section is picked', async ({ openApp, demo }) => {
    const students = await openStudents(openApp, demo);
    await students.pickSection(101);
    await students.searchFor('stu-093');
    expect(await students.shownIds()).toEqual(['STU-0931', 'STU-0932']);
    await students.pickSection(103);
    await expect(students.search).toHaveValue('stu-093');
    // The total of 52 belongs to section 103, so waiting for this text makes sure the new roster
    // is in place before the IDs are read.
    await expect(students.count).toHaveText('1 of 52 students');
    expect(await students.shownIds()).toEqual(['STU-0933']);
  });
});

test('a roster seen once opens again offline, marked as saved', async ({
  openApp,
  demo,
  control,
}) => {
  const students = await openStudents(openApp, demo);
  await students.pickSection(101);
  await expect(students.count).toHaveText('60 of 60 students');
  // Moving to another section takes the first roster off the screen, so picking 101 again has to
  // bring it back from somewhere.
  await students.pickSection(102);
  await expect(students.count).toHaveText('48 of 48 students');
  await control.post('/offline', { on: true });
  await students.pickSection(101);
  await expect(students.count).toHaveText('60 of 60 students');
  // The count reads the same online and offline; this note is what tells a saved roster from a
  // fresh one.
  await expect(students.root.getByTestId('stale-note')).toContainText('Offline');
});

test.describe('looking a student up by ID', () => {
  test('opens the profile of a known ID', async ({ openApp, demo }) => {
    const students = await openStudents(openApp, demo);
    await students.idField.fill('STU-0932');
    await students.idField.press('Enter');
    const profile = new ProfilePage(students.page);
    await expect(profile.title).toHaveText('ID STU-0932');
    await expect(profile.header).toContainText('Arif Hossain');
    await expect(profile.header).toContainText('Roll 2');
  });

  test('says when the ID is not known this year, and keeps it', async ({ openApp, demo }) => {
    const students = await openStudents(openApp, demo);
    await students.idField.fill('STU-9999');
    await students.findButton.click();
    await expect(students.toast).toContainText('No student with ID STU-9999 this year');
    // The field still holds the ID after the failed lookup, so a typing slip can be corrected in
    // place.
    await expect(students.idField).toHaveValue('STU-9999');
  });

  test('drops what an ID cannot hold, typed or pasted', async ({ openApp, demo }) => {
    const students = await openStudents(openApp, demo);
    // Sends one key at a time. The space, the slash and the Bangla letter are dropped, leaving
    // 'stu09' in the case it was typed.
    await students.idField.pressSequentially('st u/0ক9');
    await expect(students.idField).toHaveValue('stu09');
    // fill() puts the whole text in at once, as a paste does.
    await students.idField.fill(' STU-09 31/ক ');
    // The inner space goes as well as the outer ones, while the hyphen stays, and the result is a
    // real ID that the next step can look up.
    await expect(students.idField).toHaveValue('STU-0931');
    await students.idField.press('Enter');
    await expect(new ProfilePage(students.page).title).toHaveText('ID STU-0931');
  });
});

test.describe('the profile', () => {
  test('shows dues with fine and waiver, the total and the details', async ({
    openApp,
    demo,
    page,
    context,
  }) => {
    // Reading the clipboard from the page at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const students = await openStudents(openApp, demo);
    await students.pickSection(101);
    await students.tile('STU-0931').click();
    const profile = new ProfilePage(page);
    await expect(profile.rows).toHaveCount(2);
    await expect(profile.rows.nth(0)).toContainText('Tuition Fee');
    await expect(profile.rows.nth(0)).toContainText('৳3,030');
    // The waiver carries a true minus sign (−), not a hyphen, so keep that character when editing
    // the text.
    await expect(profile.extra(0)).toHaveText('Fine ৳50 · Waiver −৳20');
    // A row with both a fine and a waiver is styled as a fine; the waiver style is checked in the
    // next test, where there is no fine.
    await expect(profile.extra(0)).toHaveClass(/fine/);
    await expect(profile.extra(1)).toHaveCount(0);
    // Taking the first row's ৳3,030 from ৳3,830 leaves ৳800 for the second row, which has no fine
    // or waiver line.
    await expect(profile.total).toHaveText('৳3,830');
    await expect(profile.screen.getByTestId('guardian')).toContainText('রোকসানা বেগম');
    await expect(profile.screen.getByTestId('student-details')).toContainText('5 Mar 2014');

    await profile.copy.click();
    await expect(page.getByTestId('toast')).toContainText('Number copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('01712-345678');
  });

  test('a waiver alone is drawn as good news', async ({ openApp, demo, page }) => {
    const students = await openStudents(openApp, demo);
    await students.idField.fill('STU-0932');
    await students.idField.press('Enter');
    const profile = new ProfilePage(page);
    await expect(profile.extra(0)).toHaveText('Waiver −৳300');
    await expect(profile.extra(0)).toHaveClass(/waiver/);
  });

  test('dues refused with 403 read as nothing due, and are saved', async ({
    openApp,
    demo,
    page,
  }) => {
    const students = await openStudents(openApp, demo);
    await students.idField.fill('STU-0934');
    await students.idField.press('Enter');
    const profile = new ProfilePage(page);
    // A 403 on dues is treated as an answer, not a failure, so the profile shows the empty state
    // in place of an error.
    await expect(profile.nothingDue).toHaveText('Nothing due right now');
    // No mobile on record: a dash and nothing to copy.
    await expect(profile.mobile).toContainText('—');
    await expect(profile.copy).toHaveCount(0);
    // The save may finish after the screen is drawn, so the stored entry is polled until the flag
    // appears.
    await expect
      .poll(() => readDevice(page, 'ol.c.1042:admin.dues.STU-0934'))
      .toContain('"forbidden":true');
  });

  test('dues seen once open again offline, under the staleness note', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    const students = await openStudents(openApp, demo);
    await students.pickSection(101);
    await students.tile('STU-0931').click();
    const profile = new ProfilePage(page);
    await expect(profile.total).toHaveText('৳3,830');
    // Shows that the note is absent online, which gives its presence later in the test a meaning.
    await expect(profile.screen.getByTestId('stale-note')).toHaveCount(0);
    // The dues must have reached storage before the connection is cut, or the second opening would
    // have nothing to show.
    await expect.poll(() => readDevice(page, 'ol.c.1042:admin.dues.STU-0931')).toBeTruthy();
    await profile.screen.getByTestId('page-back').click();
    // Waits for the first profile to leave the page, so that the checks below cannot match it
    // instead of the one opened offline.
    await expect(profile.screen).toHaveCount(0);

    await control.post('/offline', { on: true });
    await students.tile('STU-0931').click();
    // Only the fixed start of the note is compared, as the time of the save follows it.
    await expect(profile.screen.getByTestId('stale-note')).toContainText(
      'Offline · showing what was saved at',
    );
    await expect(profile.rows).toHaveCount(2);
    await expect(profile.extra(0)).toHaveText('Fine ৳50 · Waiver −৳20');
    await expect(profile.total).toHaveText('৳3,830');
  });

  test('dues that cannot load leave the header and details', async ({
    openApp,
    demo,
    control,
    page,
  }) => {
    // The fault covers the dues path alone, so the lookup by ID still answers and the profile can
    // open.
    await control.post('/fault', { path: DUES, status: 500, times: 3 });
    const students = await openStudents(openApp, demo);
    await students.idField.fill('STU-0933');
    await students.idField.press('Enter');
    const profile = new ProfilePage(page);
    // The reason after the colon is left open; only the fixed part is checked.
    await expect(profile.duesError).toContainText('Dues could not be loaded: ');
    await expect(profile.header).toContainText('তানভীর আহমেদ');
    await expect(profile.screen.getByTestId('guardian')).toContainText('আহমেদ কবির');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`students in ${scheme}`, async ({ openApp, demo, page }, info) => {
    // Set before the app opens, so it starts in the chosen scheme with reduced motion.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const students = await openStudents(openApp, demo);
    // Waits for the fonts and then a further 300 ms, so that text is not caught in a fallback font
    // or mid-change. The picture is written to the test's own output folder and is not compared
    // with an earlier one.
    const shoot = async (name: string) => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await page.screenshot({
        path: info.outputPath(`students-${scheme}-${name}.png`),
        animations: 'disabled',
      });
    };
    await students.pickSection(101);
    await expect(students.count).toHaveText('60 of 60 students');
    await shoot('roster');
    await students.tile('STU-0931').click();
    // The total appears once the dues have loaded, which keeps a half-filled profile out of the
    // picture.
    await expect(new ProfilePage(page).total).toBeVisible();
    await shoot('profile');
  });
}
