import { ApiException, NothingToEnter, type OrielApi } from '../../../core/api';
import { markInputList, markParts, markUpdateList } from '../../../core/api/marks';
import { nothingSaved } from '../../../core/errors';
import type { MarkPart, MarkRow } from '../../../core/marks';
import { marksText } from '../marks-text';
import { type Loaded, loadedOf } from './entry-rules';

export interface EntryIds {
  examId: number;
  groupId: number;
  classConfigId: number;
  subjectId: number;
}

export interface Entry {
  parts: MarkPart[];
  rows: MarkRow[];
  /** A first entry; false when correcting stored marks. */
  inserting: boolean;
  loaded: Loaded;
}

/**
 * The parts, then the students waiting for a first entry, or, when none are left, the stored
 * marks to correct. One request after the other: each needs the answer before it.
 */
export async function loadEntry(api: OrielApi, ids: EntryIds): Promise<Entry> {
  try {
    return await askEntry(api, ids);
  } catch (error) {
    // Nothing of an entry is kept on the phone, so offline there is nothing to show.
    throw error instanceof ApiException ? nothingSaved(error) : error;
  }
}

async function askEntry(api: OrielApi, ids: EntryIds): Promise<Entry> {
  const { examId, groupId, classConfigId, subjectId } = ids;
  const parts = await markParts(api, examId, subjectId);
  if (parts.length === 0) {
    throw new ApiException(marksText('marks.noDistribution'));
  }
  let rows: MarkRow[];
  let inserting = true;
  try {
    rows = await markInputList(api, examId, groupId, classConfigId, subjectId);
  } catch (error) {
    if (!(error instanceof NothingToEnter)) throw error;
    rows = await markUpdateList(api, examId, groupId, classConfigId, subjectId, parts);
    inserting = false;
  }
  return { parts, rows, inserting, loaded: loadedOf(rows) };
}
