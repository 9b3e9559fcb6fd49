/*
 * Checks how a later save meets work of the same lane that is still in the outbox: whether two
 * writes fold into one, where the result sits in the queue, and whether a save goes out directly
 * or through the outbox. The cases build small writes, seed a real Outbox over a memory store and
 * compare what the queue holds afterwards. The sender is a fake, so a run does to the outbox just
 * what the case tells it to.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Att } from './api/attendance';
import { apiOver, FakeTransport } from './api/fake-transport';
import type { OutboxWrite, QueuedMarks } from './outbox';
import { mergeWrite, queueBehind, type QueueHost, saveInLane } from './outbox-queue';
import type { OutboxSender } from './outbox-sender';
import { Outbox } from './outbox-store';
import { MemoryStore } from './platform/device-store';
import type { Session } from './session';

const rahim: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Shapla' },
  accessToken: 'a1',
  authorities: ['ROLE_TEACHER'],
};
/**
 * Has to equal the scope saveInLane derives from the session above; items seeded under another key
 * would not be found, and the save would go out directly.
 */
const RAHIM = '1042:rahim';
const say = (id: string) => id;

const place = { classConfigId: 7, sectionName: 'Six · A', date: '2026-12-20', periodId: 1 };
const first = (...statuses: Att[]): OutboxWrite => ({
  kind: 'attendance',
  ...place,
  entries: statuses.map((status, n) => ({
    customStudentId: `STU-${n + 1}`,
    studentRoll: n + 1,
    identificationId: n + 11,
    status,
  })),
});
const correction = (status: Att): OutboxWrite => ({
  kind: 'attendance-update',
  ...place,
  entries: [
    { customStudentId: 'STU-1', studentRoll: 1, attendanceId: 101, was: 'present', status },
  ],
});
const row = (n: number, mark: number): QueuedMarks => ({
  customStudentId: `STU-${n}`,
  studentRoll: n,
  identificationId: n + 11,
  marks: { '1': mark },
});
/**
 * mergeWrite joins two marks writes only when inserting is equal in both.
 */
const marks = (inserting: boolean, ...rows: QueuedMarks[]): OutboxWrite => ({
  kind: 'marks',
  classConfigId: 7,
  sectionName: 'Six · A',
  examId: 1,
  groupId: 2,
  subjectId: 3,
  subjectName: 'English',
  inserting,
  rows,
});
const note = (body: string): OutboxWrite => ({ kind: 'diary-create', ...place, body });

describe('mergeWrite', () => {
  // Each row gives the queued write, the later one and the expected fold, with undefined where the
  // later one must wait as its own item. In the marks row, students 1 and 2 are queued and 2 and 3
  // arrive: only student 1 is kept from the queue, 2 takes 55 over 50, and the kept row comes
  // before the new ones.
  it.each<[string, OutboxWrite, OutboxWrite, OutboxWrite | undefined]>([
    [
      'a register saved again stands for the first',
      first('absent'),
      first('leave'),
      first('leave'),
    ],
    [
      'a correction saved again',
      correction('absent'),
      correction('present'),
      correction('present'),
    ],
    ['a correction behind a first entry waits', first('absent'), correction('present'), undefined],
    [
      'marks add up, the later mark of a student winning',
      marks(true, row(1, 40), row(2, 50)),
      marks(true, row(2, 55), row(3, 60)),
      marks(true, row(1, 40), row(2, 55), row(3, 60)),
    ],
    [
      'corrections of marks wait behind a first entry',
      marks(true, row(1, 40)),
      marks(false, row(1, 45)),
      undefined,
    ],
    ['notes are never folded', note('a'), note('b'), undefined],
    [
      'another period is another register',
      first('absent'),
      { ...first('leave'), periodId: 2 } as OutboxWrite,
      undefined,
    ],
  ])('%s', (_l, queued, next, merged) => {
    expect(mergeWrite(queued, next)).toEqual(merged);
  });
});

