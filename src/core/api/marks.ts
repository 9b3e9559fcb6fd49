import { ApiException, NothingToEnter, type OrielApi } from '../api';
import { MarkPart, MarkRow } from '../marks';

/** The server keeps a student's marks in six part columns, "shortCode1" to "shortCode6". */
const COLUMNS = [1, 2, 3, 4, 5, 6] as const;

const NOTHING_TO_ENTER = 'No Student Found For Mark Input';

/** The subject's mark distribution for an exam, parts ordered by number. */
export async function markParts(
  api: OrielApi,
  examId: number,
  subjectId: number,
): Promise<MarkPart[]> {
  return MarkPart.listFrom(await markPartsReply(api, examId, subjectId));
}

/** The distribution's reply as it came, to keep on the phone; read it with `MarkPart.listFrom`. */
export function markPartsReply(api: OrielApi, examId: number, subjectId: number): Promise<unknown> {
  return api.item('GET', '/mark/configuration/list/by/exam-config-id/subject-id', {
    query: { examConfigurationId: String(examId), subjectId: String(subjectId) },
  });
}

/** Both student lists take the same body; its keys go in this order. */
function listBody(examId: number, groupId: number, classConfigId: number, subjectId: number) {
  return { classConfigId, examConfigId: examId, subjectId, groupId };
}

/**
 * Students still waiting for a first entry of the subject. When the server says there are
 * none left, this fails with `NothingToEnter`, and the caller turns to the stored marks.
 */
export async function markInputList(
  api: OrielApi,
  examId: number,
  groupId: number,
  classConfigId: number,
  subjectId: number,
): Promise<MarkRow[]> {
  return MarkRow.fromInput(await markInputReply(api, examId, groupId, classConfigId, subjectId));
}

/** `markInputList`'s reply as it came; read it with `MarkRow.fromInput`. */
export async function markInputReply(
  api: OrielApi,
  examId: number,
  groupId: number,
  classConfigId: number,
  subjectId: number,
): Promise<unknown> {
  try {
    return await api.item('POST', '/exam/mark/input/student/list', {
      json: listBody(examId, groupId, classConfigId, subjectId),
      read: true,
    });
  } catch (error) {
    // The server's exact words, case and all: other refusals are real failures.
    if (error instanceof ApiException && error.message.includes(NOTHING_TO_ENTER)) {
      throw new NothingToEnter(error.message);
    }
    throw error;
  }
}

/** Students whose marks are stored, each with a mark in every part. */
export async function markUpdateList(
  api: OrielApi,
  examId: number,
  groupId: number,
  classConfigId: number,
  subjectId: number,
  parts: readonly MarkPart[],
): Promise<MarkRow[]> {
  const item = await markUpdateReply(api, examId, groupId, classConfigId, subjectId);
  return MarkRow.fromUpdate(item, parts);
}

/** `markUpdateList`'s reply as it came; read it with `MarkRow.fromUpdate`. */
export function markUpdateReply(
  api: OrielApi,
  examId: number,
  groupId: number,
  classConfigId: number,
  subjectId: number,
): Promise<unknown> {
  return api.item('POST', '/exam/mark/update/student/list', {
    json: listBody(examId, groupId, classConfigId, subjectId),
    read: true,
  });
}

/** One student's line of a save: all six columns always go, 0 where there is no mark. */
export function markInfo(row: MarkRow, inserting: boolean): Record<string, number> {
  const info: Record<string, number> = {};
  if (!inserting) info.markinputId = row.markinputId ?? 0;
  info.identificationId = row.identificationId;
  for (const column of COLUMNS) {
    const mark = row.values.get(column);
    info[MarkPart.column(column)] = mark !== undefined && Number.isFinite(mark) ? mark : 0;
  }
  return info;
}

/** The body of a save. It names no section: the students' ids place the marks. */
export function saveMarksBody(
  examId: number,
  groupId: number,
  inserting: boolean,
  rows: readonly MarkRow[],
  subjectId: number,
) {
  return {
    type: inserting ? 'insert' : 'update',
    groupId,
    examConfigurationId: examId,
    subjectId,
    studentMarkInfos: rows.map((row) => markInfo(row, inserting)),
  };
}

/**
 * Saves the rows as a first entry or as corrections of stored marks; resolves with the
 * server's confirmation. The body is built at once, so later typing does not change it.
 */
export function saveMarks(
  api: OrielApi,
  examId: number,
  groupId: number,
  inserting: boolean,
  rows: readonly MarkRow[],
  subjectId: number,
): Promise<string> {
  return api.msg('POST', '/exam/mark/input', {
    json: saveMarksBody(examId, groupId, inserting, rows, subjectId),
  });
}
