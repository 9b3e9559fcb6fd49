/*
 * Shows one labelled date as a tappable panel and leaves the choosing of a day to whoever handles
 * onTap.
 */
import { calendarOutline } from 'ionicons/icons';

import { useFormats } from '../../ui/formats';
import { Panel } from '../../ui/index';
import { IonIcon } from '../../ui/ionic';

/**
 * The optional test id goes on the panel, and the date text gets it with "-text" added:
 * "leave-from" gives "leave-from-text", none gives "date-text".
 */
export interface DateBoxProps {
  label: string;
  date: Date;
  onTap: () => void;
  'data-testid'?: string;
}

/** A tappable day: the label over the date and a calendar icon. */
export function DateBox({ label, date, onTap, ...rest }: DateBoxProps) {
  const f = useFormats();
  return (
    <Panel {...rest} className="date-box" padding="10px 12px" onTap={onTap}>
      <span className="date-box-label">{label}</span>
      <span className="date-box-row">
        <span className="date-box-date tnum" data-testid={`${rest['data-testid'] ?? 'date'}-text`}>
          {f.niceDate(date)}
        </span>
        <IonIcon className="date-box-icon" icon={calendarOutline} aria-hidden="true" />
      </span>
    </Panel>
  );
}
