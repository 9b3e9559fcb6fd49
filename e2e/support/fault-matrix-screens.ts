// The data screens of both flavours, how to reach them, and what each shows when its load fails.
import { expect, type Locator, type Page } from '@playwright/test';

import type { Flavour } from './fixtures';

export type User = 'teacher' | 'admin' | 'guardian';

export interface Screen {
  name: string;
  flavour: Flavour;
  user: User;
  /** Device data the app starts with. */
  saved?: Record<string, string | string[]>;
  /** The reads the screen's body comes from; a fault on them fails the screen. */
  paths: string[];
  /**
   * The taps from the first screen to this one; `arm` runs right before the tap that loads it.
   * None: the screen is the app's first, armed before the app starts.
   */
  open?: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** A tab that loads with its shell, so the fault is armed before the app starts. */
  eager?: true;
  /** Shows once the screen's own data is drawn. */
  ready: (page: Page) => Locator;
  /** The screen's body, where its staleness note shows. */
  body: (page: Page) => Locator;
  /** The error view with nothing saved; none when the screen cannot be reached without data. */
  error?: (page: Page) => Locator;
  /** The error view's titles: when the request did not get through, and when it failed. */
  titles?: [offline: string, failed: string];
  /** `false`: nothing is kept for it; `'quiet'`: the saved copy shows without a note. */
  keeps?: true | false | 'quiet';
  /** Faults this screen answers in its own way, with what it shows then. */
  answers?: Record<string, (page: Page) => Promise<void>>;
  /**
   * Also under the time-out, which takes the transport's full wait: kept to a few screens, each
   * with nothing saved or with a saved copy.
   */
  slow?: 'nothing saved' | 'saved';
  /** The error view's "Try again". */
  retry?: (page: Page) => Locator;
}

export const BOARD = [
  '/initial-setup/period/list',
  '/student/attendance/report/section/wise/daily/summary',
];
const SECTIONS = '/class/configuration/list';
const ROSTER = '/student/report/basic/info/list/by/class-configuration-id';
const INBOX = '/v2/guardian/tokens';
const portal = (what: string) => `/public/student-portal/${what}`;

const id = (testId: string) => (page: Page) => page.getByTestId(testId);
const within = (root: string, testId: string) => (page: Page) =>
  page.getByTestId(root).getByTestId(testId);

export async function tap(page: Page, ...testIds: string[]): Promise<void> {
  for (const testId of testIds) await page.getByTestId(testId).click();
}

/** The diary opens on a pinned section, so the chips need no load of their own. */
export const DIARY_SAVED = {
  'ol.c.1042:rahim.sections': JSON.stringify({
    t: Date.now(),
    v: [
      { id: 101, className: 'Six', sectionName: 'A' },
      { id: 103, className: 'সপ্তম', sectionName: 'ক' },
    ],
  }),
  'ol.pins.1042:rahim': ['101'],
};

const REMOTE: [string, string] = ['You are offline', 'Could not load this'];
const remoteError = (root: string) => within(root, 'remote-error');

