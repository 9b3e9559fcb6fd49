/*
 * Walks the guardian's class diary from the Home card to the subject list and on to one subject's
 * notes, checking counts, order, empty states, a teacher's new note and offline copies.
 * PortalDiaryPage holds the navigation: open() starts from the Home tab, openSubject() from the
 * list, and back() closes the page on top. Server replies are swapped through the control fixture
 * and then fetched by pull(), so a fault has to be posted before the pull that should meet it.
 * Some tests write pictures without comparing them.
 */
import type { Locator, Page } from '@playwright/test';

import { isoDate } from '../src/core/format';
import { expect, guardianSession, readDevice, signedInSession, test } from './support/fixtures';

/** The guardian's class diary: the subject list and one subject's notes. */
class PortalDiaryPage {
  /**
   * Both pages use some of the same test ids, such as the title and the stale note, so lookups go
   * through one of these two and not through the whole page.
   */
  readonly list: Locator;
  readonly subject: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('page-portal-diary');
    this.subject = page.getByTestId('page-portal-subject-diary');
  }

  /** From the diary card on the Home tab. */
  async open(): Promise<void> {
    // Needs the Home tab in front: close any open diary page with back() before calling it again.
    await this.page.getByTestId('tab-body-home').getByTestId('portal-diary').click();
    await this.list.waitFor();
  }

  /**
   * Id 0 is the row of general notes, which belong to no subject.
   */
  row(id: number): Locator {
    return this.list.getByTestId(`diary-subject-${id}`);
  }

  line(id: number): Locator {
    return this.row(id).getByTestId('diary-subject-line');
  }

  letter(id: number): Locator {
    return this.row(id).getByTestId('diary-subject-letter');
  }

  async openSubject(id: number): Promise<void> {
    await this.row(id).click();
    await this.subject.waitFor();
  }

  /** The ids of the notes shown, top to bottom. */
  noteIds(): Promise<number[]> {
    // Read at once and in document order, giving an empty list while no tile is drawn, so callers
    // poll it after opening or pulling. The number comes from the test id: note-501 gives 501.
    return this.subject
      .locator('.note-tile')
      .evaluateAll((tiles) =>
        tiles.map((t) => Number((t.getAttribute('data-testid') ?? '').replace('note-', ''))),
      );
  }

  async back(from: Locator): Promise<void> {
    await from.getByTestId('page-back').click();
    // Waits until the page has left the document, so the next step cannot find or tap something on
    // a page that is still closing.
    await expect(from).toHaveCount(0);
  }

  /** What pulling the list down does. */
  async pull(on: Locator): Promise<void> {
    // Sends the refresher's own event instead of a drag. Ionic's event carries a `complete`
    // function, and the empty one here lets a handler call it without failing. This returns before
    // the new data is in, so check afterwards with something that retries.
    await on
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
        ),
      );
  }
}

async function openAs(
  openApp: (f: 'guardian', o: { session: unknown }) => Promise<Page>,
  session: unknown,
): Promise<PortalDiaryPage> {
  const diary = new PortalDiaryPage(await openApp('guardian', { session }));
  await diary.open();
  return diary;
}

/**
 * Counts calendar days, not spans of 24 hours. A day below 1 rolls into the month before: 5 days
 * before 3 March 2027 is day -2 of March, which is 26 February.
 */
const daysAgo = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};

test('the diary card opens the subjects with their counts and last days', async ({
  openApp,
  demo,
}) => {
  const page = await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
  const card = page.getByTestId('tab-body-home').getByTestId('portal-diary');
  await expect(card).toContainText('Diary');
  await expect(card).toContainText('Homework and notices from the class teacher');
  const diary = new PortalDiaryPage(page);
  await diary.open();
  await expect(diary.list.getByTestId('portal-diary-title')).toHaveText('Class diary');
  await expect(diary.list.getByTestId('portal-diary-subtitle')).toHaveText('Six · A');
  // Id, first letter, name and the start of the count line. The last row stops after "last"
  // because its date changes with the day of the run, and the line is matched as a part, not as a
  // whole.
  const rows: [number, string, string, string][] = [
    [0, 'G', 'General', '3 notes · last Yesterday'],
    [1, 'বাং', 'বাংলা', '1 note · last Yesterday'],
    [3, 'E', 'English', '1 note · last Today'],
    [5, 'M', 'Mathematics', '2 notes · last Today'],
    [10, 'বি', 'বিজ্ঞান', '1 note · last '],
  ];
  for (const [id, letter, name, line] of rows) {
    // The whole first letter, a consonant with its vowel sign and marks.
    await expect(diary.letter(id)).toHaveText(letter);
    await expect(diary.row(id)).toContainText(name);
    await expect(diary.line(id)).toContainText(line);
  }
  // Marks the letter as Bangla for the browser, whatever the language of the page around it.
  await expect(diary.letter(10)).toHaveAttribute('lang', 'bn');
  await expect(diary.list.getByText('Tap a subject to see its notes by date')).toBeVisible();
});

