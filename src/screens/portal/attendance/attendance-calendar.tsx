import './attendance.css';

import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';

import type { Att } from '../../../core/api/attendance';
import { portalAttendance, portalKey } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import { isoDate, monthYear } from '../../../core/format';
import {
  addMonths,
  AttendanceDay,
  daysInMonth,
  firstOfMonth,
  hasNextMonth,
  leadingBlanks,
  monthCounts,
  statusMap,
  WEEK_HEADER,
} from '../../../core/portal/attendance';
import { Panel } from '../../../ui';
import { Remote, type RemoteMeta, StaleNote } from '../../../ui/remote';
import { Mini, notYet } from '../portal-parts';
import { DayCell } from './day-cell';
import { Legend } from './legend';

/** The student's attendance as a month calendar; the months all come from one reply. */
export function AttendanceCalendar() {
  const state = useAppRead();
  const [month, setMonth] = useState(() => firstOfMonth(new Date()));
  return (
    <Remote
      testId="portal-attendance"
      cacheKey={portalKey(state.session, 'attendance')}
      fetch={() => portalAttendance(state.api)}
      parse={AttendanceDay.listFrom}
      errorView={(e, retry) => notYet('attendance', e, retry)}
      builder={(days, meta) => (
        <MonthView days={days} meta={meta} month={month} onMonth={setMonth} />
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
  onMonth: (month: Date) => void;
}) {
  const now = new Date();
  const map = statusMap(days);
  const counts = monthCounts(map, month);
  const cells: { date: Date; status?: Att }[] = [];
  for (let n = 1; n <= daysInMonth(month); n++) {
    const date = new Date(month);
    date.setDate(n);
    cells.push({ date, status: map.get(isoDate(date)) });
  }
  return (
    <div className="att-body">
      <StaleNote meta={meta} />
      <div className="att-month-row">
        <h2 className="t-title-l att-month-title" data-testid="month-title">
          {monthYear(month)}
        </h2>
        <IonButton
          fill="clear"
          className="att-month-button"
          data-testid="month-prev"
          aria-label="Previous month"
          title="Previous month"
          onClick={() => onMonth(addMonths(month, -1))}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
        </IonButton>
        <IonButton
          fill="clear"
          className="att-month-button"
          data-testid="month-next"
          aria-label="Next month"
          title="Next month"
          disabled={!hasNextMonth(month, now)}
          onClick={() => onMonth(addMonths(month, 1))}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
        </IonButton>
      </div>
      <div className="minis">
        <Mini label="Present" value={String(counts.present)} data-testid="count-present" />
        <Mini label="Absent" value={String(counts.absent)} data-testid="count-absent" />
        <Mini label="Leave" value={String(counts.leave)} data-testid="count-leave" />
      </div>
      <Panel className="att-calendar" padding="14px 12px" data-testid="att-calendar">
        <div className="att-grid att-week" aria-hidden="true">
          {WEEK_HEADER.map((name) => (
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
        <Legend colour="brand" label="Present" />
        <Legend colour="danger" label="Absent" />
        <Legend colour="warn" label="Leave" />
        <Legend colour="border" label="Holiday or no record" />
      </div>
    </div>
  );
}
