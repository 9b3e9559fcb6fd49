import type { Att } from '../../../core/api/attendance';
import { cellLook } from '../../../core/portal/attendance';
import { paint } from '../../../core/theme';

/** One day of the calendar: a rounded square with the day number, coloured by status. */
export function DayCell({ date, status, now }: { date: Date; status?: Att; now: Date }) {
  const look = cellLook(date, status, now);
  return (
    <div
      className={look.today ? 'day-cell today' : 'day-cell'}
      data-testid={`day-${date.getDate()}`}
      data-status={status ?? 'none'}
      data-today={look.today || undefined}
      aria-label={`${date.getDate()}${status ? `, ${status}` : ''}`}
      // A day still to come is drawn quietly, as not yet in play.
      aria-disabled={look.number === 'border' ? 'true' : undefined}
      style={{
        background: look.fill ? paint(look.fill) : undefined,
        color: paint(look.number),
        fontWeight: look.weight,
      }}
    >
      {date.getDate()}
    </div>
  );
}
