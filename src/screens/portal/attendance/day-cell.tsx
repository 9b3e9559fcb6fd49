import type { Att } from '../../../core/api/attendance';
import { cellLook } from '../../../core/portal/attendance';
import { paint } from '../../../core/theme';
import enPortal from '../../../i18n/en/portal.json';
import { useFormats, useT } from '../../../ui';

const STATUS_LABEL = {
  present: 'portal.att.dayPresent',
  absent: 'portal.att.dayAbsent',
  leave: 'portal.att.dayLeave',
} as const satisfies Record<Att, string>;

/** One day of the calendar: a rounded square with the day number, coloured by status. */
export function DayCell({ date, status, now }: { date: Date; status?: Att; now: Date }) {
  const { t } = useT(enPortal);
  const f = useFormats();
  const look = cellLook(date, status, now);
  const day = f.digits(date.getDate());
  return (
    <div
      className={look.today ? 'day-cell today' : 'day-cell'}
      data-testid={`day-${date.getDate()}`}
      data-status={status ?? 'none'}
      data-today={look.today || undefined}
      aria-label={status ? t(STATUS_LABEL[status], { day }) : day}
      // A day still to come is drawn quietly, as not yet in play.
      aria-disabled={look.number === 'border' ? 'true' : undefined}
      style={{
        background: look.fill ? paint(look.fill) : undefined,
        color: paint(look.number),
        fontWeight: look.weight,
      }}
    >
      {day}
    </div>
  );
}
