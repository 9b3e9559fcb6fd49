/*
 * Pins down how the outbox page words its items and runs: which error an item shows, which parts a
 * run's note has, and how marks are added up and written out. Each table row feeds plain data to
 * one rule function and compares the result, with no view rendered.
 */
import { describe, expect, it } from 'vitest';

import type { OutboxItem } from '../../core/outbox';
import { ATTENTION_TEXT } from '../../core/outbox-sender';
import { itemError, marksLine, reportParts } from './outbox-rules';

/**
 * The error rule reads only lastError and lastErrorText. Both are absent here, so each row sets
 * just the fields it tests, and the empty row must give undefined.
 */
const base: OutboxItem = {
  id: 'a',
  scope: '1042:rahim',
  madeAt: 0,
  state: 'attention',
  attempts: 1,
  write: {
    kind: 'diary-delete',
    classConfigId: 1,
    sectionName: 'Six · A',
    date: '2026-12-20',
    noteId: 4,
  },
};

describe('the error an item shows', () => {
  // The rows follow the rule's order of preference: a stored id from a known area, then a stored
  // text matched back to its id, then the text as the server's words. An id outside the known
  // areas falls through to the text.
  it.each([
    [
      'an id kept beside the text',
      { lastError: ATTENTION_TEXT.marks, lastErrorText: { id: 'outbox.attention.marks' } },
      { kind: 'own', id: 'outbox.attention.marks' },
    ],
    [
      "an own failure's id and values",
      {
        lastError: 'Request failed (503).',
        lastErrorText: { id: 'errors.requestFailedStatus', values: { status: 503 } },
      },
      { kind: 'own', id: 'errors.requestFailedStatus', values: { status: 503 } },
    ],
    [
      'an item kept in the older form, text only',
      { lastError: ATTENTION_TEXT.register },
      { kind: 'own', id: 'outbox.attention.register' },
    ],
    [
      'the server’s own words',
      { lastError: 'Period is closed.' },
      { kind: 'server', text: 'Period is closed.' },
    ],
    [
      'a stored id of no area the page knows',
      { lastError: 'Period is closed.', lastErrorText: { id: 'nowhere.x' } },
      { kind: 'server', text: 'Period is closed.' },
    ],
    ['nothing failed yet', {}, undefined],
  ])('%s', (_label, fields, shown) => {
    expect(itemError({ ...base, ...fields } as OutboxItem)).toEqual(shown);
  });
});

describe('the lines of the page', () => {
  // Parts with a count of zero drop out, and the rest keep the order sent, attention, waiting.
  it.each([
    [{ sent: 2, attention: 1, waiting: 0 }, ['outbox.report.sent', 'outbox.report.attention']],
    [{ sent: 0, attention: 0, waiting: 3 }, ['outbox.report.waiting']],
    [{ sent: 0, attention: 0, waiting: 0 }, []],
  ])('a run %o reads as %o', (report, ids) => {
    expect(reportParts(report).map((part) => part.id)).toEqual(ids);
  });

  // The total is rounded to two decimals: 0.1 + 0.2 is 0.30000000000000004 in floating point and
  // must read 0.3. A single part gives no parts text.
  it.each([
    [{ '1': 35 }, { total: '35' }],
    [
      { '3': 5, '1': 12.5, '2': 8 },
      { total: '25.5', parts: '12.5 + 8 + 5' },
    ],
    [
      { '1': 0.1, '2': 0.2 },
      { total: '0.3', parts: '0.1 + 0.2' },
    ],
  ])('marks %o read as %o', (marks, line) => {
    expect(marksLine(marks)).toEqual(line);
  });
});
