/*
 * Drives the staff app in a browser against the demo server and checks how a section, an exam, a
 * group and a subject are picked for mark work. The teacher tests go through openMarksTab, which
 * starts the app with a session and hands back the locators of scopeOf; the administrator reaches
 * the same locators by way of the More tab. Faults, delays and the offline switch are posted to
 * the server through `control` and have to be in place before the click whose request they should
 * hit. The server's request log shows when late answers have gone out.
 */
import type { Locator, Page } from '@playwright/test';

import { type Control, expect, signedInSession, test } from './support/fixtures';

/**
 * These paths are both the targets of faults and delays and the keys matched against the server
 * log. `answered` compares with ===, so a path has to be spelled just as the log records it.
 */
const EXAMS = '/exam/configuration/list/by/class-configuration-id';
const GROUPS = '/group/configuration/list/by/classconfig-id';
const SUBJECTS = '/subject/configuration/list/by/class-configuration-id/group-id';
/**
 * Storage entries that a test seeds before the app starts. Both keys name rahim, so the tests that
 * use them sign in as rahim too.
 */
const SAVED_SECTIONS = 'ol.c.1042:rahim.sections';
const PINS = 'ol.pins.1042:rahim';

/** The marks scope as a teacher sees it on the Marks tab. */
function scopeOf(page: Page) {
  // Locators look the element up again at each use, so one scope object stays valid across redraws
  // and may be built before the marks page has appeared.
  const root = page.getByTestId('marks-scope');
  // The kind and id form the test id: chip('sec', 107) finds `scope-sec-107`.
  const chip = (kind: 'sec' | 'exam' | 'group', id: number) =>
    root.getByTestId(`scope-${kind}-${id}`);
  return {
    root,
    chip,
    subjects: root.getByTestId('scope-subjects'),
    subject: (id: number) => root.getByTestId(`scope-subject-${id}`),
    heading: (text: string) => root.getByRole('heading', { name: text, exact: true }),
    error: root.getByTestId('scope-error'),
    /** The section chips' test ids, in the order shown. */
    sectionOrder: () =>
      root
        .locator('[data-testid^="scope-sec-"]')
        .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid'))),
  };
}

async function openMarksTab(
  openApp: (flavour: 'staff', options?: object) => Promise<Page>,
  session: unknown,
  saved?: Record<string, string | readonly string[]>,
) {
  // Without saved data the `saved` key is left out altogether instead of being passed as
  // undefined.
  const page = await openApp('staff', { session, ...(saved ? { saved } : {}) });
  await page.getByTestId('tab-marks').click();
  return scopeOf(page);
}

/**
 * Both helpers retry, and both need the attribute to be there: a chip that is missing, or has no
 * aria-selected, fails isNotChosen as well.
 */
const isChosen = (chip: Locator) => expect(chip).toHaveAttribute('aria-selected', 'true');
const isNotChosen = (chip: Locator) => expect(chip).toHaveAttribute('aria-selected', 'false');

/** Waits until the demo server has answered `n` requests of a path. */
async function answered(control: Control, path: string, n: number) {
  // Reads the log afresh on each try and counts the entries that already have a status. The match
  // is exact, so clear the log first: earlier requests to the path would push the count past `n`
  // and the poll would time out.
  await expect
    .poll(async () => {
      const log = (await control.get('/log')) as { path: string; status: number }[];
      return log.filter((entry) => entry.path === path && entry.status > 0).length;
    })
    .toBe(n);
}

