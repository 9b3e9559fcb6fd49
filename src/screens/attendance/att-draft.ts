// The taps of a register not yet saved, kept as the user's draft so that Back, a reload or an
// ended session loses none of them.

import { Att, type AttStudent } from '../../core/api/attendance';
import type { AppState } from '../../core/app-state';
import { isoDate } from '../../core/format';
import { inEnglish, type Say, type Sheet } from './sheet';
import type { SheetStore } from './sheet-store';

export interface AttDraft {
  /** A correction, keyed by record; a first entry, keyed by student. */
  readonly editing: boolean;
  readonly statuses: Readonly<Record<string, Att>>;
}

export function attDraftKey(classConfigId: number, day: Date, periodId: number): string {
  return `att.${classConfigId}.${isoDate(day)}.${periodId}`;
}

export function changesLine(count: number, say: Say = inEnglish): string {
  return say('attendance.draftLine', { count });
}

const idOf = (student: AttStudent, editing: boolean) =>
  editing ? (student.attendanceId ?? 0) : student.identificationId;

/** The students set otherwise than the register was loaded. */
export function changedFrom(loaded: Sheet, sheet: Sheet): number {
  let count = 0;
  sheet.statuses.forEach((status, at) => {
    if (status !== loaded.statuses[at]) count += 1;
  });
  return count;
}

export function draftOf(loaded: Sheet, sheet: Sheet): AttDraft | undefined {
  const statuses: Record<string, Att> = {};
  let any = false;
  sheet.students.forEach((student, at) => {
    const status = sheet.statuses[at];
    if (status === undefined || status === loaded.statuses[at]) return;
    statuses[idOf(student, sheet.editing)] = status;
    any = true;
  });
  return any ? { editing: sheet.editing, statuses } : undefined;
}

function isAttDraft(value: unknown): value is AttDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<AttDraft>;
  return (
    typeof draft.editing === 'boolean' &&
    typeof draft.statuses === 'object' &&
    draft.statuses !== null
  );
}

/**
 * The loaded register with the draft's statuses. Students no longer on it are left out, and a
 * draft of a first entry does not apply to a register taken since (nor the reverse).
 */
export function applyDraft(loaded: Sheet, draft: AttDraft): Sheet {
  if (draft.editing !== loaded.editing) return loaded;
  const statuses = loaded.students.map((student, at) => {
    const kept = draft.statuses[idOf(student, loaded.editing)];
    const status = loaded.statuses[at] ?? 'present';
    if (kept === undefined || !(Att.all as readonly string[]).includes(kept)) return status;
    // A correction cannot put anyone on leave.
    return loaded.editing && kept === 'leave' ? status : kept;
  });
  return { ...loaded, statuses };
}

/** Keeps one register's draft for the user who opened it. */
export class RegisterDraft {
  constructor(
    private readonly state: AppState,
    private readonly scope: string | undefined,
    private readonly key: string,
    readonly loaded: Sheet,
  ) {}

  /** The register to show: the loaded one, with the stored draft on top. */
  restore(): Sheet {
    if (this.scope === undefined) return this.loaded;
    const draft = this.state.drafts.read(this.scope, this.key);
    if (!isAttDraft(draft)) return this.loaded;
    const shown = applyDraft(this.loaded, draft);
    // What no longer applies (students gone, the register taken since) is not kept either.
    this.state.drafts.put(this.scope, this.key, () => draftOf(this.loaded, shown));
    return shown;
  }

  /** Follows the store until the returned function is called. */
  follow(store: SheetStore): () => void {
    let last = store.sheet();
    const value = () => draftOf(this.loaded, store.sheet());
    return store.subscribe(() => {
      const sheet = store.sheet();
      // A filter or a lock changes nothing worth keeping.
      if (sheet === last) return;
      last = sheet;
      if (this.scope === undefined || this.state.draftScope !== this.scope) return;
      this.state.drafts.put(this.scope, this.key, value);
    });
  }

  clear(): void {
    if (this.scope !== undefined) this.state.drafts.clear(this.scope, this.key);
  }
}
