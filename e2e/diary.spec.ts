/*
 * Drives the staff app's class diary in a browser, from reading the feed to writing, editing and
 * deleting notes, and ends by taking screenshots in light and dark. Each test signs in as the same
 * teacher and goes through openDiary, which saves the section list and pins before the app starts
 * and hands back a DiaryPage. Notes are found by a piece of their text, and the id that gives
 * leads to their author, subject, body and menu. Several tests edit or delete the same seeded
 * note, so they need demo data that no earlier test has altered.
 */
import type { Page, Request } from '@playwright/test';

import { DiaryPage } from './support/diary-page';
import { expect, signedInSession, test } from './support/fixtures';

/**
 * Saved into the app's storage by openDiary. The ids have to agree with the demo server's
 * sections, because the tests expect particular notes under 101, 102 and 103 and none under 104.
 */
const SECTIONS = [
  { id: 101, className: 'Six', sectionName: 'A' },
  { id: 102, className: 'Six', sectionName: 'B' },
  { id: 103, className: 'Seven', sectionName: 'A' },
  { id: 104, className: 'Seven', sectionName: 'B' },
];
/**
 * Compared with the end of a request's path, so any prefix in front of it does not matter. The
 * refused-save test also passes it to the server as the path to fail.
 */
const CREATE = '/class-diary/create';
const UPDATE = '/class-diary/update';