test.describe('picking the scope', () => {
  test('a section with several groups asks for a group before listing subjects', async ({
    openApp,
    demo,
  }) => {
    const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await scope.chip('sec', 107).click();
    await isChosen(scope.chip('sec', 107));

    await expect(scope.chip('exam', 1071)).toHaveText('অর্ধবার্ষিক পরীক্ষা ২০২৬');
    // Section 107 has two exams and three groups, so nothing may be preselected in either row.
    await isNotChosen(scope.chip('exam', 1071));
    await isNotChosen(scope.chip('exam', 1072));
    await expect(scope.heading('GROUP')).toBeVisible();
    for (const group of [2, 3, 4]) await isNotChosen(scope.chip('group', group));

    // An exam alone is not enough: subjects belong to a group.
    await scope.chip('exam', 1072).click();
    await isChosen(scope.chip('exam', 1072));
    await expect(scope.heading('SUBJECT')).toHaveCount(0);

    await scope.chip('group', 2).click();
    await expect(scope.subject(10)).toHaveText('পদার্থবিজ্ঞান');
    // Changing the group has to replace the list: subject 17 arrives and subject 10 of the former
    // group goes.
    await scope.chip('group', 3).click();
    await expect(scope.subject(17)).toHaveText('ইতিহাস');
    await expect(scope.subject(10)).toHaveCount(0);

    // Picking the section again starts over.
    await scope.chip('sec', 107).click();
    // Wait for the exam chips to be back before looking at their state. The exam and the group are
    // both cleared, which takes the subject list away too.
    await expect(scope.chip('exam', 1072)).toBeVisible();
    await isNotChosen(scope.chip('exam', 1072));
    await isNotChosen(scope.chip('group', 3));
    await expect(scope.subjects).toHaveCount(0);
  });

  test('the only exam and the only group are chosen by themselves', async ({ openApp, demo }) => {
    const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    // A class without a name on record still reads.
    await expect(scope.chip('sec', 111)).toHaveText('— · Evening');
    await scope.chip('sec', 111).click();
    // Nobody clicked an exam here. Section 111 has only exam 1111 and one group, so one click on
    // the section leads straight to its subjects, and the GROUP heading is not drawn.
    await isChosen(scope.chip('exam', 1111));
    await expect(scope.heading('GROUP')).toHaveCount(0);
    // An array given to toHaveText checks the number and the order too, so a fourth subject would
    // fail.
    await expect(scope.subjects.locator('.scope-subject')).toHaveText([
      'Bangla First Paper',
      'English First Paper',
      'ICT',
    ]);
  });

  test('a subject the server sends without its id is left out', async ({ openApp, demo }) => {
    const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await scope.chip('sec', 101).click();
    await scope.chip('exam', 1011).click();
    // Subject 1 is awaited first to be sure the list has loaded; the negative check below would
    // also pass on a list still empty.
    await expect(scope.subject(1)).toHaveText('বাংলা প্রথম পত্র');
    await expect(scope.subjects).not.toContainText('Physical Education');
  });

  // Each row holds the words for the title, the path that answers with an empty list, and the
  // check to run once section 101 is clicked. The check makes any further picks itself: the
  // subjects row has to choose exam 1011 before its request goes out.
  const empties: [string, string, (scope: ReturnType<typeof scopeOf>) => Promise<void>][] = [
    [
      'no exams',
      EXAMS,
      async (scope) => {
        await expect(scope.root.getByTestId('scope-no-exams')).toHaveText(
          'No exam is set up for this class yet.',
        );
        await expect(scope.heading('SUBJECT')).toHaveCount(0);
      },
    ],
    [
      'no subjects',
      SUBJECTS,
      async (scope) => {
        await scope.chip('exam', 1011).click();
        // A visible container with no entries tells an empty answer from subjects that were not
        // asked for, where the container is absent.
        await expect(scope.subjects).toBeVisible();
        await expect(scope.subjects.locator('.scope-subject')).toHaveCount(0);
      },
    ],
  ];
  for (const [what, path, check] of empties) {
    test(`a section with ${what}`, async ({ openApp, control, demo }) => {
      // A 200 reply with an empty `item` is a success with nothing in it, so this covers the empty
      // state and not the error path.
      await control.post('/fault', { path, status: 200, json: { messageType: 1, item: [] } });
      const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
      await scope.chip('sec', 101).click();
      await check(scope);
    });
  }

  test('an administrator picks the scope on "Enter marks" and opens mark entry', async ({
    openApp,
    demo,
  }) => {
    const page = await openApp('staff', {
      session: await signedInSession(demo, 'admin', 'admin123'),
    });
    // The administrator reaches the scope through More, not through the Marks tab, so openMarksTab
    // does not fit here.
    await page.getByTestId('tab-more').click();
    await page.getByTestId('admin-marks').click();
    const scope = scopeOf(page);
    await expect(page.getByTestId('page-marks').getByText('Enter marks')).toBeVisible();
    await scope.chip('sec', 109).click();
    await scope.chip('exam', 1093).click();
    await scope.chip('group', 6).click();
    await scope.subject(14).click();
    const entry = page.getByTestId('screen-mark-entry');
    await expect(entry.getByTestId('mark-title')).toHaveText('Accounting');
    // The subtitle joins the picks made above: section 109 gives "Ten · A" and exam 1093 gives
    // "Pre-Test Examination".
    await expect(entry.getByTestId('mark-subtitle')).toHaveText('Ten · A · Pre-Test Examination');

    // Back from entry, the scope is as it was left.
    await entry.getByTestId('page-back').click();
    await expect(entry).toHaveCount(0);
    await isChosen(scope.chip('group', 6));
    await expect(scope.subject(14)).toBeVisible();
  });
});