export const SCREENS: Screen[] = [
  {
    name: "teacher's day board",
    flavour: 'staff',
    user: 'teacher',
    paths: BOARD,
    ready: id('open-101'),
    body: id('today-board'),
    error: remoteError('today-board'),
    titles: REMOTE,
    retry: within('today-board', 'remote-try-again'),
    slow: 'nothing saved',
  },
  {
    name: 'attendance for a section',
    flavour: 'staff',
    user: 'teacher',
    paths: [
      '/student/attendance/list/period/wise/student-for-attendance',
      '/student/attendance/list/for/update',
    ],
    open: async (page, arm) => {
      await page.getByTestId('open-103').waitFor();
      await arm();
      await tap(page, 'open-103');
    },
    ready: within('screen-attendance', 'att-row-1'),
    body: id('screen-attendance'),
    error: within('screen-attendance', 'att-error'),
    titles: ['You are offline', 'Could not open this section'],
    keeps: false,
    slow: 'nothing saved',
  },
  {
    name: 'marks scope',
    flavour: 'staff',
    user: 'teacher',
    paths: [SECTIONS],
    eager: true,
    open: (page) => tap(page, 'tab-marks'),
    ready: within('marks-scope', 'scope-sec-101'),
    body: id('marks-scope'),
    error: remoteError('marks-scope'),
    titles: REMOTE,
    retry: within('marks-scope', 'remote-try-again'),
  },
  {
    name: 'mark entry',
    flavour: 'staff',
    user: 'teacher',
    paths: [
      '/exam/mark/input/student/list',
      '/exam/mark/update/student/list',
      '/mark/configuration/list/by/exam-config-id/subject-id',
    ],
    open: async (page, arm) => {
      await tap(page, 'tab-marks', 'scope-sec-101', 'scope-exam-1011');
      await page.getByTestId('scope-subject-6').waitFor();
      await arm();
      await tap(page, 'scope-subject-6');
    },
    ready: within('screen-mark-entry', 'mark-student-name'),
    body: id('screen-mark-entry'),
    error: within('screen-mark-entry', 'mark-error'),
    titles: ['Cannot enter marks here', 'Cannot enter marks here'],
    keeps: false,
  },
  {
    name: 'class diary',
    flavour: 'staff',
    user: 'teacher',
    saved: DIARY_SAVED,
    paths: ['/class-diary/list'],
    open: async (page, arm) => {
      await page.getByTestId('open-101').waitFor();
      await arm();
      await tap(page, 'today-to-diary');
    },
    ready: (page) => page.getByTestId('diary-feed').locator('.note-tile').first(),
    body: id('diary-body'),
    error: remoteError('diary-body'),
    titles: REMOTE,
    retry: within('diary-body', 'remote-try-again'),
  },
  {
    name: 'leave roster picker',
    flavour: 'staff',
    user: 'teacher',
    paths: [ROSTER],
    open: async (page, arm) => {
      await tap(page, 'tab-leave');
      await page.getByTestId('tab-body-leave').getByTestId('pick-sec-101').waitFor();
      await arm();
      await page.getByTestId('tab-body-leave').getByTestId('pick-sec-101').click();
    },
    ready: within('tab-body-leave', 'tile-STU-0931'),
    body: within('tab-body-leave', 'roster'),
    error: within('tab-body-leave', 'remote-error'),
    titles: REMOTE,
    retry: within('tab-body-leave', 'remote-try-again'),
  },
  {
    name: 'students look-up',
    flavour: 'staff',
    user: 'admin',
    paths: [ROSTER],
    open: async (page, arm) => {
      await tap(page, 'tab-students');
      await page.getByTestId('tab-body-students').getByTestId('pick-sec-101').waitFor();
      await arm();
      await page.getByTestId('tab-body-students').getByTestId('pick-sec-101').click();
    },
    ready: within('tab-body-students', 'tile-STU-0931'),
    body: within('tab-body-students', 'roster'),
    error: within('tab-body-students', 'remote-error'),
    titles: REMOTE,
    retry: within('tab-body-students', 'remote-try-again'),
  },
  {
    name: 'student profile with dues',
    flavour: 'staff',
    user: 'admin',
    paths: ['/fee/pay-slip/single/due'],
    open: async (page, arm) => {
      await tap(page, 'tab-students');
      const root = page.getByTestId('tab-body-students');
      await root.getByTestId('pick-sec-101').click();
      await root.getByTestId('tile-STU-0931').waitFor();
      await arm();
      await root.getByTestId('tile-STU-0931').click();
    },
    ready: id('dues-total'),
    body: id('profile'),
    error: within('profile', 'dues-error'),
    titles: ['Dues could not be loaded: ', 'Dues could not be loaded: '],
    // A user who may not see dues is told there is nothing due, and that is kept like any reply.
    answers: {
      'a 403': (page) => expect(page.getByTestId('dues')).toContainText('Nothing due right now'),
    },
  },
  {
    name: "administrator's day board",
    flavour: 'staff',
    user: 'admin',
    paths: ['/home/dashboard/info'],
    ready: id('kpi-present-value'),
    body: id('admin-today'),
    error: remoteError('admin-today'),
    titles: REMOTE,
    retry: within('admin-today', 'remote-try-again'),
  },
  {
    name: 'SMS to a section',
    flavour: 'staff',
    user: 'admin',
    paths: [ROSTER],
    open: async (page, arm) => {
      await tap(page, 'tab-sms');
      await page.getByTestId('tab-body-sms').getByTestId('pick-sec-101').waitFor();
      await arm();
      await page.getByTestId('tab-body-sms').getByTestId('pick-sec-101').click();
    },
    ready: (page) => page.getByTestId('tab-body-sms').locator('[data-testid^="sms-row-"]').first(),
    body: id('tab-body-sms'),
    error: within('tab-body-sms', 'sms-roster-error'),
    titles: ['', ''],
    keeps: 'quiet',
  },
  {
    name: 'fee collection report',
    flavour: 'staff',
    user: 'admin',
    paths: ['/fee/collection/manual/collect/by/users'],
    eager: true,
    open: (page) => tap(page, 'tab-fees'),
    ready: id('fees-amount'),
    body: id('fees-screen'),
    error: remoteError('fees-screen'),
    titles: REMOTE,
    retry: within('fees-screen', 'remote-try-again'),
  },
  {
    name: 'colleagues',
    flavour: 'staff',
    user: 'teacher',
    paths: ['/v2/staff/colleagues'],
    open: async (page, arm) => {
      await page.getByTestId('open-101').waitFor();
      await arm();
      await tap(page, 'today-to-colleagues');
    },
    ready: id('principal-name'),
    body: id('page-colleagues'),
    error: within('page-colleagues', 'colleagues-error'),
    titles: ['Could not load colleagues', 'Could not load colleagues'],
    retry: within('page-colleagues', 'colleagues-try-again'),
  },
  {
    name: 'guardian requests inbox',
    flavour: 'staff',
    user: 'teacher',
    paths: [INBOX],
    open: async (page, arm) => {
      await page.getByTestId('open-101').waitFor();
      await arm();
      await tap(page, 'today-to-requests');
    },
    ready: id('token-301'),
    body: id('requests-body'),
    error: remoteError('requests-body'),
    titles: REMOTE,
    retry: within('requests-body', 'remote-try-again'),
  },
  {
    // The thread is drawn from the inbox's record; it is reached only with one in hand.
    name: "a request's thread",
    flavour: 'staff',
    user: 'teacher',
    paths: [INBOX],
    open: async (page, arm) => {
      await page.getByTestId('open-101').waitFor();
      await arm();
      await tap(page, 'today-to-requests', 'token-301');
    },
    ready: (page) => page.getByTestId('page-request').getByTestId('token-bubble').first(),
    body: id('page-request'),
    keeps: 'quiet',
  },
  {
    name: 'portal Home',
    flavour: 'guardian',
    user: 'guardian',
    paths: [portal('login')],
    ready: within('portal-home', 'profile-card'),
    body: id('portal-home'),
    error: remoteError('portal-home'),
    titles: REMOTE,
    retry: within('portal-home', 'remote-try-again'),
    slow: 'saved',
  },
  ...(
    [
      ['Results', 'results', 'results-status'],
      ['Attendance', 'attendance', 'month-title'],
      ['Fees', 'fees', 'fees-history'],
    ] as const
  ).map(([tab, what, marker]): Screen => ({
    name: `portal ${tab}`,
    flavour: 'guardian',
    user: 'guardian',
    paths: [portal(what)],
    eager: true,
    open: (page) => tap(page, `tab-${what}`),
    ready: within(`portal-${what}`, marker),
    body: id(`portal-${what}`),
    error: within(`portal-${what}`, 'portal-error'),
    titles: [`Could not load ${what}`, `Could not load ${what}`],
    retry: within(`portal-${what}`, 'portal-try-again'),
    ...(what === 'results' ? { slow: 'nothing saved' as const } : {}),
  })),
  {
    name: 'portal diary subjects',
    flavour: 'guardian',
    user: 'guardian',
    paths: [portal('diary/subjects')],
    open: async (page, arm) => {
      await page.getByTestId('tab-body-home').getByTestId('portal-diary').waitFor();
      await arm();
      await page.getByTestId('tab-body-home').getByTestId('portal-diary').click();
    },
    ready: within('portal-diary-body', 'diary-subjects'),
    body: id('portal-diary-body'),
    error: remoteError('portal-diary-body'),
    titles: REMOTE,
    retry: within('portal-diary-body', 'remote-try-again'),
  },
  {
    name: "portal diary, a subject's notes",
    flavour: 'guardian',
    user: 'guardian',
    paths: [portal('diary')],
    open: async (page, arm) => {
      await page.getByTestId('tab-body-home').getByTestId('portal-diary').click();
      await page.getByTestId('diary-subject-5').waitFor();
      await arm();
      await page.getByTestId('diary-subject-5').click();
    },
    ready: (page) =>
      page.getByTestId('portal-subject-diary-body').locator('[data-testid^="diary-day-"]').first(),
    body: id('portal-subject-diary-body'),
    error: remoteError('portal-subject-diary-body'),
    titles: REMOTE,
    retry: within('portal-subject-diary-body', 'remote-try-again'),
  },
  {
    name: 'portal requests',
    flavour: 'guardian',
    user: 'guardian',
    paths: [portal('tokens')],
    open: async (page, arm) => {
      await page.getByTestId('tab-body-home').getByTestId('portal-requests').waitFor();
      await arm();
      await page.getByTestId('tab-body-home').getByTestId('portal-requests').click();
    },
    ready: within('preq-body', 'token-body'),
    body: id('preq-body'),
    error: remoteError('preq-body'),
    titles: REMOTE,
    retry: within('preq-body', 'remote-try-again'),
  },
];