/** The JSON body of the next request to a diary path, once sent. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // The wait starts when this is called, not when its result is awaited. Call it before the click
  // that sends and await it after; called later, it could miss the request and hang until the
  // timeout. The first matching POST wins, whatever its body holds.
  return page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path))
    .then((r: Request) => r.postDataJSON() as Record<string, unknown>);
}

/** A day counted from today on the demo server's clock, as the seed dates its notes. */
function day(offset: number): string {
  // An offset past either end of the month is carried over by the Date constructor: on 1 March, -1
  // asks for day 0, which is the last day of February. The parts are read in local time, since
  // toISOString would give the UTC date, which can be a day off near midnight. Zero padding keeps
  // the text in date order, which the feed's order check relies on.
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Just as much of the openApp fixture as openDiary uses. The session stays unknown because it is
 * handed on without being looked into.
 */
type OpenApp = (
  f: 'staff',
  o: { session: unknown; saved: Record<string, string | string[]> },
) => Promise<Page>;

/** The diary opened from the board; section 101 pinned, so it opens on it. */
async function openDiary(openApp: OpenApp, session: unknown, pins = ['101']): Promise<DiaryPage> {
  // The section list is stored as JSON text with the present time beside it, while the pins are
  // passed as a plain array. With no pins the key is left out altogether, so the app starts as for
  // a user who has pinned nothing.
  const page = await openApp('staff', {
    session,
    saved: {
      'ol.c.1042:rahim.sections': JSON.stringify({ t: Date.now(), v: SECTIONS }),
      ...(pins.length > 0 ? { 'ol.pins.1042:rahim': pins } : {}),
    },
  });
  const diary = new DiaryPage(page);
  await diary.open();
  return diary;
}

test.describe('reading the diary', () => {
  test('opens on the pinned section, grouped by day, newest first', async ({ openApp, demo }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await expect(diary.screen.locator('ion-title')).toHaveText('Class diary');
    await expect(diary.screen.getByTestId('pick-sec-101')).toHaveAttribute('aria-selected', 'true');

    const today = diary.day(day(0));
    // The heading and the count retry until the feed has arrived. The evaluateAll calls further
    // down read the page once without waiting, so these checks have to come first.
    await expect(today.locator('.overline-text')).toHaveText('TODAY');
    // Two notes today: the higher id first.
    await expect(today.locator('.note-tile')).toHaveCount(2);
    // Cuts the five characters of "note-" off the test id, so "note-12" becomes 12. Comparing
    // numbers matters: as text, "9" would sort after "10".
    const ids = await today
      .locator('.note-tile')
      .evaluateAll((tiles) => tiles.map((t) => Number(t.dataset.testid?.slice(5))));
    // sort works in place, so a copy is sorted; sorting ids itself would compare the list with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    await expect(diary.day(day(-1)).locator('.overline-text')).toHaveText('YESTERDAY');
    // The ids share one prefix and end in a year-month-day date, so sorting them as text sorts
    // them by day, and reversing gives newest first.
    const days = await diary.feed
      .locator('[data-testid^="diary-day-"]')
      .evaluateAll((s) => s.map((el) => el.dataset.testid ?? ''));
    expect(days).toEqual([...days].sort().reverse());
    await expect(diary.feed).toContainText('Notes from the last 60 days');

    // The teacher's own note is signed "You" and has a menu. The colleague's note checked next
    // carries a name and must have no menu at all, not merely a hidden one.
    const mine = await diary.idOf('অনুশীলনী ৩.২');
    await expect(diary.note(mine).getByTestId(`note-author-${mine}`)).toHaveText('You');
    await expect(diary.page.getByTestId(`diary-subj-${mine}`)).toHaveText('Mathematics');
    await expect(diary.page.getByTestId(`note-menu-${mine}`)).toBeVisible();

    const others = await diary.idOf('English grammar book');
    await expect(diary.page.getByTestId(`note-author-${others}`)).toHaveText('Nasrin Sultana');
    await expect(diary.page.getByTestId(`note-menu-${others}`)).toHaveCount(0);

    const edited = await diary.idOf('কাজলা দিদি');
    await expect(diary.note(edited)).toContainText('· edited');
    await expect(diary.note(others)).not.toContainText('edited');
    await expect(diary.page.getByTestId(`note-body-${edited}`)).toHaveAttribute('lang', 'bn');

    // A note without a subject still gets a label, "General". The author label has a fallback
    // wording too, as the next note shows by reading "Class teacher" in place of a name.
    const general = await diary.idOf('teachers’ meeting');
    await expect(diary.page.getByTestId(`diary-subj-${general}`)).toHaveText('General');
    const former = await diary.idOf('eight divisions');
    await expect(diary.page.getByTestId(`note-author-${former}`)).toHaveText('Class teacher');
  });

  test('photos load, open full screen, and a broken one says so', async ({ openApp, demo }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    const broken = await diary.idOf('উদ্ভিদের অংশের ছবি');
    await expect(diary.note(broken).getByTestId('photo-failed')).toHaveText('Photo could not load');

    const withPhoto = await diary.idOf('অনুশীলনী ৩.২');
    const photo = diary.page.getByTestId(`note-photo-${withPhoto}`);
    // A picture that failed to load also reports complete, so the width of 640 is what proves it
    // arrived. The width is read once without retrying and therefore has to come after this wait.
    await expect(photo.locator('img')).toHaveJSProperty('complete', true);
    expect(await photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      640,
    );
    await photo.click();
    const viewer = diary.page.getByTestId('photo-viewer');
    await expect(viewer.getByTestId('photo-full')).toBeVisible();
    // A double click toggles the zoom: from the fitted size to 2.5 times, and with the second one
    // back to 1. The pinch below then starts from scale 1.
    await viewer.getByTestId('photo-stage').dblclick();
    await expect(viewer.getByTestId('photo-full')).toHaveAttribute('style', /scale\(2\.5\)/);
    await viewer.getByTestId('photo-stage').dblclick();
    await expect(viewer.getByTestId('photo-full')).toHaveAttribute('style', /scale\(1\)/);

    // A wide pinch stops at five times the fitted size.
    const cdp = await diary.page.context().newCDPSession(diary.page);
    // Places two fingers at equal distances left and right of x 195, so the gap between them is
    // twice the spread. A touchEnd must list no touch points, which is why its spread is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 195 - spread, y: 420, id: 1 },
                { x: 195 + spread, y: 420, id: 2 },
              ],
      });
    // The fingers start 40 apart and finish 360 apart, nine times as far. The ratio is 4 at spread
    // 80 and already 6 at 120, so the last three moves all ask for more than the limit of 5.
    await touch('touchStart', 20);
    for (const spread of [40, 80, 120, 160, 180]) await touch('touchMove', spread);
    await expect(viewer.getByTestId('photo-full')).toHaveAttribute('style', /scale\(5\)/);
    await touch('touchEnd', 0);
    await viewer.getByTestId('photo-close').click();
    await expect(viewer).toHaveCount(0);
  });

  test('without a pinned section it asks for one; switching sections changes the feed', async ({
    openApp,
    demo,
  }) => {
    // The empty list overrides the default pin. No section is chosen, so there is nothing to write
    // a note for and the write button must be absent.
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'), []);
    await expect(diary.pickHint).toContainText('Pick a section');
    await expect(diary.writeButton).toHaveCount(0);

    await diary.pick(101);
    await expect(diary.feed).toContainText('English grammar book');
    // The new section's text is awaited before the old one's absence is checked. A feed that was
    // still empty while loading would pass the negative check by itself.
    await diary.pick(102);
    await expect(diary.feed).toContainText('My School');
    await expect(diary.feed).not.toContainText('English grammar book');
    await diary.pick(103);
    await expect(diary.feed).toContainText('Science fair');
  });

  test('a section without notes says so', async ({ openApp, demo }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'), [
      '104',
    ]);
    await expect(diary.empty).toContainText('No notes for');
    await expect(diary.empty).toContainText('Write the first one. Guardians see it straight away.');
    await expect(diary.writeButton).toBeVisible();
  });

  test('offline, the saved feed shows under the staleness note', async ({
    openApp,
    demo,
    control,
  }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    // The feed must have loaded once while online, or there would be nothing saved to show. The
    // screen is then closed completely before the server goes offline, so the second open has to
    // start over.
    await expect(diary.feed).toContainText('English grammar book');
    await diary.page.getByTestId('page-back').click();
    await expect(diary.screen).toHaveCount(0);
    await control.post('/offline', { on: true });
    await diary.open();
    await expect(diary.staleNote).toContainText('Offline · showing what was saved at');
    await expect(diary.feed).toContainText('English grammar book');
  });
});