test('switching sections quickly shows only the last section', async ({
  openApp,
  control,
  demo,
}) => {
  const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
  // The sections must be loaded before the log is cleared and the delay set, so that only the two
  // picks below are measured.
  await expect(scope.chip('sec', 107)).toBeVisible();
  await control.post('/log/clear');
  // The exams of section 107 are held for 1500 ms. The delay goes back to 0 before section 101 is
  // picked, so the second answer overtakes the first.
  await control.post('/delay', { ms: 1500, path: EXAMS });
  await scope.chip('sec', 107).click();
  await control.post('/delay', { ms: 0, path: EXAMS });
  await scope.chip('sec', 101).click();
  await expect(scope.chip('exam', 1011)).toBeVisible();

  // The first section's answers come in last and are dropped.
  await answered(control, EXAMS, 2);
  // Each of the two picks asks for groups once as well, hence 2 again.
  await answered(control, GROUPS, 2);
  // The log shows an answer once the server has sent it, which can be before the page has handled
  // it. The 200 ms give a stale answer time to be drawn; otherwise the counts of 0 could pass too
  // early.
  await scope.root.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  await expect(scope.chip('exam', 1071)).toHaveCount(0);
  await expect(scope.chip('group', 2)).toHaveCount(0);
  await isChosen(scope.chip('sec', 101));
  await expect(scope.chip('exam', 1011)).toBeVisible();
});

test('pinned sections come first, each with a star', async ({ openApp, demo }) => {
  const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'), {
    [PINS]: ['107', '103'],
  });
  // sectionOrder reads the chips once and does not retry, so a chip further down the list is
  // awaited first.
  await expect(scope.chip('sec', 111)).toBeVisible();
  // Pinned as 107, 103 but shown as 103, 107: pinned sections keep the order of the section list,
  // not the order in the pin entry. The unpinned 101 and 102 follow.
  expect((await scope.sectionOrder()).slice(0, 4)).toEqual([
    'scope-sec-103',
    'scope-sec-107',
    'scope-sec-101',
    'scope-sec-102',
  ]);
  await expect(scope.chip('sec', 103).getByTestId('scope-star')).toBeVisible();
  await expect(scope.chip('sec', 107).getByTestId('scope-star')).toBeVisible();
  await expect(scope.chip('sec', 101).getByTestId('scope-star')).toHaveCount(0);
});