test('a subject opens its notes read-only, newest first', async ({ openApp, demo, control }) => {
  const diary = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
  await diary.openSubject(5);
  await expect(diary.subject.getByTestId('portal-diary-title')).toHaveText('Mathematics');
  await expect(diary.subject.getByTestId('portal-diary-subtitle')).toHaveText(
    'Class diary · Six · A',
  );
  // The lower id stands on top, so the order follows the notes' dates and not their ids.
  await expect.poll(() => diary.noteIds()).toEqual([501, 506]);
  // Day headings carry their date in the test id; the demo notes are dated relative to today, so
  // this one is worked out as well.
  await expect(diary.subject.getByTestId(`diary-day-${isoDate(daysAgo(5))}`)).toBeVisible();
  await expect(diary.subject.getByTestId('note-author-501')).toHaveText('রহিম উদ্দিন');
  await expect(diary.subject.getByText('Notes from the last 12 months')).toBeVisible();
  // Matches the menu of any note by its prefix, so a count of 0 covers all the tiles shown.
  const menus = diary.subject.locator('[data-testid^="note-menu-"]');
  await expect(menus).toHaveCount(0);

  // Even a note the server calls editable offers no options to a guardian.
  await control.post('/fault', {
    path: '/public/student-portal/diary',
    status: 200,
    json: {
      messageType: 1,
      item: [{ id: 77, diaryDate: isoDate(new Date()), body: 'Bring a ruler.', editable: true }],
    },
    times: 1,
  });
  await diary.pull(diary.subject);
  // The new note has to be on screen first, or the check for no menus could pass on the old tiles.
  await expect.poll(() => diary.noteIds()).toEqual([77]);
  await expect(menus).toHaveCount(0);
});

test('subjects without notes are grey, and open on their empty state', async ({
  openApp,
  demo,
  control,
}) => {
  // Section 103 has no general notes and no English ones.
  const diary = await openAs(openApp, await guardianSession(demo, 'STU-0933'));
  await expect(diary.line(3)).toHaveText('No notes yet');
  await expect(diary.row(3)).toHaveClass(/is-empty/);
  // A subject that does have notes, to show that the grey style is not put on every row.
  await expect(diary.row(10)).not.toHaveClass(/is-empty/);
  const cases: [number, string][] = [
    [0, 'No general notes yet'],
    [3, 'No English notes yet'],
  ];
  // General notes have a title of their own in lower case, while a subject's title uses its name.
  // Each round goes back to the list, since the next row can be tapped only there.
  for (const [id, title] of cases) {
    await diary.openSubject(id);
    const empty = diary.subject.getByTestId('portal-diary-empty');
    await expect(empty).toContainText(title);
    await expect(empty).toContainText(
      'When the teacher writes homework or a notice for this subject, it shows up here.',
    );
    // An empty reply from the server is a real answer and must not look like an old saved copy.
    await expect(diary.subject.getByTestId('stale-note')).toHaveCount(0);
    await diary.back(diary.subject);
  }

  // The general notes keep their title whatever the server calls them; a nameless subject.
  await control.post('/fault', {
    path: '/public/student-portal/diary/subjects',
    status: 200,
    json: {
      messageType: 1,
      item: [
        { id: 0, name: 'সাধারণ', notes: 0 },
        { id: 3, name: '', notes: 2 },
      ],
    },
    times: 1,
  });
  // The faked reply is for the subject list, so the list is what gets pulled, not a subject's
  // notes.
  await diary.pull(diary.list);
  // With no name there is no first letter to take, so a question mark stands in.
  await expect(diary.letter(3)).toHaveText('?');
  await expect(diary.line(3)).toHaveText('2 notes · last ');
  await diary.openSubject(0);
  // The heading takes the server's name for id 0, while the empty state below keeps its fixed
  // wording.
  await expect(diary.subject.getByTestId('portal-diary-title')).toHaveText('সাধারণ');
  await expect(diary.subject.getByTestId('portal-diary-empty')).toContainText(
    'No general notes yet',
  );
});

