import { create, createOutline, person, personOutline, today, todayOutline } from 'ionicons/icons';

import { calendarX, calendarXOutline } from '../../ui/icons/calendar-x';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { AccountScreen } from '../account/account-screen';
import { LeaveScreen } from '../leave/leave-screen';
import { MarksScope } from '../marks/marks-scope';
import { TeacherToday } from '../today/teacher-today';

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
      body: <TeacherToday onMarks={() => select(MARKS)} onLeave={() => select(LEAVE)} />,
    },
    {
      key: 'marks',
      label: 'Marks',
      icon: createOutline,
      iconSelected: create,
      body: <MarksScope />,
    },
    {
      key: 'leave',
      label: 'Leave',
      icon: calendarXOutline,
      iconSelected: calendarX,
      body: <LeaveScreen />,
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
