import { adminDayKey } from '../../core/api/admin-day';
import { boardKey, Period } from '../../core/api/board';
import type { AppState } from '../../core/app-state';
import type { OutboxWrite } from '../../core/outbox';
import type { RunReport } from '../../core/outbox-sender';
import { isJsonObject } from '../../core/session';
import enErrors from '../../i18n/en/errors.json';
import enOutbox from '../../i18n/en/outbox.json';
import { bnLang, errorText, useFormats, useT } from '../../ui';
import { dayOf, type ItemError, reportParts, whatOf } from './outbox-rules';
import { outboxText } from './outbox-text';

/** The note after a run, in the current language. */
export function reportText(report: RunReport): string {
  const parts = reportParts(report);
  if (parts.length === 0) return outboxText('outbox.report.nothing');
  return parts.map((part) => outboxText(part.id, { count: part.count })).join(' · ');
}

/** What an item is: the kind and the section, subject or student it is for. */
export function ItemWhat({ write }: { write: OutboxWrite }) {
  const { t } = useT(enOutbox);
  const { id, values } = whatOf(write);
  const text = t(id, values);
  return (
    <p className="outbox-item-what" data-server-text {...bnLang(text)}>
      {text}
    </p>
  );
}

/** The day and period of a register, the exam and section of marks, the days of a leave. */
export function ItemDetail({ state, write }: { state: AppState; write: OutboxWrite }) {
  const { t } = useT(enOutbox);
  const f = useFormats();
  let text: string | undefined;
  switch (write.kind) {
    case 'attendance':
    case 'attendance-update': {
      const day = f.niceDate(dayOf(write.date));
      const period = periodName(state, write.date, write.periodId);
      text = period === undefined ? day : t('outbox.detail.dayPeriod', { period, day });
      break;
    }
    case 'marks': {
      const exam = examName(write);
      text =
        exam === undefined
          ? write.sectionName
          : t('outbox.detail.examSection', { exam, section: write.sectionName });
      break;
    }
    case 'leave':
      text = t('outbox.detail.leaveDays', {
        from: f.niceDate(dayOf(write.from)),
        to: f.niceDate(dayOf(write.to)),
      });
      break;
    default:
      text = f.niceDate(dayOf(write.date));
  }
  return (
    <p className="t-body-s outbox-line tnum" data-server-text {...bnLang(text)}>
      {text}
    </p>
  );
}

export function ShownError({ error, testId }: { error: ItemError | undefined; testId: string }) {
  const { t } = useT(enOutbox);
  const { t: te } = useT(enErrors);
  if (!error) return null;
  const text =
    error.kind === 'server'
      ? errorText(error.text)
      : error.id.startsWith('errors.')
        ? te(error.id, error.values)
        : t(error.id, error.values);
  return (
    <p className="t-body-s outbox-error" data-testid={testId}>
      {t('outbox.lastError', { error: text })}
    </p>
  );
}

/** The school's name for a period, from a board saved on this phone; none when none was. */
function periodName(state: AppState, date: string, periodId: number): string | undefined {
  const day = dayOf(date);
  const teacher = state.cache.read(boardKey(day))?.value;
  const admin = state.cache.read(adminDayKey(day))?.value;
  for (const map of [teacher, isJsonObject(admin) ? admin.board : undefined]) {
    if (!isJsonObject(map)) continue;
    const found = Period.listFrom(map.periods).find((p) => p.id === periodId);
    if (found) return found.name;
  }
  return undefined;
}

/** The exam's name when the save kept one. */
function examName(write: Extract<OutboxWrite, { kind: 'marks' }>): string | undefined {
  const name = (write as { examName?: unknown }).examName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}
