import { IonContent } from '@ionic/react';
import { create, createOutline, person, personOutline, today, todayOutline } from 'ionicons/icons';

import { calendarX, calendarXOutline } from '../../ui/icons/calendar-x';
import { type ShellTab, TabPlaceholder, TabShell, useTabs } from '../../ui/tab-shell';
import { AccountScreen } from '../account/account-screen';

const MARKS = 1;
const LEAVE = 2;

export default function TeacherShell() {
  const [selected, select] = useTabs();
  const tabs: ShellTab[] = [
    {
      key: 'today',
      label: 'Today',
      icon: todayOutline,
      iconSelected: today,
      body: (
        <IonContent>
          <TabPlaceholder title="Today" />
          <div className="tab-placeholder">
            <button type="button" onClick={() => select(MARKS)} data-testid="today-to-marks">
              Enter marks
            </button>{' '}
            <button type="button" onClick={() => select(LEAVE)} data-testid="today-to-leave">
              Record leave
            </button>
          </div>
        </IonContent>
      ),
    },
    {
      key: 'marks',
      label: 'Marks',
      icon: createOutline,
      iconSelected: create,
      body: (
        <IonContent>
          <TabPlaceholder title="Marks" />
        </IonContent>
      ),
    },
    {
      key: 'leave',
      label: 'Leave',
      icon: calendarXOutline,
      iconSelected: calendarX,
      body: (
        <IonContent>
          <TabPlaceholder title="Leave" />
        </IonContent>
      ),
    },
    {
      key: 'account',
      label: 'Account',
      icon: personOutline,
      iconSelected: person,
      body: <AccountScreen />,
    },
  ];
  return <TabShell testId="screen-teacher" tabs={tabs} selected={selected} onSelect={select} />;
}
