import { IonContent, IonPage } from '@ionic/react';
import { chatbubblesOutline, createOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';

import { calendarXOutline } from '../../ui/icons/calendar-x';
import { Overline, Panel } from '../../ui/index';
import { LinkDivider, LinkRow } from '../../ui/link-row';
import { PageHeader, push } from '../../ui/nav';
import { TabPlaceholder } from '../../ui/tab-shell';
import { StaffRequests } from '../guardian-requests/staff-requests';
import { LeavePage } from '../leave/leave-screen';
import { MarksPage } from '../marks/marks-page';

/** A page on top of the shell whose title bar holds only the back button. */
function PlainPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonPage data-testid={testId}>
      <PageHeader />
      {children}
    </IonPage>
  );
}

function Placeholder({ testId, title }: { testId: string; title: string }) {
  return (
    <PlainPage testId={testId}>
      <IonContent>
        <TabPlaceholder title={title} />
      </IonContent>
    </PlainPage>
  );
}

const rows = [
  {
    title: 'Enter marks',
    icon: createOutline,
    testId: 'admin-marks',
    page: 'page-marks',
    open: () => void push(MarksPage, {}),
  },
  {
    title: "Record a student's leave",
    icon: calendarXOutline,
    testId: 'admin-leave',
    page: 'page-leave',
    open: () => void push(LeavePage, {}),
  },
  {
    title: 'Guardian requests',
    icon: chatbubblesOutline,
    testId: 'admin-requests',
    page: 'page-requests',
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
            <LinkRow
              icon={row.icon}
              title={row.title}
              data-testid={row.testId}
              onTap={
                row.open ?? (() => void push(Placeholder, { testId: row.page, title: row.title }))
              }
            />
          </Fragment>
        ))}
      </Panel>
    </>
  );
}
