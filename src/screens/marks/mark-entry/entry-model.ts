// The entry's state outside React: rows, the cursor and the keypad's buffer. Views subscribe to
// the one value each draws, so a key press redraws the card and only what really changed.

import { cellText, type MarkPart, MarkRow } from '../../../core/marks';
import {
  cellState,
  isOverTotal,
  isValid,
  type Loaded,
  nextButton,
  type Progress,
  progressOf,
  rowsToSave,
} from './entry-rules';
import { bufferMark, type Key, press } from './keypad-buffer';

export interface Cursor {
  readonly row: number;
  readonly part: number;
  /** The keypad's text for the current cell; the cell holds it as a number after every key. */
  readonly buffer: string;
  /** Counts moves, so the strip scrolls even when the row stays the same. */
  readonly moves: number;
}

const clamp = (n: number, last: number) => Math.min(Math.max(n, 0), Math.max(last, 0));

export class EntryModel {
  rows: readonly MarkRow[];
  cursor: Cursor;
  isSaving = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    rows: readonly MarkRow[],
    readonly parts: readonly MarkPart[],
    readonly inserting: boolean,
    readonly loaded: Loaded,
  ) {
    this.rows = rows;
    this.cursor = this.at(0, 0, 0);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private at(row: number, part: number, moves: number): Cursor {
    const r = this.rows[row];
    const p = this.parts[part];
    return { row, part, buffer: r && p ? cellText(r, p.id) : '', moves };
  }

  get row(): MarkRow | undefined {
    return this.rows[this.cursor.row];
  }

  get part(): MarkPart | undefined {
    return this.parts[this.cursor.part];
  }

  /**
   * Applies a key; an ignored key changes nothing and redraws nothing. Keys wait while a save
   * is out: the rows it sends are these very rows, and what it keeps afterwards depends on them.
   */
  press(key: Key): void {
    if (this.isSaving) return;
    const buffer = press(this.cursor.buffer, key);
    if (buffer === this.cursor.buffer) return;
    const { row, part } = this;
    if (row && part) row.values.set(part.id, bufferMark(buffer));
    this.cursor = { ...this.cursor, buffer };
    this.notify();
  }

  /** The buffer into its cell. Unchanged text is left alone, so a stored 33.333 stays exact. */
  store(): void {
    const { row, part } = this;
    if (row && part && this.cursor.buffer !== cellText(row, part.id)) {
      row.values.set(part.id, bufferMark(this.cursor.buffer));
    }
  }

  /** Moves to a cell, limited to the sheet; a mark above its total is kept as typed. */
  go(row: number, part: number): void {
    this.store();
    const r = clamp(row, this.rows.length - 1);
    const p = clamp(part, this.parts.length - 1);
    this.cursor = this.at(r, p, this.cursor.moves + 1);
    this.notify();
  }

  /** Puts the cursor on a cell after the marks changed under it, keeping none of its buffer. */
  resume(row: number, part: number): void {
    const r = clamp(row, this.rows.length - 1);
    const p = clamp(part, this.parts.length - 1);
    this.cursor = this.at(r, p, this.cursor.moves + 1);
    this.notify();
  }

  get isOver(): boolean {
    return isOverTotal(this.cursor.buffer, this.part);
  }

  get isLastRow(): boolean {
    return this.cursor.row >= this.rows.length - 1;
  }

  /** The wide button: the next part, the next student, or the end of the sheet. */
  next(): 'moved' | 'over' | 'end' {
    const { row, part } = this.cursor;
    if (this.isOver) return 'over';
    if (part < this.parts.length - 1) this.go(row, part + 1);
    else if (row < this.rows.length - 1) this.go(row + 1, 0);
    else {
      this.store();
      return 'end';
    }
    return 'moved';
  }

  /** "kind|label" of the wide button, as one text so views compare it by value. */
  nextKey(): string {
    const { kind, label } = nextButton(this.parts, this.cursor.part, this.isLastRow, this.isOver);
    return `${kind}|${label}`;
  }

  toSave(): MarkRow[] {
    return rowsToSave(this.rows, this.parts, this.inserting, this.loaded);
  }

  /** What the Save button counts: rows to send with no mark above its total. */
  sendable(): number {
    return this.toSave().filter((row) => isValid(row, this.parts)).length;
  }

  progress(): Progress {
    return progressOf(this.rows, this.parts);
  }

  complete(): number {
    return this.rows.filter((row) => MarkRow.complete(row, this.parts)).length;
  }

  /** Every strip cell's state, space-separated, to compare by value. */
  stateText(): string {
    return this.rows.map((row) => cellState(row, this.parts)).join(' ');
  }

  /** After a partial first entry: the students still to enter, from the first part. */
  keepOnly(rows: readonly MarkRow[]): void {
    this.rows = rows;
    this.cursor = this.at(0, 0, this.cursor.moves + 1);
    this.notify();
  }

  /** Marks that differ from what the server held when the sheet opened. */
  unsaved(): number {
    let count = 0;
    for (const row of this.rows) {
      const was = this.loaded.get(row.identificationId);
      for (const part of this.parts) if (row.values.get(part.id) !== was?.get(part.id)) count += 1;
    }
    return count;
  }

  /** Every mark back to what the server held, from the first student. */
  reset(): void {
    for (const row of this.rows) {
      const was = this.loaded.get(row.identificationId);
      for (const part of this.parts) row.values.set(part.id, was?.get(part.id));
    }
    this.cursor = this.at(0, 0, this.cursor.moves + 1);
    this.notify();
  }

  setSaving(isSaving: boolean): void {
    this.isSaving = isSaving;
    this.notify();
  }
}
