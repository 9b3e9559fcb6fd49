import type { ReactNode } from 'react';

import { adminDayKey } from '../../core/api/admin-day';
import { boardKey, Period } from '../../core/api/board';
import type { AppState } from '../../core/app-state';
import type { OutboxWrite } from '../../core/outbox';
import type { RunReport } from '../../core/outbox-sender';
import { isJsonObject } from '../../core/session';
import enErrors from '../../i18n/en/errors.json';
import enOutbox from '../../i18n/en/outbox.json';
import { bnLang, errorText, T, type TValues, useFormats, useT } from '../../ui';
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
  const { id, values } = whatOf(write);
  return (
    <p className="outbox-item-what">
      <T id={id} catalogue={enOutbox} values={served(values)} />
    </p>
  );
}

/** Names as the server sent them, marked so, in the texts of the app's own around them. */
function served(values: Readonly<Record<string, string | number>>): TValues {
  const views: Record<string, ReactNode> = {};
  for (const [name, value] of Object.entries(values)) {
    const text = String(value);
    views[name] = (
      <span data-server-text {...bnLang(text)}>
        {text}
      </span>
    );
  }
  return views as TValues;
}

/** The day and period of a register, the exam and section of marks, the days of a leave. */
export function ItemDetail({ state, write }: { state: AppState; write: OutboxWrite }) {
  const f = useFormats();
  let line: ReactNode;
  switch (write.kind) {
    case 'attendance':
    case 'attendance-update': {
      const day = f.niceDate(dayOf(write.date));
      const period = periodName(state, write.date, write.periodId);
      line =
        period === undefined ? (
          day
        ) : (
          <T
            id="outbox.detail.dayPeriod"
            catalogue={enOutbox}
            values={{ ...served({ period }), day }}
          />
        );
      break;
    }
    case 'marks': {
      const exam = examName(write);
      line = (
        <T
          id={exam === undefined ? 'outbox.detail.section' : 'outbox.detail.examSection'}
          catalogue={enOutbox}
          values={served(
            exam === undefined
              ? { section: write.sectionName }
              : { exam, section: write.sectionName },
          )}
        />
      );
      break;
    }
    case 'leave':
      line = (
        <T
          id="outbox.detail.leaveDays"
          catalogue={enOutbox}
          values={{ from: f.niceDate(dayOf(write.from)), to: f.niceDate(dayOf(write.to)) }}
        />
      );
      break;
    default:
      line = f.niceDate(dayOf(write.date));
  }
  return <p className="t-body-s outbox-line tnum">{line}</p>;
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