test('a note a teacher posts shows up for the guardian', async ({ openApp, demo }) => {
  const diary = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
  // The count before the post, so that the later 2 is known to come from the new note.
  await expect(diary.line(3)).toHaveText('1 note · last Today');
  await diary.openSubject(3);
  await expect.poll(() => diary.noteIds()).toEqual([502]);
  await diary.back(diary.subject);

  const teacher = (await signedInSession(demo, 'rahim', 'rahim123')) as { accessToken: string };
  // Posted straight to the staff server with the teacher's token, so no second app is needed; the
  // guardian's app reads from the same demo data.
  const reply = await fetch(`${demo.staffUrl}/api/class-diary/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${teacher.accessToken}` },
    body: JSON.stringify({
      classConfigId: 101,
      diaryDate: isoDate(new Date()),
      body: 'ইংরেজি: Unit 4 এর শব্দগুলো মুখস্থ করবে।',
      subjectId: 3,
    }),
  });
  // Stops here if the post was refused, so that a later failure points at the guardian's app.
  expect(await reply.json()).toMatchObject({ messageType: 1 });

  // The open list was loaded before the post, and pulling makes it ask again.
  await diary.pull(diary.list);
  await expect(diary.line(3)).toHaveText('2 notes · last Today');
  await diary.openSubject(3);
  // Both notes are from today, so the newer one must also come first within a day. The test relies
  // on the server giving the new note the id 515.
  await expect.poll(() => diary.noteIds()).toEqual([515, 502]);
  await expect(diary.subject.getByTestId('note-body-515')).toHaveText(
    'ইংরেজি: Unit 4 এর শব্দগুলো মুখস্থ করবে।',
  );
  // The guardian sees who wrote it, never "You".
  await expect(diary.subject.getByTestId('note-author-515')).toHaveText('রহিম উদ্দিন');
});

test('offline, saved subjects and notes show under the staleness note', async ({
  openApp,
  demo,
  control,
}) => {
  const diary = await openAs(openApp, await guardianSession(demo, 'STU-0931'));
  await diary.openSubject(3);
  await expect.poll(() => diary.noteIds()).toEqual([502]);
  // The saved copy may be written after the notes are drawn. Cutting the network before it is
  // stored could leave nothing to show, so the test waits for the key, which ends in the subject's
  // id.
  await expect
    .poll(() => readDevice(diary.page, 'ol.c.1042:STU-0931.portal.diary.1042.STU-0931.3'))
    .toBeTruthy();
  // Both pages are closed so that opening them again loads them afresh, this time without a
  // network.
  await diary.back(diary.subject);
  await diary.back(diary.list);

  await control.post('/offline', { on: true });
  await diary.open();
  await expect(diary.list.getByTestId('stale-note')).toContainText(
    'Offline · showing what was saved at',
  );
  await expect(diary.line(3)).toHaveText('1 note · last Today');
  await diary.openSubject(3);
  await expect(diary.subject.getByTestId('stale-note')).toContainText('Offline');
  // Needs no polling: the stale note just seen comes with the saved notes.
  expect(await diary.noteIds()).toEqual([502]);
  await diary.back(diary.subject);
  // Each subject has its own saved copy; this one was never opened.
  await diary.openSubject(5);
  await expect(diary.subject.getByTestId('remote-error')).toContainText('You are offline');
});

test.describe('looks', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the Bangla diary at 390×844, ${scheme}`, async ({ openApp, demo, control }, info) => {
      const page = await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      const card = page.getByTestId('tab-body-home').getByTestId('portal-diary');
      await card.scrollIntoViewIfNeeded();
      // Text on a newly shown page can start another font load, so this wait is repeated before
      // pictures; otherwise Bangla text could be caught in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await card.screenshot({ path: info.outputPath(`portal-diary-card-${scheme}.png`) });
      const diary = new PortalDiaryPage(page);
      await diary.open();
      // Waits for the last subject's row, so the picture shows a filled list and not one still
      // loading.
      await expect(diary.line(10)).toContainText('1 note');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: info.outputPath(`portal-diary-${scheme}.png`) });
      await diary.openSubject(0);
      await expect.poll(() => diary.noteIds()).toHaveLength(3);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: info.outputPath(`portal-subject-diary-${scheme}.png`) });

      // A subject without notes: its grey row, and its empty page.
      await diary.back(diary.subject);
      // Two replies are lined up, each used once: the pull of the list takes this one, and opening
      // the subject takes the empty notes below.
      await control.post('/fault', {
        path: '/public/student-portal/diary/subjects',
        status: 200,
        json: { messageType: 1, item: [{ id: 1, name: 'বাংলা', notes: 0 }] },
        times: 1,
      });
      await control.post('/fault', {
        path: '/public/student-portal/diary',
        status: 200,
        json: { messageType: 1, item: [] },
        times: 1,
      });
      await diary.pull(diary.list);
      await expect(diary.line(1)).toHaveText('No notes yet');
      await diary.openSubject(1);
      await expect(diary.subject.getByTestId('portal-diary-empty')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: info.outputPath(`portal-subject-empty-${scheme}.png`) });
      await diary.back(diary.subject);
      await page.screenshot({ path: info.outputPath(`portal-diary-empty-row-${scheme}.png`) });
    });
  }
});
