// A read screen: the day's saved board at once, refreshed, with a staleness note when it could not be.
import './admin-today.css';

import type { ReactNode } from 'react';

import {
  AdminDay,
  adminDayKey,
  dayFigures,
  fetchAdminDay,
  presentText,
  smsCaption,
} from '../../core/api/admin-day';
import { useAppRead, useAppState } from '../../core/app-state';
import { prettyUser, today } from '../../core/format';
import type { RemoteMeta } from '../../core/remote';
import enToday from '../../i18n/en/today.json';
import { Bone, Ring, Shimmer, useFormats, useT } from '../../ui';
import { Remote, StaleNote } from '../../ui/remote';
import { DayHeader } from '../today/day-header';
import { AttendancePanel, ClassesPanel, CollectionPanel } from './day-panels';
import { Kpi } from './kpi';

/** The admin shell's first tab: the school's day on one page. */
export function AdminToday() {
  const { api } = useAppRead();
  // Taken at each build, so the first build after midnight asks for the new day.
  const date = today();
  // The same `date` goes into the cache key and the request, so the saved copy and the fetched day
  // cannot differ, even when midnight passes between them.
  return (
    <Remote
      testId="admin-today"
      cacheKey={adminDayKey(date)}
      fetch={() => fetchAdminDay(api, date)}
      parse={AdminDay.from}
      placeholder={
        <Frame>
          <DaySkeleton />
        </Frame>
      }
      builder={(day, meta) => (
        <Frame note={<StaleNote meta={meta} />}>
          <DayBody day={day} meta={meta} />
        </Frame>
      )}
    />
  );
}

/**
 * Wraps both the skeleton and the loaded board, so the header looks the same before and after
 * loading. Only the loaded board passes a note, since there is nothing to call stale before that.
 */
function Frame({ note, children }: { note?: ReactNode; children: ReactNode }) {
  // The session can be missing, so the name falls back to an empty string instead of failing on
  // `userName`.
  const { session } = useAppState();
  return (
    <div className="admin-today-body">
      {note}
      <DayHeader name={prettyUser(session?.userName ?? '')} />
      {children}
    </div>
  );
}

/**
 * Draws the tiles and panels for one loaded day. The figures are worked out once and shared by the
 * tiles and the three panels, so a total cannot differ between them.
 */
function DayBody({ day, meta }: { day: AdminDay; meta: RemoteMeta }) {
  const figures = dayFigures(day);
  const { board, info, sms } = day;
  // Counts every section, taken or not, which makes it the whole against which `board.taken` is
  // read.
  const sections = board.sections.length;
  const smsLine = smsCaption(sms);
  const { t } = useT(enToday);
  const f = useFormats();
  // Gives the last part of a message id. Null is checked first, so an unknown balance reads
  // `today.admin.smsNone` beside a dash, and a balance of 0 is still treated as a number.
  const smsText = sms === null ? 'smsNone' : smsLine.isLow ? 'smsLow' : 'smsLeft';
  // Serves as the visible caption and as the ring's label, so both tell the same count.
  const takenText = t('today.admin.sectionsTaken', { taken: board.taken, sections });
  // The present tile turns to the warning tone as soon as one section is not taken, however high
  // the share is. An empty `collected` gets its own sentence instead of a count of zero cashiers.
  // Where there is nothing to flag, the conditional spreads leave `tone` out altogether.
  return (
    <>
      <div className="kpi-grid">
        <Kpi
          data-testid="kpi-present"
          label={t('today.admin.presentToday')}
          value={f.digits(presentText(figures))}
          caption={takenText}
          ring={<Ring value={figures.share} size={34} stroke={4} label={takenText} />}
          {...(figures.notTaken.length > 0 ? { tone: 'warn' as const } : {})}
        />
        <Kpi
          data-testid="kpi-collected"
          label={t('today.admin.collectedToday')}
          value={f.taka(figures.collectedTotal)}
          caption={
            day.collected.size === 0
              ? t('today.admin.noCollection')
              : t('today.admin.cashiers', { count: figures.rows.length })
          }
        />
        <Kpi
          data-testid="kpi-students"
          label={t('today.admin.students')}
          value={f.groupBd(info.totalStudent)}
          caption={t('today.admin.girlsBoys', {
            girls: f.groupBd(info.totalFemaleStudent),
            boys: f.groupBd(info.totalMaleStudent),
          })}
        />
        <Kpi
          data-testid="kpi-sms"
          label={t('today.admin.smsBalance')}
          value={sms === null ? '—' : f.groupBd(sms)}
          caption={t(`today.admin.${smsText}`)}
          {...(smsLine.isLow ? { tone: 'bad' as const } : {})}
        />
      </div>
      <AttendancePanel board={board} figures={figures} retry={meta.retry} />
      <CollectionPanel day={day} figures={figures} />
      <ClassesPanel day={day} figures={figures} />
    </>
  );
}

/**
 * Follows the shape of the loaded page, with four tiles in the same grid, then a heading and a
 * panel, so that little moves when the data arrives.
 */
function DaySkeleton() {
  const { t } = useT(enToday);
  // The bones hold no text, so the label and the busy state are what tell a screen reader that the
  // day is loading.
  return (
    <div
      role="status"
      aria-label={t('today.loading')}
      aria-busy="true"
      data-testid="admin-today-loading"
    >
      <Shimmer>
        <div className="kpi-grid">
          {[0, 1, 2, 3].map((n) => (
            <Bone key={n} height={120} radius={14} />
          ))}
        </div>
        <Bone width={140} height={11} style={{ margin: '24px 4px 12px' }} />
        <Bone height={220} radius={14} />
      </Shimmer>
    </div>
  );
}