test.describe('writing', () => {
  test('the button says what is missing, the counter counts, and a note posts', async ({
    openApp,
    demo,
  }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await diary.writeButton.click();
    await expect(diary.form).toContainText('New diary note');
    await expect(diary.date).toHaveText(/^Today, /);
    await expect(diary.text).toBeFocused();

    // Each row holds the text, the button label, the counter and whether saving is disabled. Three
    // spaces count as 0, so blank ends are not counted. In the last row each pair is a consonant
    // and a vowel sign, which makes 2 × 2000 = 4000: exactly the limit, and still allowed.
    const cases: [string, string, string, boolean][] = [
      ['', 'Write the note first', '0 / 4000', true],
      ['   ', 'Write the note first', '0 / 4000', true],
      ['x'.repeat(4001), 'The note is too long', '4001 / 4000', true],
      ['কি'.repeat(2000), 'Post note', '4000 / 4000', false],
    ];
    for (const [text, label, count, isDisabled] of cases) {
      await diary.type(text);
      await expect(diary.save).toHaveText(label);
      await expect(diary.count).toHaveText(count);
      if (isDisabled) await expect(diary.save).toHaveAttribute('disabled');
      else await expect(diary.save).not.toHaveAttribute('disabled');
    }
    await expect(diary.count).not.toHaveClass(/over/);

    await diary.type('কাল বিজ্ঞান বই আনবে। Bring the science book.');
    await diary.chooseSubject('English');
    const picker = await diary.openDatePicker();
    // The range is 59 days back to 30 days ahead. Counting today, the past side covers 60 days,
    // the same span the feed says it shows.
    await expect(picker).toHaveJSProperty('min', day(-59));
    await expect(picker).toHaveJSProperty('max', day(30));
    // Another day of this month, so the calendar need not turn.
    const other = new Date().getDate() > 1 ? -1 : 1;
    // On the 1st this picks tomorrow, on any other date yesterday; both lie inside the picker's
    // range. The new note must later appear under that day, not under today.
    await diary.pickDay(day(other));
    await expect(diary.date).not.toContainText('Today');
    await diary.save.click();
    await expect(diary.toast).toContainText('Note posted');
    await expect(diary.form).toHaveCount(0);
    const id = await diary.idOf('কাল বিজ্ঞান বই আনবে');
    await expect(diary.day(day(other)).getByTestId(`note-author-${id}`)).toHaveText('You');
    await expect(diary.page.getByTestId(`diary-subj-${id}`)).toHaveText('English');
  });

  test('a refused save keeps the text and says why', async ({ openApp, demo, control }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    // The fault is used up by one request. The first save gets the 400 with this message, and the
    // second reaches the real handler without the teacher typing anything again.
    await control.post('/fault', {
      path: CREATE,
      status: 400,
      json: { message: 'The diary is closed for maintenance.' },
      times: 1,
    });
    await diary.writeButton.click();
    await diary.type('Bring a ruler tomorrow.');
    await diary.save.click();
    await expect(diary.toast).toContainText('The diary is closed for maintenance.');
    await expect(diary.form).toBeVisible();
    await expect(diary.text).toHaveValue('Bring a ruler tomorrow.');
    await expect(diary.save).toHaveText('Post note');

    await diary.save.click();
    await expect(diary.toast).toContainText('Note posted');
    await expect(diary.feed).toContainText('Bring a ruler tomorrow.');
  });

  test('a Bangla note with no subject goes as null and lands on top of today', async ({
    openApp,
    demo,
  }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    await diary.writeButton.click();
    const text = 'আগামীকাল জ্যামিতি বক্স আনবে।';
    // The blanks around the text are deliberate: the body checked below is the bare text, so the
    // form has to trim before it sends.
    await diary.type(`  ${text} `);
    const sent = nextBody(diary.page, CREATE);
    await diary.save.click();
    // toEqual compares the whole body, so an additional field would fail too. A new note without a
    // subject is sent as null, whereas an edit to General sends 0.
    expect(await sent).toEqual({
      classConfigId: 101,
      diaryDate: day(0),
      body: text,
      subjectId: null,
    });

    await expect(diary.toast).toContainText('Note posted');
    await expect(diary.notes.first()).toContainText(text);
    const id = await diary.idOf(text);
    await expect(diary.day(day(0)).getByTestId(`note-${id}`)).toBeVisible();
    await expect(diary.page.getByTestId(`note-body-${id}`)).toHaveAttribute('lang', 'bn');
    await expect(diary.page.getByTestId(`diary-subj-${id}`)).toHaveText('General');
  });

  test('editing keeps the day and marks the note edited', async ({ openApp, demo }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    const id = await diary.idOf('অনুশীলনী ৩.২');
    await expect(diary.note(id)).not.toContainText('edited');
    await diary.openMenu(id, 'edit');
    await expect(diary.form).toContainText('Edit note');
    await expect(diary.date).toHaveCount(0);
    await expect(diary.text).toHaveValue(/অনুশীলনী ৩\.২/);
    await expect(diary.save).toHaveText('Save changes');
    // The new text says ৩.৩ where the old one said ৩.২, so the note can no longer be found by its
    // old words. The id taken at the start carries the remaining checks.
    await diary.type('বাড়ির কাজ: অনুশীলনী ৩.৩ এর সব অঙ্ক।');
    const sent = nextBody(diary.page, UPDATE);
    await diary.save.click();
    // Mathematics is subject 5; an untouched subject must go back as it was.
    expect(await sent).toMatchObject({ id, subjectId: 5 });
    await expect(diary.toast).toContainText('Note updated');
    await expect(diary.day(day(0)).getByTestId(`note-body-${id}`)).toHaveText(
      'বাড়ির কাজ: অনুশীলনী ৩.৩ এর সব অঙ্ক।',
    );
    await expect(diary.note(id)).toContainText('· edited');
    await expect(diary.page.getByTestId(`diary-subj-${id}`)).toHaveText('Mathematics');
  });

  test('editing a note to General sends subject 0', async ({ openApp, demo }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    const id = await diary.idOf('অনুশীলনী ৩.২');
    await diary.openMenu(id, 'edit');
    // The subjects load after the form opens; until then it shows General whatever the note has.
    await expect(diary.subject).toHaveJSProperty('value', 5);
    await diary.chooseSubject('General (no subject)');
    // Armed before the save, as in the other body checks. The 0 is an explicit choice of no
    // subject, while an untouched subject goes back with its own number.
    const sent = nextBody(diary.page, UPDATE);
    await diary.save.click();
    expect(await sent).toMatchObject({ id, subjectId: 0 });

    await expect(diary.toast).toContainText('Note updated');
    await expect(diary.page.getByTestId(`diary-subj-${id}`)).toHaveText('General');
  });

  test('deleting asks first; Keep leaves the note', async ({ openApp, demo }) => {
    const diary = await openDiary(openApp, await signedInSession(demo, 'rahim', 'rahim123'));
    const id = await diary.idOf('অনুশীলনী ৩.২');
    await diary.openMenu(id, 'delete');
    await expect(diary.deleteDialog).toContainText('Delete the note from');
    await expect(diary.deleteDialog).toContainText(
      'Guardians will no longer see it. This cannot be undone.',
    );
    await diary.page.getByTestId('diary-delete-keep').click();
    // The dialog must be gone before the menu is opened a second time, or the next steps could
    // meet the one that is closing.
    await expect(diary.deleteDialog).toHaveCount(0);
    await expect(diary.note(id)).toBeVisible();

    await diary.openMenu(id, 'delete');
    await diary.page.getByTestId('diary-delete-yes').click();
    await expect(diary.toast).toContainText('Note deleted');
    await expect(diary.note(id)).toHaveCount(0);
  });
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`Bangla notes at 390×844, ${scheme}`, async ({ openApp, demo }, info) => {
      const session = await signedInSession(demo, 'rahim', 'rahim123');
      const diary = await openDiary(openApp, session);
      await diary.page.emulateMedia({ colorScheme: scheme });
      await expect(diary.feed).toContainText('অনুশীলনী');
      // Waits until the page's fonts have loaded, so the picture does not catch Bangla text in a
      // fallback font. The photo is awaited next for the same reason.
      await diary.page.evaluate(() => document.fonts.ready);
      await expect(diary.note(await diary.idOf('অনুশীলনী ৩.২')).locator('img')).toHaveJSProperty(
        'complete',
        true,
      );
      // The screenshots go to the test's output folder and are not compared with anything; what
      // can fail here are the checks around them.
      await diary.page.screenshot({ path: info.outputPath(`diary-feed-${scheme}.png`) });
      await diary.writeButton.click();
      await diary.type('আগামীকাল গণিত বই ও জ্যামিতি বক্স আনবে।');
      await expect(diary.save).toHaveText('Post note');
      // A fixed pause rather than a condition: whatever is still moving on the form gets 400 ms to
      // settle before the picture is taken.
      await diary.page.waitForTimeout(400);
      await diary.page.screenshot({ path: info.outputPath(`diary-form-${scheme}.png`) });
    });
  }
});