test('offline with a saved section list: the chips, the note, and the failure of a pick', async ({
  openApp,
  control,
  demo,
}) => {
  // The session is fetched before the server is switched to offline.
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await control.post('/offline', { on: true });
  // Stored below as `v` beside the time `t`, set 60,000 ms (one minute) back. Only sections are
  // saved, no exams, which is why the pick further down has nothing to fall back on.
  const saved = [
    { id: 101, className: 'Six', sectionName: 'A' },
    { id: 107, className: 'নবম', sectionName: 'A' },
  ];
  const scope = await openMarksTab(openApp, session, {
    [SAVED_SECTIONS]: JSON.stringify({ t: Date.now() - 60_000, v: saved }),
  });
  await expect(scope.chip('sec', 107)).toHaveText('নবম · A');
  await expect(scope.root.getByTestId('stale-note')).toContainText(
    'Offline · showing what was saved at',
  );

  await scope.chip('sec', 101).click();
  await expect(scope.error).toHaveText(
    'No internet connection. Nothing is saved on this phone yet. Try again when you are online.',
  );
  // The placeholder stays next to the error, so the failed pick does not look like a class without
  // exams.
  await expect(scope.root.getByTestId('scope-exams-loading')).toBeVisible();

  // Back online, picking the section again clears the failure and loads.
  await control.post('/offline', { on: false });
  await scope.chip('sec', 101).click();
  await expect(scope.chip('exam', 1011)).toBeVisible();
  await expect(scope.error).toHaveCount(0);
});

test('a failed subject request keeps the placeholder; picking the group again retries', async ({
  openApp,
  control,
  demo,
}) => {
  // `times: 1` spends the fault on the first subject request, so the second pick of the group gets
  // a real answer.
  await control.post('/fault', { path: SUBJECTS, status: 500, times: 1 });
  const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
  await scope.chip('sec', 110).click();
  await scope.chip('exam', 1101).click();
  await scope.chip('group', 5).click();
  await expect(scope.error).toBeVisible();
  await expect(scope.root.getByTestId('scope-subjects-loading')).toBeVisible();
  // Clicking the chosen group again sends the request anew; it does not undo the choice.
  await scope.chip('group', 5).click();
  await expect(scope.subject(10)).toHaveText('Physics');
});

// Screenshots for people to look at, kept as test artefacts.
async function shoot(page: Page, path: string) {
  // Without the fonts loaded a picture could show fallback letters, above all for the Bangla text.
  // The short pause after it lets the layout settle.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path, animations: 'disabled' });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`look: a teacher's scope in ${scheme}`, async ({ openApp, control, demo, page }, info) => {
    // The scheme is set on `page` before the app opens, and the shots are taken of `page` too, so
    // this counts on openApp using that same page.
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const scope = await openMarksTab(openApp, await signedInSession(demo, 'rahim', 'rahim123'), {
      [PINS]: ['107', '103'],
    });
    await scope.chip('sec', 107).click();
    await scope.chip('exam', 1071).click();
    // Set after the exam and before the group, so that the subject request is the one held. The
    // 2500 ms leave time to photograph the placeholder, and the wait for subject 13 allows 5000 ms
    // to outlast them.
    await control.post('/delay', { ms: 2500, path: SUBJECTS });
    await scope.chip('group', 2).click();
    await expect(scope.root.getByTestId('scope-subjects-loading')).toBeVisible();
    await shoot(page, info.outputPath(`scope-${scheme}-loading.png`));
    await expect(scope.subject(13)).toBeVisible({ timeout: 5000 });
    await shoot(page, info.outputPath(`scope-${scheme}.png`));
    // The root element has a scrollToBottom method that HTMLElement does not declare, hence the
    // cast. A duration of 0 jumps without an animation.
    await scope.root.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await shoot(page, info.outputPath(`scope-${scheme}-end.png`));
  });

  test(`look: the admin's page with a failure in ${scheme}`, async ({
    openApp,
    control,
    demo,
    page,
  }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId('tab-more').click();
    await page.getByTestId('admin-marks').click();
    const scope = scopeOf(page);
    await control.post('/fault', { path: GROUPS, status: 500, times: 1 });
    await scope.chip('sec', 101).click();
    await expect(scope.error).toBeVisible();
    await shoot(page, info.outputPath(`admin-${scheme}-error.png`));
    // The single fault was spent on section 101, so this pick loads. Section 111 has one exam and
    // one group, so subject 8 shows without further clicks.
    await scope.chip('sec', 111).click();
    await expect(scope.subject(8)).toBeVisible();
    await shoot(page, info.outputPath(`admin-${scheme}.png`));
  });
}
