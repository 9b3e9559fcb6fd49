// Mark entry as plain data: which rows a save sends, what the buttons and dialogs say, how a
// tile and a strip cell look. The views only draw what these return.

import { computeMark, fmtMark, Grade, type MarkPart, MarkRow } from '../../../core/marks';
import { marksDigits, marksText } from '../marks-text';
import { bufferMark } from './keypad-buffer';

/** Each row's marks as they came from the server, by `identificationId`. */
export type Loaded = ReadonlyMap<number, ReadonlyMap<number, number | undefined>>;

export function loadedOf(rows: readonly MarkRow[]): Loaded {
  return new Map(rows.map((row) => [row.identificationId, new Map(row.values)]));
}

/** No part's mark (0 when none) is above the part's total. */
export function isValid(row: MarkRow, parts: readonly MarkPart[]): boolean {
  return parts.every((p) => (row.values.get(p.id) ?? 0) <= p.total);
}

function isChanged(row: MarkRow, parts: readonly MarkPart[], loaded: Loaded): boolean {
  const was = loaded.get(row.identificationId);
  return parts.some((p) => row.values.get(p.id) !== was?.get(p.id));
}

/** A first entry sends the complete rows; a correction only those with a changed mark. */
export function rowsToSave(
  rows: readonly MarkRow[],
  parts: readonly MarkPart[],
  inserting: boolean,
  loaded: Loaded,
): MarkRow[] {
  return rows.filter(
    (row) => MarkRow.complete(row, parts) && (inserting || isChanged(row, parts, loaded)),
  );
}

export interface Progress {
  complete: number;
  partial: number;
  empty: number;
}

export function progressOf(rows: readonly MarkRow[], parts: readonly MarkPart[]): Progress {
  const counts = { complete: 0, partial: 0, empty: 0 };
  for (const row of rows) {
    if (MarkRow.complete(row, parts)) counts.complete += 1;
    else if (MarkRow.started(row, parts)) counts.partial += 1;
    else counts.empty += 1;
  }
  return counts;
}

/** The top bar's button counts only rows it can send. */
export function saveLabel(sendable: number): string {
  return sendable > 0 ? marksText('marks.saveCount', { count: sendable }) : marksText('marks.save');
}

/** The question before a first entry that leaves students out. */
export function partialQuestion(saving: number, { partial, empty }: Progress) {
  const sentences: string[] = [];
  if (empty > 0) sentences.push(marksText('marks.partialEmpty', { count: empty }));
  if (partial > 0) sentences.push(marksText('marks.partialSome', { count: partial }));
  sentences.push(marksText('marks.partialRest'));
  return {
    title: marksText('marks.partialTitle', { count: saving }),
    message: sentences.join(' '),
  };
}

/** The success sheet's texts; "below pass" only when someone is. */
export function savedSheet(subject: string, inserting: boolean, saved: number, below: number) {
  const count = saved;
  return {
    title: marksText(inserting ? 'marks.savedTitle' : 'marks.updatedTitle'),
    detail: marksText(below >= 1 ? 'marks.savedDetailBelow' : 'marks.savedDetail', {
      subject,
      count,
      below,
    }),
  };
}

export function isFailed(row: MarkRow, parts: readonly MarkPart[]): boolean {
  return computeMark(row, parts).grade === Grade.fail;
}

export type NextKind = 'over' | 'part' | 'student' | 'done';

/** The keypad's wide button: where Next goes, or why it cannot. */
export function nextButton(
  parts: readonly MarkPart[],
  partAt: number,
  isLastRow: boolean,
  isOver: boolean,
): { kind: NextKind; label: string } {
  const part = parts[partAt];
  if (isOver && part) {
    return {
      kind: 'over',
      label: marksText('marks.max', { total: marksDigits(fmtMark(part.total)) }),
    };
  }
  const next = parts[partAt + 1];
  if (next) return { kind: 'part', label: marksText('marks.nextPart', { code: next.code }) };
  return isLastRow
    ? { kind: 'done', label: marksText('marks.done') }
    : { kind: 'student', label: marksText('marks.nextStudent') };
}

/** A strip cell: open until complete, then passed or failed. */
export type CellState = 'open' | 'done' | 'failed';

export function cellState(row: MarkRow, parts: readonly MarkPart[]): CellState {
  if (!MarkRow.complete(row, parts)) return 'open';
  return isFailed(row, parts) ? 'failed' : 'done';
}

/** Cells are 52 apart; the current one lands a little in from the left edge. */
export function stripOffset(rowAt: number, maxScroll: number): number {
  return Math.min(Math.max(rowAt * 52 - 120, 0), Math.max(maxScroll, 0));
}

export interface TileLook {
  isOver: boolean;
  isBelow: boolean;
  note: string;
}

/** A part tile for its text: above the total, below the pass mark, or fine. */
export function tileLook(text: string, part: MarkPart): TileLook {
  const value = bufferMark(text);
  const isOver = value !== undefined && value > part.total;
  const isBelow = !isOver && value !== undefined && value < part.pass;
  const total = marksDigits(fmtMark(part.total));
  const pass = marksDigits(fmtMark(part.pass));
  const note = isOver
    ? marksText('marks.above', { total })
    : isBelow
      ? marksText('marks.belowPass', { pass })
      : marksText('marks.pass', { pass });
  return { isOver, isBelow, note };
}

/** The buffer is above the part's total (an empty buffer counts as 0). */
export function isOverTotal(buffer: string, part: MarkPart | undefined): boolean {
  return part !== undefined && (bufferMark(buffer) ?? 0) > part.total;
}
