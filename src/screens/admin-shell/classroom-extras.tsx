import { chatbubblesOutline, createOutline } from 'ionicons/icons';
import { Fragment } from 'react';

import enShell from '../../i18n/en/shell.json';
import { useT } from '../../ui/i18n';
import { calendarXOutline } from '../../ui/icons/calendar-x';
import { Overline, Panel } from '../../ui/index';
import { LinkDivider, LinkRow } from '../../ui/link-row';
import { push } from '../../ui/nav';
import { StaffRequests } from '../guardian-requests/staff-requests';
import { LeavePage } from '../leave/leave-screen';
import { MarksPage } from '../marks/marks-page';

const rows = [
  {
    title: 'shell.enterMarks',
    icon: createOutline,
    testId: 'admin-marks',
    open: () => void push(MarksPage, {}),
  },
  {
    title: 'shell.recordLeave',
    icon: calendarXOutline,
    testId: 'admin-leave',
    open: () => void push(LeavePage, {}),
  },
  {
    title: 'shell.requests',
    icon: chatbubblesOutline,
    testId: 'admin-requests',
    open: () => void push(StaffRequests, {}),
  },
];

/** The administrator's way to the classroom tools that teachers have as tabs. */
export function ClassroomExtras() {
  const { t } = useT(enShell);
  return (
    <>
      <Overline text={t('shell.classroom')} data-testid="admin-classroom-title" />
      <Panel padding={0} data-testid="admin-classroom">
        {rows.map((row, index) => (
          <Fragment key={row.testId}>
            {index > 0 && <LinkDivider />}
            <LinkRow
              icon={row.icon}
              title={t(row.title)}
              data-testid={row.testId}
              onTap={row.open}
            />
          </Fragment>
        ))}
      </Panel>
    </>
  );
}
