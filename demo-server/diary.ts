// The class diary: a section's notes in a window of days, writing, editing and deleting them,
// the subjects a note may name, and the notes' photos. The writer may change a note for seven
// days; each note says so in "editable".

import { sectionOf } from './attendance';
import { staffOnly } from './auth';
import type { DiaryEntry } from './diary-seed';
import { DIARY_PHOTOS, DIARY_SUBJECTS } from './diary-seed';
import { fields, int, jsonBody } from './read';
import { isoDate, readIsoDate } from './register';
import { done, item, refuse } from './reply';
import type { RouteFile } from './state';

/**
 * Used both for the route and for the links in the list, so the two can't drift apart.
 */
export const PHOTO_PATH = '/class-diary/photos/';
const EDIT_DAYS = 7;
/**
 * Counted in code points after trimming, not in UTF-16 units.
 */
const MAX_LENGTH = 4000;

function isEditable(entry: DiaryEntry, userName: string, now: Date): boolean {
  // Text without a zone is parsed as local time, which matches how the stamps are written. The age
  // runs from creation, so an edit doesn't extend it, and a note exactly seven days old is already
  // closed.
  const created = new Date(entry.createdAt).getTime();
  return entry.createdBy === userName && now.getTime() - created < EDIT_DAYS * 86_400_000;
}

/**
 * Turns a stored note into the shape the app gets, judged for one user at one moment. The photo
 * link is absolute, built on the origin of the request, and is given even when no such photo
 * exists.
 */
function wire(entry: DiaryEntry, userName: string, origin: string, now: Date) {
  const subject = DIARY_SUBJECTS.find((s) => s.id === entry.subjectId);
  return {
    id: entry.id,
    classConfigId: entry.classConfigId,
    diaryDate: entry.diaryDate,
    body: entry.body,
    subjectId: entry.subjectId,
    subjectName: subject?.name ?? null,
    photoUrl: entry.photo ? `${origin}/api${PHOTO_PATH}${entry.photo}` : null,
    authorName: entry.authorName,
    createdBy: entry.createdBy,
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
    editable: isEditable(entry, userName, now),
  };
}

