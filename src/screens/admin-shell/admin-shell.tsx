import {
  cash,
  cashOutline,
  chatbubble,
  chatbubbleOutline,
  grid,
  gridOutline,
  people,
  peopleOutline,
  person,
  personOutline,
} from 'ionicons/icons';

import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { AccountScreen } from '../account/account-screen';
import { AdminToday } from '../admin-today/admin-today';
import { FeesScreen } from '../fees/fees-screen';
import { SmsScreen } from '../sms/sms-screen';
import { StudentsScreen } from '../students/students-screen';
import { ClassroomExtras } from './classroom-extras';

export default function AdminShell() {
  const [selected, select] = useTabs();
  const tabs: ShellTab[] = [
    {
      key: 'today',
      label: 'Today',
      icon: gridOutline,
      iconSelected: grid,
      body: <AdminToday />,
    },
    {
      key: 'students',
      label: 'Students',
      icon: peopleOutline,
      iconSelected: people,
      body: <StudentsScreen />,
    },
    {
      key: 'fees',
      label: 'Fees',
      icon: cashOutline,
      iconSelected: cash,
      body: <FeesScreen />,
    },
    {
      key: 'sms',
      label: 'SMS',
      icon: chatbubbleOutline,
      iconSelected: chatbubble,
      body: <SmsScreen />,
    },
    {
      key: 'more',
      label: 'More',
      icon: personOutline,
      iconSelected: person,
      body: <AccountScreen extras={<ClassroomExtras />} />,
    },
  ];
  return <TabShell testId="screen-admin" tabs={tabs} selected={selected} onSelect={select} />;
}
