// The class diary as guardians read it: the notes teachers keep for the student's section
// (the staff diary's own store, so a note posted there shows here at once), by subject, for
// the last twelve months. General notes, with no subject, are subject 0.

import { PHOTO_PATH } from './diary';
import { DIARY_SUBJECTS, type DiaryEntry } from './diary-seed';
import { portalStudent } from './portal';
import { int } from './read';
import { isoDate } from './register';
import { item, refuse } from './reply';
import type { SchoolData, Student } from './seed';
import type { RouteFile } from './state';

export const GENERAL = { id: 0, name: 'General' } as const;

/** A note whose subject is gone from the list counts as general, as the staff feed shows it. */
function subjectIdOf(entry: DiaryEntry): number {
  return DIARY_SUBJECTS.some((s) => s.id === entry.subjectId) ? (entry.subjectId ?? 0) : 0;
}

function notesOf(data: SchoolData, student: Student, now: Date): DiaryEntry[] {
  const from = isoDate(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()));
  return data.diary.filter(
    (e) =>
      e.instituteId === student.instituteId &&
      e.classConfigId === student.classConfigId &&
      e.diaryDate >= from,
  );
}

/** The staff list's shape; guardians never edit. */
function wire(entry: DiaryEntry, origin: string) {
  const subject = DIARY_SUBJECTS.find((s) => s.id === subjectIdOf(entry));
  return {
    id: entry.id,
    classConfigId: entry.classConfigId,
    diaryDate: entry.diaryDate,
    body: entry.body,
    subjectId: subject ? subject.id : null,
    subjectName: subject?.name ?? null,
    photoUrl: entry.photo ? `${origin}/api${PHOTO_PATH}${entry.photo}` : null,
    authorName: entry.authorName,
    createdBy: entry.createdBy,
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
    editable: false,
  };
}

export const portalDiaryRoutes: RouteFile = (api, demo) => {
  api.get('/public/student-portal/diary/subjects', (c) => {
    const found = portalStudent(c, demo.data);
    if ('refusal' in found) return found.refusal;
    const notes = notesOf(demo.data, found.student, new Date());
    return item(
      c,
      [GENERAL, ...DIARY_SUBJECTS].map(({ id, name }) => {
        const days = notes.filter((e) => subjectIdOf(e) === id).map((e) => e.diaryDate);
        return { id, name, notes: days.length, lastDate: days.sort().at(-1) ?? null };
      }),
    );
  });

  api.get('/public/student-portal/diary', (c) => {
    const found = portalStudent(c, demo.data);
    if ('refusal' in found) return found.refusal;
    const subjectId = int(c.req.query('subjectId'));
    if (subjectId === undefined) return refuse(c, 'Invalid subject.');
    if (subjectId !== 0 && !DIARY_SUBJECTS.some((s) => s.id === subjectId)) {
      return refuse(c, 'Subject not found.');
    }
    const origin = new URL(c.req.url).origin;
    const notes = notesOf(demo.data, found.student, new Date())
      .filter((e) => subjectIdOf(e) === subjectId)
      .sort((a, b) => b.diaryDate.localeCompare(a.diaryDate) || b.id - a.id)
      .map((e) => wire(e, origin));
    return item(c, notes);
  });
};
