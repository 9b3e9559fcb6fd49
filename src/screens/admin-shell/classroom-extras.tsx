import { chatbubblesOutline, createOutline } from 'ionicons/icons';
import { Fragment } from 'react';

import { calendarXOutline } from '../../ui/icons/calendar-x';
import { Overline, Panel } from '../../ui/index';
import { LinkDivider, LinkRow } from '../../ui/link-row';
import { push } from '../../ui/nav';
import { StaffRequests } from '../guardian-requests/staff-requests';
import { LeavePage } from '../leave/leave-screen';
import { MarksPage } from '../marks/marks-page';

const rows = [
  {
    title: 'Enter marks',
    icon: createOutline,
    testId: 'admin-marks',
    open: () => void push(MarksPage, {}),
  },
  {
    title: "Record a student's leave",
    icon: calendarXOutline,
    testId: 'admin-leave',
    open: () => void push(LeavePage, {}),
  },
  {
    title: 'Guardian requests',
    icon: chatbubblesOutline,
    testId: 'admin-requests',
    open: () => void push(StaffRequests, {}),
  },
];

/** The administrator's way to the classroom tools that teachers have as tabs. */
export function ClassroomExtras() {
  return (
    <>
      <Overline text="Classroom" />
      <Panel padding={0}>
        {rows.map((row, index) => (
          <Fragment key={row.testId}>
            {index > 0 && <LinkDivider />}
            <LinkRow icon={row.icon} title={row.title} data-testid={row.testId} onTap={row.open} />
          </Fragment>
        ))}
      </Panel>
    </>
  );
}