/** A local date-time without a zone, as the seed writes them. */
function nowStamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDate(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * Gives the refusal text, or undefined when the body is fine. It measures the trimmed text because
 * that is what gets stored.
 */
function bodyError(body: unknown): string | undefined {
  if (typeof body !== 'string' || body.trim() === '') return 'Write the note first.';
  if (Array.from(body.trim()).length > MAX_LENGTH) return 'The note is too long.';
  return undefined;
}

/** A known subject id, null for a general note (0 or null), or false when unknown. */
function subjectOf(value: unknown): number | null | false {
  if (value === null || value === undefined) return null;
  const id = int(value);
  if (id === 0) return null;
  return DIARY_SUBJECTS.some((s) => s.id === id) ? (id ?? null) : false;
}

export const diaryRoutes: RouteFile = (api, demo) => {
  // Image tags send no token, so the photos are open.
  api.get(`${PHOTO_PATH}:name`, (c) => {
    const svg = DIARY_PHOTOS[c.req.param('name')];
    if (!svg) return c.body('Not Found', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });

  api.get('/class-diary/subjects', staffOnly(demo), (c) => {
    const section = sectionOf(
      demo.data,
      c.get('school').instituteId,
      int(c.req.query('classConfigId')),
    );
    if (!section) return refuse(c, 'Section not found.');
    return item(c, DIARY_SUBJECTS);
  });

  api.get('/class-diary/list', staffOnly(demo), (c) => {
    const { instituteId } = c.get('school');
    const section = sectionOf(demo.data, instituteId, int(c.req.query('classConfigId')));
    if (!section) return refuse(c, 'Section not found.');
    const from = readIsoDate(c.req.query('fromDate'));
    const to = readIsoDate(c.req.query('toDate'));
    if (!from || !to) return refuse(c, 'Invalid date range.');
    // Taken once, so all the notes in a reply are judged editable or not at the same instant.
    const now = new Date();
    const origin = new URL(c.req.url).origin;
    // ISO dates sort as text in calendar order, so plain comparison works. Both ends are included,
    // and a range that runs backwards gives an empty list, not a refusal.
    const notes = demo.data.diary
      .filter(
        (e) =>
          e.instituteId === instituteId &&
          e.classConfigId === section.id &&
          e.diaryDate >= from &&
          e.diaryDate <= to,
      )
      .map((e) => wire(e, c.get('user').userName, origin, now));
    return item(c, notes);
  });

  api.post('/class-diary/create', staffOnly(demo), async (c) => {
    const body = fields(await jsonBody(c.req));
    if (!body) return refuse(c, 'Invalid request.');
    const { instituteId } = c.get('school');
    const section = sectionOf(demo.data, instituteId, int(body.classConfigId));
    if (!section) return refuse(c, 'Section not found.');
    const day = readIsoDate(typeof body.diaryDate === 'string' ? body.diaryDate : undefined);
    if (!day) return refuse(c, 'Invalid diary date.');
    const problem = bodyError(body.body);
    if (problem) return refuse(c, problem);
    const subjectId = subjectOf(body.subjectId);
    if (subjectId === false) return refuse(c, 'Subject not found.');
    const user = c.get('user');
    // One stamp for both times, so a new note doesn't read as edited.
    const stamp = nowStamp(new Date());
    // The id is one above the highest present, and at least 501 when the diary is empty. After the
    // 14 seeded notes, 501 to 514, the next is 515.
    demo.data.diary.push({
      id: Math.max(500, ...demo.data.diary.map((e) => e.id)) + 1,
      instituteId,
      classConfigId: section.id,
      diaryDate: day,
      body: String(body.body).trim(),
      subjectId,
      photo: null,
      createdBy: user.userName,
      authorName: user.fullName,
      createdAt: stamp,
      updatedAt: stamp,
    });
    return done(c, 'Note posted');
  });

  // Finds a note of this school that the user may still change. A string is the reason for
  // refusing, so callers test the type first; otherwise they get the stored entry itself, not a
  // copy. Someone else's note and one past its days get the same message.
  const own = (id: number | undefined, userName: string, instituteId: number) => {
    const entry = demo.data.diary.find((e) => e.id === id && e.instituteId === instituteId);
    if (!entry) return 'Note not found.';
    if (!isEditable(entry, userName, new Date())) return 'This note can no longer be changed.';
    return entry;
  };

  api.post('/class-diary/update', staffOnly(demo), async (c) => {
    const body = fields(await jsonBody(c.req));
    if (!body) return refuse(c, 'Invalid request.');
    const entry = own(int(body.id), c.get('user').userName, c.get('school').instituteId);
    if (typeof entry === 'string') return refuse(c, entry);
    const problem = bodyError(body.body);
    if (problem) return refuse(c, problem);
    const subjectId = subjectOf(body.subjectId);
    if (subjectId === false) return refuse(c, 'Subject not found.');
    // Everything is checked before this first assignment, so a refused update leaves the note as
    // it was. The subject is replaced each time: leaving it out makes the note a general one.
    entry.body = String(body.body).trim();
    entry.subjectId = subjectId;
    entry.updatedAt = nowStamp(new Date());
    return done(c, 'Note updated');
  });

  api.delete('/class-diary/delete', staffOnly(demo), (c) => {
    const entry = own(int(c.req.query('id')), c.get('user').userName, c.get('school').instituteId);
    if (typeof entry === 'string') return refuse(c, entry);
    // Compares by identity, which works because own() returned the very object in the list.
    demo.data.diary = demo.data.diary.filter((e) => e !== entry);
    return done(c, 'Note deleted');
  });
};
