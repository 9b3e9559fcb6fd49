import { memo, type ReactNode } from 'react';

import { bnLang } from '../../ui';
import { PageHeader } from '../../ui/nav';

export interface AttendanceHeaderProps {
  title: string;
  /** The day and period; the period's name as the server sends it. */
  subtitle: ReactNode;
  /** The end of the bar: the bulk menu, once there is a first entry to fill. */
  end?: ReactNode;
}

/** The page's top bar: back, the section over the day and period, and the menu. */
export const AttendanceHeader = memo(function AttendanceHeader({
  title,
  subtitle,
  end,
}: AttendanceHeaderProps) {
  return (
    <PageHeader
      title={
        <>
          <span className="att-title" data-server-text {...bnLang(title)}>
            {title}
          </span>
          <span className="att-subtitle" data-testid="att-subtitle">
            {subtitle}
          </span>
        </>
      }
      end={end}
    />
  );
});
