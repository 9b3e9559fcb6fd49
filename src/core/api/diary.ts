/*
 * Reads class-diary notes and subjects out of untyped JSON and builds the requests that list,
 * create, update and delete them. Reading is tolerant: a note without a readable day or a subject
 * without a whole-number id is dropped, not raised as an error. `diaryList` returns the raw item,
 * which the caller must pass to `DiaryNote.listFrom`, while `diarySubjects` reads its reply
 * itself. The writing operations resolve to a message text.
 */
import type { OrielApi } from '../api';
import { isoDate, parseAnyDate } from '../format';
import { i, type JsonObject, list, opt, s } from '../models';
import { isJsonObject } from '../session';

/** One class-diary note. */
export interface DiaryNote {
  readonly id: number;
  /** The note's day, local midnight. */
  readonly date: Date;
  readonly body: string;
  /**
   * Set only for an id above 0, so a general note, which `diaryUpdate` sends as 0, reads back
   * without a subject.
   */
  readonly subjectId?: number;
  readonly subjectName?: string;
  /**
   * Kept only when the text starts with "http"; a relative path such as "/img/1.png" is left out.
   */
  readonly photoUrl?: string;
  readonly authorName?: string;
  /** The writer's user name. */
  readonly createdBy: string;
  /**
   * Left out when the sent text is not a readable date; `edited` does not depend on it.
   */
  readonly createdAt?: Date;
  /**
   * True when both raw time texts are non-empty and differ. They are not parsed, so one moment
   * written in two ways counts as an edit.
   */
  readonly edited: boolean;
  /**
   * Only the JSON boolean true counts; the text "true" gives false.
   */
  readonly editable: boolean;
}

/**
 * Drops the time of day, so two notes of one day compare equal in `listFrom` and fall through to
 * the id order.
 */
function dayOf(text: string): Date | undefined {
  const date = parseAnyDate(text);
  return date && new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export const DiaryNote = {
  /** Nothing when the note's day cannot be read. */
  fromJson(json: JsonObject): DiaryNote | undefined {
    const date = dayOf(s(json.diaryDate));
    if (!date) return undefined;
    const subjectId = i(json.subjectId);
    const subjectName = opt(json.subjectName);
    const photoUrl = s(json.photoUrl);
    const authorName = opt(json.authorName);
    const created = s(json.createdAt);
    const updated = s(json.updatedAt);
    const createdAt = parseAnyDate(created);
    // Optional fields are spread in only when they have a value, so a missing one has no key at
    // all instead of a key holding undefined.
    return {
      id: i(json.id),
      date,
      body: s(json.body),
      ...(subjectId > 0 ? { subjectId } : {}),
      ...(subjectName !== undefined ? { subjectName } : {}),
      ...(photoUrl.startsWith('http') ? { photoUrl } : {}),
      ...(authorName !== undefined ? { authorName } : {}),
      createdBy: s(json.createdBy),
      ...(createdAt ? { createdAt } : {}),
      edited: created !== '' && updated !== '' && created !== updated,
      editable: json.editable === true,
    };
  },

  /** Readable notes, newest day first, then highest id first. */
  listFrom(value: unknown): DiaryNote[] {
    // Undated notes must go before the sort, whose comparison reads `date`. `fromJson` can be
    // passed bare because it does not use `this`.
    return list(value)
      .map(DiaryNote.fromJson)
      .filter((note): note is DiaryNote => note !== undefined)
      .sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
  },
};

export interface DiarySubject {
  readonly id: number;
  readonly name: string;
}

/** Only elements whose "id" is a JSON integer count; anything but a list is none. */
export function subjectsFrom(value: unknown): DiarySubject[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((el: unknown) => {
    // A text id such as "2" is refused, as is 4.5; the empty array makes `flatMap` drop the
    // element.
    if (!isJsonObject(el) || typeof el.id !== 'number' || !Number.isInteger(el.id)) return [];
    return [{ id: el.id, name: s(el.name) }];
  });
}

/**
 * Built from the section alone, so different spans of days in one section share a key.
 */
export const diaryKey = (sectionId: number) => `diary.${sectionId}`;

/** The raw notes of a section between two days; read them with `DiaryNote.listFrom`. */
export function diaryList(api: OrielApi, sectionId: number, from: Date, to: Date) {
  return api.item('GET', '/class-diary/list', {
    query: { classConfigId: String(sectionId), fromDate: isoDate(from), toDate: isoDate(to) },
  });
}

/** A general note goes as null. */
export function diaryCreate(
  api: OrielApi,
  sectionId: number,
  day: Date,
  body: string,
  subjectId: number | undefined,
): Promise<string> {
  // `??` replaces only a missing subject, so an id of 0 would go out as 0, not null.
  return api.msg('POST', '/class-diary/create', {
    json: { classConfigId: sectionId, diaryDate: isoDate(day), body, subjectId: subjectId ?? null },
  });
}

/** The day never changes; a general note goes as 0. */
export function diaryUpdate(
  api: OrielApi,
  noteId: number,
  body: string,
  subjectId: number | undefined,
): Promise<string> {
  return api.msg('POST', '/class-diary/update', {
    json: { id: noteId, body, subjectId: subjectId ?? 0 },
  });
}

export function diaryDelete(api: OrielApi, noteId: number): Promise<string> {
  return api.msg('DELETE', '/class-diary/delete', { query: { id: String(noteId) } });
}

export async function diarySubjects(api: OrielApi, sectionId: number): Promise<DiarySubject[]> {
  return subjectsFrom(
    await api.item('GET', '/class-diary/subjects', {
      query: { classConfigId: String(sectionId) },
    }),
  );
}
