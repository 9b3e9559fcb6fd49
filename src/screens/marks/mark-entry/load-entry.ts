import { ApiException, NothingToEnter, type OrielApi, SessionGone } from '../../../core/api';
import { markInputReply, markPartsReply, markUpdateReply } from '../../../core/api/marks';
import type { ResponseCache } from '../../../core/cache';
import { nothingSaved } from '../../../core/errors';
import { MarkPart, MarkRow } from '../../../core/marks';
import { unreadable } from '../../../core/remote';
import { isJsonObject } from '../../../core/session';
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
  /** Opened from the copy kept on the phone: when it was kept, and why the server's is not shown. */
  saved?: { savedAt: Date; error: ApiException };
}

/** The replies an entry was read from, kept on the phone as they came. */
interface EntryReplies {
  parts: unknown;
  rows: unknown;
  inserting: boolean;
}

export const entryKey = (ids: EntryIds) =>
  `marks.entry.${ids.classConfigId}.${ids.examId}.${ids.groupId}.${ids.subjectId}`;

/** A distribution with no parts takes no marks, on the phone or not. */
class NoParts extends ApiException {}

/**
 * The parts, then the students waiting for a first entry, or, when none are left, the stored
 * marks to correct. The replies are kept for the user; when the server cannot give them, the
 * kept ones open the entry, so marks can be typed with no network.
 */
export async function loadEntry(
  api: OrielApi,
  cache: ResponseCache,
  ids: EntryIds,
): Promise<Entry> {
  const key = entryKey(ids);
  // Taken before asking, so replies that outlive their session are not kept for the next.
  const ticket = cache.ticket();
  let entry: Entry;
  let replies: EntryReplies;
  try {
    replies = await askEntry(api, ids);
    entry = readEntry(replies);
  } catch (fault) {
    if (fault instanceof SessionGone || fault instanceof NoParts) throw fault;
    const error = fault instanceof ApiException ? fault : unreadable(fault);
    const kept = cache.readIn(ticket.scope, key);
    if (kept) {
      try {
        return { ...readEntry(kept.value), saved: { savedAt: kept.savedAt, error } };
      } catch {
        // A kept copy this build cannot read is as good as none.
      }
    }
    throw nothingSaved(error);
  }
  await cache.write(key, replies, ticket);
  return entry;
}

/** One request after the other: each needs the answer before it. */
async function askEntry(api: OrielApi, ids: EntryIds): Promise<EntryReplies> {
  const { examId, groupId, classConfigId, subjectId } = ids;
  const parts = await markPartsReply(api, examId, subjectId);
  if (MarkPart.listFrom(parts).length === 0) {
    throw new NoParts(marksText('marks.noDistribution'));
  }
  try {
    const rows = await markInputReply(api, examId, groupId, classConfigId, subjectId);
    return { parts, rows, inserting: true };
  } catch (error) {
    if (!(error instanceof NothingToEnter)) throw error;
    const rows = await markUpdateReply(api, examId, groupId, classConfigId, subjectId);
    return { parts, rows, inserting: false };
  }
}

function readEntry(replies: unknown): Entry {
  if (!isJsonObject(replies) || typeof replies.inserting !== 'boolean') {
    throw new TypeError('not an entry');
  }
  const parts = MarkPart.listFrom(replies.parts);
  const rows = replies.inserting
    ? MarkRow.fromInput(replies.rows)
    : MarkRow.fromUpdate(replies.rows, parts);
  return { parts, rows, inserting: replies.inserting, loaded: loadedOf(rows) };
}
