// The guardian's "what's new" marks: worked out from the replies the screens load, cleared by
// opening what they mark, and kept cleared across a restart.
import type { Locator, Page } from '@playwright/test';

import { type DemoServer } from '../demo-server/server';
import { isoDate } from '../src/core/format';
import { expect, guardianSession, signedInSession, test } from './support/fixtures';

/**
 * The start of each logged path that the first test cuts off, so `/public/student-portal/fees` is
 * compared as `fees`.
 */
const PORTAL = '/public/student-portal/';
const STUDENT = 'STU-0931';
/**
 * Used for both the posted note and the attendance. It must be STUDENT's own section, or neither
 * would reach this guardian.
 */
const SECTION = 101;
/**
 * Sent as the note's subjectId and also the number in the id of the diary row, so one constant
 * ties the posted note to the row that must be marked.
 */
const ENGLISH = 3;
/** STU-0931's open request to the class teacher, rahim. */
const REQUEST = 301;

class Guardian {
  readonly home: Locator;
  readonly diary: Locator;
  readonly subject: Locator;
  readonly requests: Locator;

  constructor(readonly page: Page) {
    // The cards and counts are looked up inside their own page, because an opened page lies over
    // Home and both can hold elements with the same `new-count` id.
    this.home = page.getByTestId('tab-body-home');
    this.diary = page.getByTestId('page-portal-diary');
    this.subject = page.getByTestId('page-portal-subject-diary');
    this.requests = page.getByTestId('page-portal-requests');
  }

  diaryCard(): Locator {
    return this.home.getByTestId('portal-diary');
  }

  requestsCard(): Locator {
    return this.home.getByTestId('portal-requests');
  }

  subjectRow(id: number): Locator {
    return this.diary.getByTestId(`diary-subject-${id}`);
  }

  tab(key: 'results' | 'attendance'): Locator {
    return this.page.getByTestId(`tab-${key}`);
  }

  /** Pulls Home down and waits until the replies its cards mark have come. */
  async pullHome(): Promise<void> {
    // Both waits begin before the refresh is set off; otherwise a quick reply could pass unseen
    // and the wait would hang.
    const subjects = this.page.waitForResponse((r) => r.url().includes('/diary/subjects'));
    const tokens = this.page.waitForResponse((r) => r.url().includes('/student-portal/tokens'));
    // Sends the refresher's own event instead of imitating a drag. A handler of ionRefresh expects
    // a complete function in the detail, so an empty one is supplied.
    await this.page
      .getByTestId('portal-home')
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
        ),
      );
    await Promise.all([subjects, tokens]);
  }

  /**
   * Waits until the page has left the document, so that the next check or click meets the page
   * beneath it.
   */
  async back(from: Locator): Promise<void> {
    await from.getByTestId('page-back').click();
    await expect(from).toHaveCount(0);
  }

  /** The results and attendance replies of the opening load are in. */
  async tabsLoaded(): Promise<void> {
    // Asks for attached and not visible, since these tabs have loaded but are not the one on show.
    await expect(this.page.getByTestId('portal-results').getByTestId('exam-chip-0')).toBeAttached();
    await expect(
      this.page.getByTestId('portal-attendance').getByTestId('month-title'),
    ).toBeAttached();
  }
}

async function open(
  openApp: (f: 'guardian', o: { session: unknown }) => Promise<Page>,
  demo: DemoServer,
): Promise<Guardian> {
  const g = new Guardian(
    await openApp('guardian', { session: await guardianSession(demo, STUDENT) }),
  );
  // Home is drawn once its diary card is visible; before that, a check for no marks would pass on
  // an empty page.
  await expect(g.diaryCard()).toBeVisible();
  return g;
}

/**
 * Acts as a member of staff directly on the staff API, so that something new happens while the
 * guardian's app stays open. The password follows from the user name, so this works only for demo
 * accounts built that way.
 */
async function staffPost(demo: DemoServer, user: string, path: string, body: unknown) {
  const staff = (await signedInSession(demo, user, `${user}123`)) as { accessToken: string };
  const reply = await fetch(`${demo.staffUrl}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${staff.accessToken}` },
    body: JSON.stringify(body),
  });
  // A refused post fails here, with the reply in the message, and not later as a mark that never
  // appears.
  expect(await reply.json()).toMatchObject({ messageType: 1 });
}

/**
 * A count of zero passes at the first look, so this proves something only after the replies or the
 * page concerned are in. It returns the promise, which the caller has to await.
 */
const noMark = (where: Locator) => expect(where.getByTestId('new-count')).toHaveCount(0);

test('a first load marks nothing, though there are notes, replies, results and absences', async ({
  openApp,
  demo,
  control,
}) => {
  const g = await open(openApp, demo);
  await g.tabsLoaded();
  // Looking costs nothing: the opening asks only what the tabs show.
  const asked = async () => {
    const log = (await control.get('/log')) as { path: string }[];
    const paths = log
      .filter((e) => e.path.startsWith(PORTAL))
      .map((e) => e.path.slice(PORTAL.length));
    // Repeated requests and their order do not matter here, only which paths were asked. The exact
    // comparison below fails if the opening also asks for the diary's subjects or the requests.
    return [...new Set(paths)].sort();
  };
  await expect.poll(asked).toEqual(['attendance', 'contacts', 'fees', 'login', 'results']);
  // Only now are the diary and the requests read for the first time. What they already hold
  // becomes the known state and must not be marked.
  await g.pullHome();
  await noMark(g.diaryCard());
  await noMark(g.requestsCard());
  await expect(g.page.getByTestId('nav-dot')).toHaveCount(0);
});

