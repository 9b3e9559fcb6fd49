/*
 * Shows attendance one month at a time from a single reply that covers the months.
 * `AttendanceCalendar` loads and parses the days and remembers the open month, and `MonthView`
 * works out the counts and cells for that month. Changing the month therefore only draws again
 * from the same days and needs no request of its own. `FoldFresh` wraps the view to bring the
 * record of what was seen up to date with the reply.
 */
import './attendance.css';

import { chevronBack, chevronForward } from 'ionicons/icons';

import type { Att } from '../../../core/api/attendance';
import { portalAttendance, portalKey } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import { isoDate } from '../../../core/format';
import {
  addMonths,
  AttendanceDay,
  BN_WEEK_HEADER,
  daysInMonth,
  firstOfMonth,
  hasNextMonth,
  leadingBlanks,
  monthCounts,
  statusMap,
  WEEK_HEADER,
} from '../../../core/portal/attendance';
import { attendanceMarks, type Seen } from '../../../core/portal/whats-new';
import enPortal from '../../../i18n/en/portal.json';
import { Panel, useFormats, useT } from '../../../ui';
import { IonButton, IonIcon } from '../../../ui/ionic';
import { Remote, type RemoteMeta, StaleNote } from '../../../ui/remote';
import { useChildMemory } from '../family/child-memory';
import { FoldFresh } from '../mark-book';
import { Mini, notYet } from '../portal-parts';
import { DayCell } from './day-cell';
import { Legend } from './legend';

/**
 * `attendanceMarks` gives both the new marks and the next seen-state; the fold wants only the
 * latter. Defined outside the component so that it stays the same function on every render.
 */
const foldDays = (seen: Seen, days: readonly AttendanceDay[]) => attendanceMarks(seen, days).seen;

/** The student's attendance as a month calendar; the months all come from one reply. */
export function AttendanceCalendar() {
  const state = useAppRead();
  // Kept above `Remote` and handed down, so a fresh reply that rebuilds the calendar leaves the
  // open month alone. It starts at the first of the current month.
  const [month, setMonth] = useChildMemory('month', () => firstOfMonth(new Date()));
  return (
    <Remote
      testId="portal-attendance"
      cacheKey={portalKey(state.session, 'attendance')}
      fetch={() => portalAttendance(state.api)}
      parse={AttendanceDay.listFrom}
      errorView={(e, retry) => notYet('attendance', e, retry)}
      builder={(days, meta) => (
        <FoldFresh data={days} meta={meta} fold={foldDays}>
          <MonthView days={days} meta={meta} month={month} onMonth={setMonth} />
        </FoldFresh>
      )}
    />
  );
}

function MonthView({
  days,
  meta,
  month,
  onMonth,
}: {
  days: readonly AttendanceDay[];
  meta: RemoteMeta;
  month: Date;
  /**
   * Called with the month to show, one step back or forward from the current one.
   */
  onMonth: (month: Date) => void;
}) {
  const { t, lang } = useT(enPortal);
  const f = useFormats();
  // One moment for the whole render, so the next-month button and every cell agree on what today
  // is, even around midnight.
  const now = new Date();
  // Covers every day of the reply, not just this month; the counts and the cells below each pick
  // out their own part.
  const map = statusMap(days);
  const counts = monthCounts(map, month);
  // A day without a record still gets a cell, with its status left undefined.
  const cells: { date: Date; status?: Att }[] = [];
  // Days count from 1 and the last one is included, so February 2026 gives 28 cells.
  for (let n = 1; n <= daysInMonth(month); n++) {
    // `setDate` changes a date in place, so each cell needs its own copy. Without it all cells
    // would share the `month` object, end up on the last day and alter the caller's state.
    const date = new Date(month);
    date.setDate(n);
    // The map is keyed by date text because two `Date` objects for the same day are never equal as
    // map keys.
    cells.push({ date, status: map.get(isoDate(date)) });
  }
  // Going back has no limit here, while going forward stops when `hasNextMonth` says so. The
  // blanks before day 1 push it under its own weekday, as the header and the days are separate
  // grids.
  return (
    <div className="att-body">
      <StaleNote meta={meta} />
      <div className="att-month-row">
        <h2 className="t-title-l att-month-title" data-testid="month-title">
          {f.monthYear(month)}
        </h2>
        <IonButton
          fill="clear"
          className="att-month-button"
          data-testid="month-prev"
          aria-label={t('portal.att.prevMonth')}
          title={t('portal.att.prevMonth')}
          onClick={() => onMonth(addMonths(month, -1))}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
        </IonButton>
        <IonButton
          fill="clear"
          className="att-month-button"
          data-testid="month-next"
          aria-label={t('portal.att.nextMonth')}
          title={t('portal.att.nextMonth')}
          disabled={!hasNextMonth(month, now)}
          onClick={() => onMonth(addMonths(month, 1))}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
        </IonButton>
      </div>
      <div className="minis">
        <Mini
          label={t('portal.att.present')}
          value={f.digits(counts.present)}
          data-testid="count-present"
        />
        <Mini
          label={t('portal.att.absent')}
          value={f.digits(counts.absent)}
          data-testid="count-absent"
        />
        <Mini
          label={t('portal.att.leave')}
          value={f.digits(counts.leave)}
          data-testid="count-leave"
        />
      </div>
      <Panel className="att-calendar" padding="14px 12px" data-testid="att-calendar">
        <div className="att-grid att-week" aria-hidden="true">
          {(lang === 'bn' ? BN_WEEK_HEADER : WEEK_HEADER).map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        <div className="att-grid" data-testid="att-days">
          {Array.from({ length: leadingBlanks(month) }, (_, n) => (
            <div key={`blank-${n}`} className="day-blank" data-testid="day-blank" />
          ))}
          {cells.map(({ date, status }) => (
            <DayCell key={date.getDate()} date={date} status={status} now={now} />
          ))}
        </div>
      </Panel>
      <div className="att-legend" data-testid="att-legend">
        <Legend colour="brand" label={t('portal.att.present')} />
        <Legend colour="danger" label={t('portal.att.absent')} />
        <Legend colour="warn" label={t('portal.att.leave')} />
        <Legend colour="border" label={t('portal.att.none')} />
      </div>
    </div>
  );
}