describe('queueBehind', () => {
  it('folds into the waiting item, keeping its place; behind one that needs attention it adds', async () => {
    const outbox = new Outbox(new MemoryStore());
    const kept = await outbox.add(RAHIM, first('absent'), 1000);
    await outbox.add(RAHIM, note('x'), 2000);

    // The note was queued later but lies in another lane, so the absent register is still the last
    // of its own. Only its write is swapped; id, time and place stay.
    const folded = await queueBehind(outbox, RAHIM, first('leave'));
    expect(folded).toMatchObject({ id: kept.id, madeAt: 1000 });
    expect(outbox.list(RAHIM).map((i) => i.write)).toEqual([first('leave'), note('x')]);

    // queueBehind folds only into an item in state waiting, so from here the same register gets a
    // second item.
    await outbox.update({ ...folded, state: 'attention' });
    const added = await queueBehind(outbox, RAHIM, first('present'));
    expect(added.id).not.toBe(kept.id);
    expect(outbox.list(RAHIM).map((i) => i.write)).toEqual([
      first('leave'),
      note('x'),
      first('present'),
    ]);
  });
});

describe('saveInLane', () => {
  // The callback plays the run's effect on the outbox. The zero report does not matter, because
  // saveInLane ignores it and looks its item up by id afterwards.
  function host(sends: (outbox: Outbox) => void) {
    const outbox = new Outbox(new MemoryStore());
    const sendNow = vi.fn(() => {
      sends(outbox);
      return Promise.resolve({ sent: 0, attention: 0, waiting: 0 });
    });
    const sender = { isRunning: false, sendNow } as unknown as OutboxSender;
    const api = apiOver(new FakeTransport({ status: 200, body: {} }), rahim);
    const queueHost: QueueHost = { api, outbox, outboxSender: () => Promise.resolve(sender) };
    return { queueHost, outbox, sendNow };
  }

  it('sends directly while nothing of the register waits', async () => {
    const { queueHost, outbox, sendNow } = host(() => undefined);
    const send = vi.fn(() => Promise.resolve('Saved.'));
    await expect(saveInLane(queueHost, first('absent'), send, say)).resolves.toEqual({
      queued: false,
      message: 'Saved.',
    });
    expect(send).toHaveBeenCalledOnce();
    expect(sendNow).not.toHaveBeenCalled();
    expect(outbox.list(RAHIM)).toEqual([]);
  });

  it.each([
    ['sent by the run', true, { queued: false }],
    ['still waiting after it', false, { queued: true, message: 'queue.server' }],
  ])('with work of it waiting, goes through the outbox: %s', async (_l, isSent, outcome) => {
    // An emptied outbox stands for a run that delivered, which saveInLane reports as not queued.
    // Otherwise the item is left and a message is chosen; queue.server fits only where navigator
    // does not exist or reports being online.
    const { queueHost, outbox, sendNow } = host((o) => {
      if (isSent) for (const item of o.list(RAHIM)) void o.remove(item);
    });
    await outbox.add(RAHIM, first('absent'));
    const send = vi.fn(() => Promise.resolve('Saved.'));
    await expect(saveInLane(queueHost, first('leave'), send, say)).resolves.toMatchObject(outcome);
    // Never around the queued one: the direct send would reach the server first.
    expect(send).not.toHaveBeenCalled();
    expect(sendNow).toHaveBeenCalledOnce();
    if (!isSent) expect(outbox.list(RAHIM).map((i) => i.write)).toEqual([first('leave')]);
  });

  it('behind one that needs attention, says it waits for the choice rather than a retry', async () => {
    const { queueHost, outbox } = host(() => undefined);
    const stuck = await outbox.add(RAHIM, first('absent'));
    // The state blocks folding and also picks the message, since saveInLane tests for an attention
    // item in the lane before it tests for being offline.
    await outbox.update({ ...stuck, state: 'attention' });
    const send = vi.fn(() => Promise.resolve('Saved.'));
    await expect(saveInLane(queueHost, first('leave'), send, say)).resolves.toMatchObject({
      queued: true,
      message: 'queue.behind',
    });
    expect(send).not.toHaveBeenCalled();
    expect(outbox.list(RAHIM).map((i) => i.state)).toEqual(['attention', 'waiting']);
  });
});