test('a note a teacher posts is marked on Home and its subject until the subject is opened', async ({
  openApp,
  demo,
}) => {
  const g = await open(openApp, demo);
  // This first pull sets the state to compare with. Without it the note posted below would arrive
  // with the first load, which marks nothing.
  await g.pullHome();
  await noMark(g.diaryCard());

  await staffPost(demo, 'rahim', '/class-diary/create', {
    classConfigId: SECTION,
    diaryDate: isoDate(new Date()),
    body: 'Learn the words of Unit 4.',
    subjectId: ENGLISH,
  });
  await g.pullHome();
  await expect(g.diaryCard().getByTestId('new-count')).toHaveText('1 new');
  await expect(g.diaryCard()).toHaveAccessibleName(/1 new note/);

  await g.diaryCard().click();
  await expect(g.subjectRow(ENGLISH).getByTestId('new-count')).toHaveText('1 new');
  await expect(g.subjectRow(ENGLISH)).toHaveAccessibleName(/1 new note/);
  // Just the one subject may carry a mark, so the count on Home is not spread over other rows.
  await expect(g.diary.getByTestId('new-count')).toHaveCount(1);

  // It is opening the subject that clears the mark. Then the pages are left in the order they were
  // stacked, subject before diary, checking the row and afterwards the card on Home.
  await g.subjectRow(ENGLISH).click();
  await expect(g.subject.locator('.note-tile').first()).toBeVisible();
  await g.back(g.subject);
  await noMark(g.subjectRow(ENGLISH));
  await g.back(g.diary);
  await noMark(g.diaryCard());

  // Checked twice after the restart: on what Home shows at once, and again when fresh replies
  // bring the same note.
  await g.page.reload();
  await expect(g.diaryCard()).toBeVisible();
  await noMark(g.diaryCard());
  await g.pullHome();
  await noMark(g.diaryCard());
});

test('a staff reply marks the request it answers, until the requests are opened', async ({
  openApp,
  demo,
}) => {
  const g = await open(openApp, demo);
  await g.pullHome();
  await noMark(g.requestsCard());

  // Answers the request without closing it, as rahim, the teacher it was sent to.
  await staffPost(demo, 'rahim', '/v2/guardian/tokens/reply', {
    id: REQUEST,
    body: 'Homework is in the diary.',
    close: false,
  });
  // Home learns of the reply only by loading again; the earlier pull recorded the request without
  // it.
  await g.pullHome();
  await expect(g.requestsCard().getByTestId('new-count')).toHaveText('1 new');
  await expect(g.requestsCard()).toHaveAccessibleName(/1 new reply/);

  await g.requestsCard().click();
  const answered = g.requests.getByTestId(`token-${REQUEST}`);
  // The request keeps its mark while the guardian is reading the list, to show which one was
  // answered; the card on Home is clear after going back.
  await expect(answered.getByTestId('token-new')).toHaveText('1 new');
  await expect(g.requests.getByTestId('token-new')).toHaveCount(1);
  await g.back(g.requests);
  await noMark(g.requestsCard());

  await g.page.reload();
  await expect(g.requestsCard()).toBeVisible();
  await noMark(g.requestsCard());
  await g.requestsCard().click();
  // The same locator works after the reload, as it is looked up again. Waiting for the request
  // makes the zero count below a check of a loaded list.
  await expect(answered).toBeVisible();
  await expect(g.requests.getByTestId('token-new')).toHaveCount(0);
});

test('a new absence and a new result put a dot on their tabs until they are shown', async ({
  openApp,
  demo,
  control,
}) => {
  // Today is present in a later period first, so the absence below is new whatever the
  // made-up history says of today (the first period of a day wins).
  await control.colleagueAttendance({
    classConfigId: SECTION,
    periodId: 32,
    statuses: 'all-present',
  });
  const g = await open(openApp, demo);
  // Both replies have to be in before the changes are made, since they are what the next load is
  // compared with.
  await g.tabsLoaded();
  await expect(g.page.getByTestId('nav-dot')).toHaveCount(0);

  // Period 31 comes before the 32 recorded above and so decides the day, which turns today from
  // present to absent.
  await control.colleagueAttendance({
    classConfigId: SECTION,
    periodId: 31,
    statuses: { [STUDENT]: 2 },
  });
  // The school publishes another exam's results.
  await g.page.route(
    (url) => url.pathname.endsWith('/student-portal/results'),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { item: Record<string, unknown>[] };
      body.item.push({ ...body.item[0], examName: 'Annual Examination' });
      await route.fulfill({ response: reply, json: body });
    },
  );
  await g.page.reload();
  await expect(g.tab('attendance').getByTestId('nav-dot')).toBeVisible();
  await expect(g.tab('attendance')).toHaveAccessibleName(/new absence/);
  await expect(g.tab('results').getByTestId('nav-dot')).toBeVisible();
  await expect(g.tab('results')).toHaveAccessibleName(/new result/);

  // Each tab clears its own dot only: after attendance is shown, the one on results must still be
  // there.
  await g.tab('attendance').click();
  await expect(g.tab('attendance').getByTestId('nav-dot')).toHaveCount(0);
  await expect(g.tab('results').getByTestId('nav-dot')).toBeVisible();
  await g.tab('results').click();
  await expect(g.tab('results').getByTestId('nav-dot')).toHaveCount(0);

  await g.page.reload();
  // The index 3 is the added fourth exam. Seeing it proves that the reply with the new result is
  // in, so the missing dots mean that both were remembered as seen.
  await expect(g.page.getByTestId('portal-results').getByTestId('exam-chip-3')).toBeAttached();
  await expect(g.page.getByTestId('nav-dot')).toHaveCount(0);
});
