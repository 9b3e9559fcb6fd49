import type { MessageValues } from '../../core/i18n';
import type { OutboxItem, OutboxWrite, PartMarks } from '../../core/outbox';
import { ATTENTION_ID, ATTENTION_TEXT, type RunReport } from '../../core/outbox-sender';

/** Why an item failed, as the page says it: a text of the app's own by id, or the server's words. */
export type ItemError =
  | { readonly kind: 'own'; readonly id: string; readonly values?: MessageValues }
  | { readonly kind: 'server'; readonly text: string };

const OWN_AREAS = ['outbox.', 'errors.'];

export function itemError(item: OutboxItem): ItemError | undefined {
  const own = item.lastErrorText as unknown;
  if (typeof own === 'object' && own !== null) {
    const { id, values } = own as { id?: unknown; values?: unknown };
    if (typeof id === 'string' && OWN_AREAS.some((area) => id.startsWith(area))) {
      return typeof values === 'object' && values !== null
        ? { kind: 'own', id, values: values as MessageValues }
        : { kind: 'own', id };
    }
  }
  if (item.lastError === undefined) return undefined;
  // Items kept before the ids were stored beside the text: their English is matched back.
  for (const [why, english] of Object.entries(ATTENTION_TEXT)) {
    if (english === item.lastError) {
      return { kind: 'own', id: ATTENTION_ID[why as keyof typeof ATTENTION_TEXT] };
    }
  }
  return { kind: 'server', text: item.lastError };
}

/** The catalogue id of what an item is, and the texts it names. */
export function whatOf(write: OutboxWrite): { id: string; values: MessageValues } {
  switch (write.kind) {
    case 'attendance':
      return { id: 'outbox.what.attendance', values: { section: write.sectionName } };
    case 'attendance-update':
      return { id: 'outbox.what.correction', values: { section: write.sectionName } };
    case 'marks':
      return { id: 'outbox.what.marks', values: { subject: write.subjectName } };
    case 'leave':
      return { id: 'outbox.what.leave', values: { student: write.studentName } };
    case 'diary-create':
      return { id: 'outbox.what.diaryCreate', values: { section: write.sectionName } };
    case 'diary-update':
      return { id: 'outbox.what.diaryUpdate', values: { section: write.sectionName } };
    case 'diary-delete':
      return { id: 'outbox.what.diaryDelete', values: { section: write.sectionName } };
  }
}

/** How many students an item sends for; none for a leave or a note. */
export function studentsOf(write: OutboxWrite): number | undefined {
  if (write.kind === 'attendance' || write.kind === 'attendance-update') {
    return write.entries.length;
  }
  return write.kind === 'marks' ? write.rows.length : undefined;
}

/** What a run did, as the parts of the note after "Send now"; none when it did nothing. */
export function reportParts(report: RunReport): { id: string; count: number }[] {
  return (
    [
      ['outbox.report.sent', report.sent],
      ['outbox.report.attention', report.attention],
      ['outbox.report.waiting', report.waiting],
    ] as const
  )
    .filter(([, count]) => count > 0)
    .map(([id, count]) => ({ id, count }));
}

/** A student's marks as the total and, with more than one part, "12 + 8 + 5" in part order. */
export function marksLine(marks: PartMarks): { total: string; parts?: string } {
  const parts = Object.keys(marks)
    .map(Number)
    .sort((a, b) => a - b)
    .map((part) => marks[String(part)] ?? 0);
  const total = String(Math.round(parts.reduce((sum, mark) => sum + mark, 0) * 100) / 100);
  return parts.length > 1 ? { total, parts: parts.join(' + ') } : { total };
}

/** 'yyyy-mm-dd' as that day's local midnight. */
export function dayOf(text: string): Date {
  const [y, m, d] = text.split('-').map((part) => Number.parseInt(part, 10));
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}
