// The marks typed on a sheet and not yet saved, kept as the user's draft so that Back, a
// reload or an ended session loses none of them.

import type { AppState } from '../../../core/app-state';
import { marksText } from '../marks-text';
import type { EntryModel } from './entry-model';
import type { EntryIds } from './load-entry';

/** Marks by student, then by part; null is a cell emptied on purpose. */
type DraftMarks = Record<string, Record<string, number | null>>;

export interface MarkDraft {
  readonly inserting: boolean;
  /** Where the teacher was: the student and the part's place. */
  readonly at: { readonly id: number; readonly part: number };
  readonly marks: DraftMarks;
}

export function markDraftKey({ classConfigId, examId, groupId, subjectId }: EntryIds): string {
  return `marks.${classConfigId}.${examId}.${groupId}.${subjectId}`;
}

export function unsavedLine(count: number): string {
  return marksText('marks.unsaved', { count });
}

/** The cells that differ from what was loaded, leaving out `saved` students; none when empty. */
export function draftOf(model: EntryModel, saved: ReadonlySet<number>): MarkDraft | undefined {
  const marks: DraftMarks = {};
  let any = false;
  for (const row of model.rows) {
    if (saved.has(row.identificationId)) continue;
    const was = model.loaded.get(row.identificationId);
    for (const part of model.parts) {
      const value = row.values.get(part.id);
      if (value === was?.get(part.id)) continue;
      (marks[row.identificationId] ??= {})[part.id] = value ?? null;
      any = true;
    }
  }
  if (!any) return undefined;
  const at = model.row?.identificationId ?? 0;
  return { inserting: model.inserting, at: { id: at, part: model.cursor.part }, marks };
}

function isMarkDraft(value: unknown): value is MarkDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<MarkDraft>;
  return (
    typeof draft.inserting === 'boolean' &&
    typeof draft.at?.id === 'number' &&
    typeof draft.at.part === 'number' &&
    typeof draft.marks === 'object' &&
    draft.marks !== null
  );
}

/**
 * Puts a draft's marks into the sheet and goes where the teacher was. Students no longer on
 * the list are left out; a draft of the other kind of sheet (a first entry that has since been
 * saved, or the reverse) does not apply. Returns whether students were left out.
 */
export function applyDraft(model: EntryModel, draft: MarkDraft): boolean {
  if (draft.inserting !== model.inserting) return true;
  const parts = new Set(model.parts.map((p) => p.id));
  let kept = 0;
  for (const row of model.rows) {
    const marks = draft.marks[row.identificationId];
    if (!marks) continue;
    kept += 1;
    for (const [part, value] of Object.entries(marks)) {
      const id = Number(part);
      if (!parts.has(id)) continue;
      row.values.set(id, typeof value === 'number' && Number.isFinite(value) ? value : undefined);
    }
  }
  const row = model.rows.findIndex((r) => r.identificationId === draft.at.id);
  model.resume(Math.max(row, 0), row >= 0 ? draft.at.part : 0);
  return kept < Object.keys(draft.marks).length;
}

/**
 * Keeps one sheet's draft for the user who opened it. Every change of the model notes the
 * draft again; the drafts store computes and writes it later, off the key's path.
 */
export class EntryDraft {
  private readonly saved = new Set<number>();
  private readonly value = () => draftOf(this.model, this.saved);

  constructor(
    private readonly state: AppState,
    private readonly scope: string | undefined,
    private readonly key: string,
    private readonly model: EntryModel,
  ) {}

  /** Applies the stored draft, if any; true when there was one. */
  restore(): boolean {
    if (this.scope === undefined) return false;
    const draft = this.state.drafts.read(this.scope, this.key);
    if (!isMarkDraft(draft)) return false;
    if (applyDraft(this.model, draft)) this.keep();
    return this.model.unsaved() > 0;
  }

  /** Follows the model until the returned function is called. */
  follow(): () => void {
    return this.model.subscribe(() => this.keep());
  }

  /** The students a save stored are no longer the draft's. */
  savedRows(ids: readonly number[]): void {
    for (const id of ids) this.saved.add(id);
    this.keep();
  }

  discard(): void {
    this.model.reset();
    if (this.scope !== undefined) this.state.drafts.clear(this.scope, this.key);
  }

  private keep(): void {
    // Once the user who opened the sheet is gone, nothing of theirs is written any more.
    if (this.scope === undefined || this.state.draftScope !== this.scope) return;
    this.state.drafts.put(this.scope, this.key, this.value);
  }
}
