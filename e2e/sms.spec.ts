/*
 * Exercises the admin's SMS tab from picking a section to the reply of a send. SmsPage holds the
 * locators and the small actions; openSms signs in and hands one back. Server answers are shaped
 * in two ways: serveRoster and serveBalance replace them through the control endpoint and have to
 * run before the app asks, while holdRoster keeps a section's requests waiting in the browser so a
 * test can act before the reply. Most expectations concern who is ticked, since the cost, the
 * button label and the posted ids follow from that.
 */
import type { Locator, Page } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { type Control, expect, type Flavour, signedInSession, test } from './support/fixtures';

const ROSTER = '/student/report/basic/info/list/by/class-configuration-id';
const BALANCE = '/sms/report/balance/info';
/**
 * Serves both as the path of a /fault and as the end of the request URL. The tests that wait with
 * endsWith match the whole URL, so a query string after it would keep them waiting.
 */
const SEND = '/api/v1/send-section-wise-sms-to-students';

/**
 * Just the options openSms passes on. The test that also needs `saved` calls the fixture itself.
 */
type OpenApp = (flavour: Flavour, options?: { session?: unknown }) => Promise<Page>;

/** The admin's SMS tab as a person uses it. */
class SmsPage {
  readonly root: Locator;
  readonly text: Locator;
  readonly counter: Locator;
  readonly send: Locator;
  readonly select: Locator;
  readonly balance: Locator;
  readonly rows: Locator;
  readonly dialog: Locator;
  readonly rosterError: Locator;

  constructor(readonly page: Page) {
    // Tabs stay mounted while hidden, and section chips occur in more than one of them. Looking
    // things up from this root keeps a chip in another tab from matching as well.
    this.root = page.getByTestId('tab-body-sms');
    this.text = this.root.getByTestId('sms-text').locator('textarea');
    this.counter = this.root.getByTestId('sms-counter');
    this.send = this.root.getByTestId('sms-send');
    this.select = this.root.getByTestId('sms-select');
    this.balance = this.root.getByTestId('sms-balance');
    // A prefix match, so it finds the rows of whichever section is shown; row() narrows it to one
    // student by the same id pattern.
    this.rows = this.root.locator('[data-testid^="sms-row-"]');
    // Looked up from the page and not from the tab body, like the success sheet and the toasts in
    // the tests below.
    this.dialog = page.getByTestId('sms-confirm');
    this.rosterError = this.root.getByTestId('sms-roster-error');
  }

  row(studentId: number): Locator {
    return this.root.getByTestId(`sms-row-${studentId}`);
  }

  async pickSection(id: number): Promise<void> {
    await this.root.getByTestId(`pick-sec-${id}`).click();
  }

  async write(text: string): Promise<void> {
    await this.text.fill(text);
  }

