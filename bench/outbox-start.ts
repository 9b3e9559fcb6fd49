// Cold start of the staff app on a phone holding 50 saves waiting to be sent and 20 drafts,
// beside the same start on a phone holding none: the same build, 4x CPU throttling, the rounds
// interleaved (and their order swapped each round), the time to the board's sections painted.

import type { Browser, BrowserContext } from '@playwright/test';

import type { DemoServer } from '../demo-server/server';
import { writeDevice } from '../e2e/support/fixtures';
import type { OutboxItem, OutboxWrite } from '../src/core/outbox';
import { OutboxItems } from '../src/core/outbox';
import { type Build, once, preparedPhone } from './cold-start';
import { against, ROUNDS, setDelay } from './lib';

// The cold start's own mark of a painted board.
const BOARD = '[data-testid^="section-card-"]';
const SCOPE = '1042:rahim';
const ITEMS = 50;
const DRAFTS = 20;
const STATUSES = ['present', 'present', 'present', 'absent', 'leave'] as const;

const student = (n: number) => ({
  customStudentId: `STU-${1001 + n}`,
  studentRoll: n + 1,
  identificationId: 51001 + n,
});

/** A teacher's week of saves on a weak signal: registers, marks, leaves and notes. */
function write(n: number): OutboxWrite {
  const section = { classConfigId: 101 + (n % 11), sectionName: `Six ${'ABCDEFGHIJK'[n % 11]}` };
  const date = `2026-12-${String(10 + (n % 10)).padStart(2, '0')}`;
  const size = 40 + (n % 20);
  switch (n % 5) {
    case 0:
    case 1:
      return {
        kind: 'attendance',
        ...section,
        date,
        periodId: 31 + (n % 7),
        entries: Array.from({ length: size }, (_, i) => ({
          ...student(i),
          status: STATUSES[(i + n) % STATUSES.length] ?? 'present',
        })),
      };
    case 2:
      return {
        kind: 'marks',
        ...section,
        examId: section.classConfigId * 10 + 1,
        groupId: 1,
        subjectId: 1 + (n % 12),
        subjectName: 'Bangladesh and Global Studies',
        inserting: true,
        rows: Array.from({ length: size }, (_, i) => ({
          ...student(i),
          marks: { '1': 20 + (i % 10), '2': 10 + (i % 5), '3': 5 + (i % 3) },
        })),
      };
    case 3:
      return {
        kind: 'leave',
        identificationId: 51001 + n,
        studentName: 'Tahmid Hasan',
        from: date,
        to: date,
        reason: 'Sick',
        note: 'Fever since last night; the doctor asked for two days of rest.',
      };
    default:
      return {
        kind: 'diary-create',
        ...section,
        date,
        subjectId: 3,
        body: 'Read chapter 4 and write the answers to questions 1 to 5 in the home work copy.',
      };
  }
}

function items(): OutboxItem[] {
  const now = Date.now();
  return Array.from({ length: ITEMS }, (_, n) => ({
    id: `bench-${n}`,
    scope: SCOPE,
    madeAt: now - (ITEMS - n) * 60_000,
    write: write(n),
    // Some could not be sent automatically and wait for the teacher.
    state: n % 10 === 9 ? 'attention' : 'waiting',
    attempts: 1 + (n % 3),
    lastError: 'No internet connection.',
  }));
}

/** A sheet of 60 students and three parts typed half way, as mark entry keeps it. */
function draft(n: number): string {
  const marks: Record<string, Record<string, number | null>> = {};
  for (let i = 0; i < 30; i++) {
    marks[String(51001 + i)] = { '1': 20 + ((i + n) % 10), '2': 10 + (i % 5), '3': null };
  }
  return JSON.stringify({ inserting: true, at: { id: 51030, part: 2 }, marks });
}

/**
 * Writes the saves and drafts again (a start may have changed them), or on the other phone
 * clears the same keys, so both phones open their store between starts alike.
 */
async function seed(context: BrowserContext, demo: DemoServer, work: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    await page.route(`${demo.staffUrl}/__blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${demo.staffUrl}/__blank`);
    const outbox = work ? OutboxItems.toJson(items()) : undefined;
    await writeDevice(page, `ol.outbox.${SCOPE}`, outbox);
    let bytes = outbox?.length ?? 0;
    for (let n = 0; n < DRAFTS; n++) {
      const text = work ? draft(n) : undefined;
      await writeDevice(page, `ol.draft.${SCOPE}.marks.101.1011.1.${n + 1}`, text);
      bytes += text?.length ?? 0;
    }
    return bytes;
  } finally {
    await page.close();
  }
}

export async function outboxStart(browser: Browser, app: Build) {
  const loaded = await preparedPhone(browser, app.demo);
  const empty = await preparedPhone(browser, app.demo);
  try {
    // The server is slow from now on, so what paints is the saved board, and no save the
    // start sends is answered before the page is gone: each round starts with all 50.
    await setDelay(app.demo, 8000);
    const url = `${app.demo.staffUrl}/`;
    const withWork: number[] = [];
    const without: number[] = [];
    let bytes = 0;
    for (let n = 0; n < ROUNDS; n++) {
      bytes = await seed(loaded, app.demo, true);
      await seed(empty, app.demo, false);
      const pair = async (first: 'loaded' | 'empty') => {
        const context = first === 'loaded' ? loaded : empty;
        const start = await once(context, url, BOARD);
        (first === 'loaded' ? withWork : without).push(start.ms);
      };
      if (n % 2 === 0) {
        await pair('loaded');
        await pair('empty');
      } else {
        await pair('empty');
        await pair('loaded');
      }
    }
    await setDelay(app.demo, 0);
    return {
      stored: { items: ITEMS, drafts: DRAFTS, kb: Math.round(bytes / 102.4) / 10 },
      boardMs: against(withWork, without),
    };
  } finally {
    await loaded.close();
    await empty.close();
  }
}