  /** The ids of the ticked rows, in the order shown. */
  async ticked(): Promise<number[]> {
    // Reads the page once and does not retry, unlike an expect on a locator. Call it after
    // something that waits for the rows to be there, such as a row count, or wrap it in
    // expect.poll when a click has just changed the ticks. With no rows it gives an empty list.
    const ids = await this.rows.evaluateAll((rows) =>
      rows
        .filter((row) => row.getAttribute('aria-checked') === 'true')
        .map((row) => row.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => Number(id.replace('sms-row-', '')));
  }
}

async function openSms(openApp: OpenApp, demo: DemoServer): Promise<SmsPage> {
  const page = await openApp('staff', {
    session: await signedInSession(demo, 'admin', 'admin123'),
  });
  await page.getByTestId('tab-sms').click();
  const sms = new SmsPage(page);
  await sms.root.getByTestId('sms-screen').waitFor();
  return sms;
}

/**
 * A roster row as loosely as the tests need it: the name may be missing, the roll may be a number
 * or a string, and the mobile may be null.
 */
interface Row {
  studentId: number;
  studentName?: string | null;
  studentRoll: number | string;
  guardianMobile: string | null;
}

/** Answers every roster with these rows, as the server would send them. */
function serveRoster(control: Control, rows: Row[]) {
  // The control endpoint takes a status of 200 with a body too, so a "fault" here is an ordinary
  // successful answer. messageType 1 marks success; the failed send below uses 0 under the same
  // HTTP status.
  const item = rows.map((row) => ({ customStudentId: `STU-${row.studentId}`, ...row }));
  return control.post('/fault', { path: ROSTER, status: 200, json: { messageType: 1, item } });
}

/**
 * A null balance stands for a server that gives none: the tab then shows no balance and does not
 * block a send for its cost.
 */
function serveBalance(control: Control, balance: number | null) {
  return control.post('/fault', {
    path: BALANCE,
    status: 200,
    json: { messageType: 1, message: 'OK', item: balance },
  });
}

/**
 * Deliberately out of roll order, with one roll as a string, so the list has to sort by value:
 * 502, 503, 501, then 504 to 507. Separators and a leading 88 or +88 are accepted, so '017 112
 * 23345' counts as 01711223345. Refused are a 012 prefix (504), a number without its leading zero
 * (505) and null (506), which leaves four to tick.
 */
const MIXED: Row[] = [
  { studentId: 501, studentName: 'Rafi Ahmed', studentRoll: 3, guardianMobile: '01711-223344' },
  { studentId: 502, studentName: 'নুসরাত জাহান', studentRoll: 1, guardianMobile: '+8801911223344' },
  { studentId: 503, studentRoll: '2', guardianMobile: '017 112 23345' },
  { studentId: 504, studentName: 'Operator Two', studentRoll: 4, guardianMobile: '01211223344' },
  { studentId: 505, studentName: 'No Zero', studentRoll: 5, guardianMobile: '1711223344' },
  { studentId: 506, studentName: 'Nothing', studentRoll: 6, guardianMobile: null },
  { studentId: 507, studentName: 'With 88', studentRoll: 7, guardianMobile: '8801511223344' },
];

/**
 * Keep n at 10 or below: the index is the last digit of the mobile, so k = 9 still gives 11 digits
 * but k = 10 would give 12. Student ids run from 700 and rolls from 1, so valid(3) gives 700, 701
 * and 702.
 */
const valid = (n: number): Row[] =>
  Array.from({ length: n }, (_, k) => ({
    studentId: 700 + k,
    studentName: `Pupil ${k + 1}`,
    studentRoll: k + 1,
    guardianMobile: `0171100000${k}`,
  }));

test.describe('the guardians of a section', () => {
  test('lists by roll and ticks only valid mobiles, shown as stored', async ({
    openApp,
    demo,
    control,
  }) => {
    await serveRoster(control, MIXED);
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(7);
    expect(await sms.ticked()).toEqual([502, 503, 501, 507]);
    const shown: [number, string, string][] = [
      [502, '1. নুসরাত জাহান', '+8801911223344'],
      [503, '2. Unnamed', '017 112 23345'],
      [501, '3. Rafi Ahmed', '01711-223344'],
      [504, '4. Operator Two', 'No valid mobile number'],
      [505, '5. No Zero', 'No valid mobile number'],
      [506, '6. Nothing', 'No valid mobile number'],
      [507, '7. With 88', '8801511223344'],
    ];
    for (const [id, title, line] of shown) {
      await expect(sms.row(id)).toContainText(title);
      await expect(sms.row(id)).toContainText(line);
    }
    for (const id of [504, 505, 506]) await expect(sms.row(id)).toBeDisabled();

    // Unticking removes; ticking adds at the end.
    await sms.row(503).click();
    await expect(sms.select).toHaveText('3 selected · clear');
    // With one valid guardian unticked, this click ticks all four again, in roll order. Only the
    // next click, made with everyone ticked, clears the selection.
    await sms.select.click();
    expect(await sms.ticked()).toEqual([502, 503, 501, 507]);
    await sms.select.click();
    await expect(sms.select).toHaveText('Select all');
    await expect(sms.send).toHaveText('Pick at least one guardian');
    // Two single ticks after a clear show that the count starts again from nothing, not from the
    // earlier selection.
    await sms.row(507).click();
    await sms.row(502).click();
    await expect(sms.select).toHaveText('2 selected · clear');
  });

  test('a roster without a valid mobile selects nobody', async ({ openApp, demo, control }) => {
    // Rows 504, 505 and 506, none with a usable mobile. The section picked makes no difference,
    // because the replaced answer is given for every roster.
    await serveRoster(control, MIXED.slice(3, 6));
    const sms = await openSms(openApp, demo);
    await sms.pickSection(102);
    await expect(sms.rows).toHaveCount(3);
    expect(await sms.ticked()).toEqual([]);
    await expect(sms.select).toHaveText('Select all');
    await expect(sms.send).toHaveText('Pick at least one guardian');
    await expect(sms.send).toHaveClass(/button-disabled/);
  });

  test('shows the saved roster offline, without an error', async ({ openApp, demo, control }) => {
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(60);
    await control.post('/offline', { on: true });
    // This section was not opened before the connection went, so there is no saved copy and the
    // error shows. Going back to 101 must then bring its saved 60 rows and take the error away
    // again.
    await sms.pickSection(102);
    await expect(sms.rosterError).toBeVisible();
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(60);
    await expect(sms.rosterError).toHaveCount(0);
  });
});

test.describe('writing the message', () => {
  test('counts SMS parts for English and Bangla texts', async ({ openApp, demo, control }) => {
    await serveRoster(control, valid(3));
    const sms = await openSms(openApp, demo);
    await expect(sms.counter).toHaveText('Bangla messages fit 70 letters per SMS, English 160.');
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(3);
    // A text in the plain GSM alphabet holds 160 letters in one SMS and 153 in each part of a
    // longer one, so 307 = 2 × 153 + 1 needs three. With any Bangla letter the limits become 70
    // and 67, so 135 = 2 × 67 + 1 also needs three, and 99 English letters plus one Bangla take
    // two. Vowel signs count as letters, hence 12 for the last text. The totals are the parts
    // times the three guardians.
    const cases: [string, string][] = [
      ['Meeting at 10', '13 letters · 1 SMS each · 3 in total'],
      ['a'.repeat(160), '160 letters · 1 SMS each · 3 in total'],
      ['a'.repeat(161), '161 letters · 2 SMSs each · 6 in total'],
      ['a'.repeat(307), '307 letters · 3 SMSs each · 9 in total'],
      ['ক'.repeat(70), '70 letters · 1 SMS each · 3 in total'],
      ['ক'.repeat(71), '71 letters · 2 SMSs each · 6 in total'],
      ['ক'.repeat(135), '135 letters · 3 SMSs each · 9 in total'],
      [`${'a'.repeat(99)}ক`, '100 letters · 2 SMSs each · 6 in total'],
      ['আগামীকাল সভা', '12 letters · 1 SMS each · 3 in total'],
    ];
    for (const [text, line] of cases) {
      await sms.write(text);
      await expect(sms.counter, text.slice(0, 12)).toHaveText(line);
    }
  });

  test('names what blocks the send, in order', async ({ openApp, demo, control }) => {
    await serveRoster(control, valid(6));
    await serveBalance(control, 10);
    const sms = await openSms(openApp, demo);
    // Neither a section nor a text is there yet, and the section is named first.
    await expect(sms.send).toHaveText('Pick a section');
    await expect(sms.send).toHaveClass(/button-disabled/);
    await sms.write('a'.repeat(161));
    await sms.pickSection(101);
    // The balance comes in a reply of its own, so it is awaited before the shortage is checked.
    // Six guardians at two SMSs each cost 12 against 10 left.
    await expect(sms.balance).toHaveText('10 left');
    await expect(sms.counter).toHaveText('161 letters · 2 SMSs each · 12 in total');
    await expect(sms.counter).toHaveClass(/is-short/);
    await expect(sms.send).toHaveText('Not enough SMS balance');
    await expect(sms.send).toHaveClass(/button-disabled/);
    // One guardian fewer brings the cost to 5 × 2 = 10, exactly the balance, which is enough.
    await sms.row(700).click();
    await expect(sms.counter).not.toHaveClass(/is-short/);
    await expect(sms.send).toHaveText('Send to 5 guardians');
    await expect(sms.send).not.toHaveClass(/button-disabled/);
    // Spaces alone count as no message.
    await sms.write('   ');
    await expect(sms.send).toHaveText('Write a message');
    await expect(sms.send).toHaveClass(/button-disabled/);
  });

  test('without a balance the same send is not blocked', async ({ openApp, demo, control }) => {
    await serveRoster(control, valid(6));
    await serveBalance(control, null);
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await sms.write('a'.repeat(161));
    await expect(sms.send).toHaveText('Send to 6 guardians');
    await expect(sms.send).not.toHaveClass(/button-disabled/);
    await expect(sms.balance).toHaveCount(0);
  });
});

test.describe('sending', () => {
  test('asks with the cost and balance, sends trimmed, and shows the success sheet', async ({
    openApp,
    demo,
  }) => {
    const sms = await openSms(openApp, demo);
    await expect(sms.balance).toHaveText('1,240 left');
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(60);
    const ids = await sms.ticked();
    const n = ids.length;
    // Some of the 60 rows may lack a valid mobile, so the exact number is read from the page and
    // used from here on; this only makes sure that the selection is a large one.
    expect(n).toBeGreaterThan(40);
    const message = 'আগামীকাল অভিভাবক সভা সকাল ১০টায়।';
    // The two trailing spaces are typed on purpose: the posted message has to come without them.
    // The text stays below 70 letters, so each guardian costs one SMS and the cost in the dialog
    // equals n.
    await sms.write(`${message}  `);
    await expect(sms.send).toHaveText(`Send to ${n} guardians`);

    // Cancel sends nothing.
    await sms.send.click();
    await expect(sms.dialog).toContainText(`Send to ${n} guardians?`);
    await expect(sms.dialog).toContainText(
      `Six · A · uses ${n} SMS of 1,240 left. This cannot be undone.`,
    );
    await sms.page.getByTestId('sms-confirm-cancel').click();
    await expect(sms.dialog).toHaveCount(0);

    await sms.send.click();
    // The wait starts before the click that causes the request; started afterwards, it could miss
    // a request already gone.
    const request = sms.page.waitForRequest((r) => r.url().endsWith(SEND));
    await sms.page.getByTestId('sms-confirm-send').click();
    expect((await request).postDataJSON()).toEqual({ message, studentId: ids });
    const sheet = sms.page.getByTestId('done-sheet');
    await expect(sheet).toContainText('SMS sent');
    await expect(sheet).toContainText(`${n} guardians in Six · A`);
    await sms.page.getByTestId('done-close').click();
    await expect(sms.text).toHaveValue('');
    // Formatted with the same thousands separator as the tab: for n = 50 this would read "1,190
    // left". The ticks outlive the send while the text does not, so the button goes back to asking
    // for a message.
    await expect(sms.balance).toHaveText(`${(1240 - n).toLocaleString('en-US')} left`);
    expect(await sms.ticked()).toEqual(ids);
    await expect(sms.send).toHaveText('Write a message');
  });

  test('a failed send keeps the typed message', async ({ openApp, demo, control }) => {
    await serveRoster(control, valid(2));
    // The refusal comes with HTTP 200 and is told only by messageType 0, so a check of the status
    // alone would take this send for a success and clear the text.
    await control.post('/fault', {
      path: SEND,
      status: 200,
      json: { messageType: 0, message: 'The SMS gateway is not answering.' },
    });
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await sms.write('Sports day on Sunday');
    await sms.send.click();
    await sms.page.getByTestId('sms-confirm-send').click();
    await expect(sms.page.getByTestId('toast').last()).toContainText(
      'The SMS gateway is not answering.',
    );
    await expect(sms.text).toHaveValue('Sports day on Sunday');
    await expect(sms.send).toHaveText('Send to 2 guardians');
    await expect(sms.send).not.toHaveClass(/button-disabled/);
    await expect(sms.page.getByTestId('done-sheet')).toHaveCount(0);
  });

  for (const [lang, said] of [
    ['en', 'No internet connection. Nothing was sent. Try again when you are online.'],
    ['bn', 'ইন্টারনেট সংযোগ নেই। কিছুই পাঠানো হয়নি। অনলাইনে এলে আবার চেষ্টা করুন।'],
  ] as const) {
    test(`offline a send is not kept for later and says nothing was sent (${lang})`, async ({
      openApp,
      demo,
      control,
    }) => {
      await serveRoster(control, valid(2));
      // Opened without openSms because the language has to be in storage when the app starts. Test
      // ids do not change with the language, so the same steps serve both.
      const page = await openApp('staff', {
        session: await signedInSession(demo, 'admin', 'admin123'),
        saved: { 'ol.lang': lang },
      });
      await page.getByTestId('tab-sms').click();
      const sms = new SmsPage(page);
      await sms.pickSection(101);
      await sms.write('Sports day on Sunday');
      // Only the send is cut off. The roster still loads, so the dialog can be reached and the
      // failure belongs to the send itself.
      await page.route(`**${SEND}*`, (route) => route.abort('internetdisconnected'));
      await sms.send.click();
      await page.getByTestId('sms-confirm-send').click();
      await expect(page.getByTestId('toast').last()).toContainText(said);
      await expect(sms.text).toHaveValue('Sports day on Sunday');
    });
  }
});

type RosterItem = Record<string, unknown>;

/**
 * Holds every roster request of a section until released; `edit` changes the rows the server
 * answers with, as a roster changed in the office between two loads.
 */
async function holdRoster(
  page: Page,
  sectionId: number,
  edit?: (rows: RosterItem[]) => RosterItem[],
) {
  // The section is part of the match, so two sections can be held side by side and released in
  // either order.
  const isIt = (url: URL) =>
    url.pathname.endsWith(ROSTER) &&
    url.searchParams.get('classConfigurationId') === String(sectionId);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(isIt, async (route) => {
    // Once released, the gate stays open: later requests for this section pass straight through,
    // still with `edit` applied. The server is asked only after the release, so the rows are those
    // it has at that moment and not when the app asked.
    await gate;
    const response = await route.fetch();
    const body = (await response.json()) as { item: RosterItem[] };
    await route.fulfill({ response, json: edit ? { ...body, item: edit(body.item) } : body });
  });
  // `requested` starts listening right here, so call holdRoster before the pick that triggers the
  // load; it can be awaited later even if the request has gone by then. `answered` is a function
  // so that a test starts listening just before it releases.
  return {
    requested: page.waitForRequest((r) => isIt(new URL(r.url()))),
    answered: () => page.waitForResponse((r) => isIt(new URL(r.url()))),
    release,
  };
}

async function expectNothingToSend(sms: SmsPage, label: string) {
  await expect(sms.send).toHaveText(label);
  await expect(sms.send).toHaveClass(/button-disabled/);
  // Needs a text in the box: without one the counter shows its hint about letters per SMS instead
  // of a total.
  await expect(sms.counter).toContainText(' · 0 in total');
  // A plain click would wait for the button to become enabled and time out. The forced one goes
  // ahead, to show that no dialog comes of it.
  await sms.send.click({ force: true });
  await expect(sms.dialog).toHaveCount(0);
}

test.describe('switching section', () => {
  test('nothing goes out until the new roster shows, then all of it names that section', async ({
    openApp,
    demo,
  }) => {
    const sms = await openSms(openApp, demo);
    await sms.write('Sports day on Sunday');
    // Starts from a section that is ready to send, so the guardians of 110 are what a too early
    // send would reach after the switch.
    await sms.pickSection(110);
    await expect(sms.send).toHaveText(/^Send to \d+ guardians$/);
    const sixB = await holdRoster(sms.page, 102);
    const sixA = await holdRoster(sms.page, 101);

    await sms.pickSection(102);
    await sixB.requested;
    // The old rows go as soon as the section changes, before any reply, so nobody from 110 can
    // still be ticked under the new name.
    await expect(sms.rows).toHaveCount(0);
    await expectNothingToSend(sms, 'Loading guardians…');
    await sms.pickSection(101);
    await sixA.requested;
    await expectNothingToSend(sms, 'Loading guardians…');

    sixA.release();
    await expect(sms.rows).toHaveCount(60);
    const ids = await sms.ticked();
    // Six · B answers late, for a section no longer picked: it changes nothing.
    const late = sixB.answered();
    sixB.release();
    await late;
    // Checked again after the late reply: had it been taken in, the rows and ticks would now be
    // those of 102, under the name Six · A.
    await expect(sms.rows).toHaveCount(60);
    expect(await sms.ticked()).toEqual(ids);

    const n = ids.length;
    await expect(sms.send).toHaveText(`Send to ${n} guardians`);
    // The dialog, the posted ids and the success sheet are all compared with the one list read
    // from 101, so a mix of two sections would show in one of them.
    await sms.send.click();
    await expect(sms.dialog).toContainText(`Send to ${n} guardians?`);
    await expect(sms.dialog).toContainText(`Six · A · uses ${n} SMS`);
    const request = sms.page.waitForRequest((r) => r.url().endsWith(SEND));
    await sms.page.getByTestId('sms-confirm-send').click();
    expect((await request).postDataJSON()).toEqual({
      message: 'Sports day on Sunday',
      studentId: ids,
    });
    await expect(sms.page.getByTestId('done-sheet')).toContainText(`${n} guardians in Six · A`);
  });

  test('offline, a section with no saved roster cannot be sent to', async ({
    openApp,
    demo,
    control,
  }) => {
    const sms = await openSms(openApp, demo);
    await sms.write('Sports day on Sunday');
    await sms.pickSection(110);
    await expect(sms.send).toHaveText(/^Send to \d+ guardians$/);
    await control.post('/offline', { on: true });
    await sms.pickSection(102);
    await expect(sms.rosterError).toBeVisible();
    await expectNothingToSend(sms, 'Guardians not loaded');
    // With no roster there is nobody to select, so the control is absent and not merely disabled.
    await expect(sms.select).toHaveCount(0);
  });
});

test.describe('a refreshed roster', () => {
  test('keeps the guardians the admin unticked on the saved roster', async ({ openApp, demo }) => {
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(60);
    // Moving away and back makes 101 load a second time, now with a saved copy to show while the
    // fresh reply is held.
    await sms.pickSection(102);
    await expect(sms.rows).not.toHaveCount(0);
    // The office corrects a name meanwhile, so the fresh roster can be seen arriving.
    const fresh = await holdRoster(sms.page, 101, (rows) =>
      rows.map((row, k) => (k === 0 ? { ...row, studentName: 'Corrected Name' } : row)),
    );
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(60);
    const all = await sms.ticked();
    // Two guardians from the middle of the ticked list. Were an index missing, the fallback 0
    // would match no row and the click below would fail.
    const [first, second] = [all[3] ?? 0, all[7] ?? 0];
    await sms.row(first).click();
    await sms.row(second).click();
    // Both unticks are made while the reply is still held, so they are made on the saved roster
    // and the fresh one arrives on top of them.
    await fresh.requested;
    fresh.release();
    await expect(sms.root.getByText('Corrected Name')).toBeVisible();

    const kept = all.filter((id) => id !== first && id !== second);
    expect(await sms.ticked()).toEqual(kept);
    await expect(sms.root.getByTestId('sms-newcomers')).toHaveCount(0);
    await sms.write('Sports day on Sunday');
    await expect(sms.send).toHaveText(`Send to ${kept.length} guardians`);
    await sms.send.click();
    const request = sms.page.waitForRequest((r) => r.url().endsWith(SEND));
    await sms.page.getByTestId('sms-confirm-send').click();
    expect((await request).postDataJSON()).toMatchObject({ studentId: kept });
  });

  test('brings a student added meanwhile in unticked, and says so', async ({
    openApp,
    demo,
    control,
  }) => {
    await serveRoster(control, valid(4));
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(4);
    // All four start ticked, so this leaves 700, 702 and 703.
    await sms.row(701).click();
    const newcomers = sms.root.getByTestId('sms-newcomers');
    await expect(newcomers).toHaveCount(0);

    // Two join and one leaves; one of the two has no mobile to send to.
    const joined = (rows: RosterItem[]) => [
      ...rows.filter((row) => row.studentId !== 702),
      { studentId: 801, studentName: 'New Pupil', studentRoll: 9, guardianMobile: '01711000999' },
      { studentId: 802, studentName: 'No Phone', studentRoll: 10, guardianMobile: null },
    ];
    const fresh = await holdRoster(sms.page, 101, joined);
    // Tapping the chosen section again loads it afresh.
    await sms.pickSection(101);
    await fresh.requested;
    await expect(sms.rows).toHaveCount(4);
    fresh.release();
    await expect(sms.rows).toHaveCount(5);
    // 702 has left the roster, 701 stays unticked as the admin chose, and 801 comes in unticked.
    // What remains of the selection is 700 and 703.
    expect(await sms.ticked()).toEqual([700, 703]);
    await expect(sms.row(801)).toHaveAttribute('aria-checked', 'false');
    // One and not two: 802 has no mobile and could not be ticked anyway. The notice follows the
    // tick of 801, so it goes when 801 is ticked and returns when it is unticked again.
    await expect(newcomers).toHaveText('1 new student, not selected');
    await expect(sms.select).toHaveText('2 selected · clear');
    await sms.row(801).click();
    await expect(newcomers).toHaveCount(0);
    await sms.row(801).click();
    await expect(newcomers).toHaveText('1 new student, not selected');
    await sms.select.click();
    // From a partial selection the click ticks every valid guardian, the newcomer included. Polled
    // because ticked() reads only once and the rows may not be redrawn yet.
    await expect.poll(() => sms.ticked()).toEqual([700, 701, 703, 801]);
    await expect(newcomers).toHaveCount(0);
  });
});

// Screenshots for people to look at, kept as test artefacts.
for (const scheme of ['light', 'dark'] as const) {
  // The colour scheme and reduced motion are set before the app opens, so its first paint already
  // uses them. Nothing is compared with an earlier picture: the test fails only if the screen
  // cannot be brought to this state.
  test(`a Bangla message in ${scheme}`, async ({ openApp, demo, page }, info) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    const sms = await openSms(openApp, demo);
    await sms.pickSection(101);
    await expect(sms.rows).toHaveCount(60);
    await sms.write('আগামীকাল অভিভাবক সভা সকাল ১০টায়। সবাইকে উপস্থিত থাকার অনুরোধ।');
    await expect(sms.counter).toContainText('1 SMS each');
    // Without this the picture could be taken with a fallback font in place of the one meant for
    // the Bangla text.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(200);
    await page.screenshot({ path: info.outputPath(`sms-${scheme}.png`) });
  });
}
