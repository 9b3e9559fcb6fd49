import { IonContent } from '@ionic/react';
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

import { type ShellTab, TabPlaceholder, TabShell, useTabs } from '../../ui/tab-shell';
import { AccountScreen } from '../account/account-screen';
import { StudentsScreen } from '../students/students-screen';
import { ClassroomExtras } from './classroom-extras';

function placeholder(title: string) {
  return (
    <IonContent>
      <TabPlaceholder title={title} />
    </IonContent>
  );
}

export default function AdminShell() {
  const [selected, select] = useTabs();
  const tabs: ShellTab[] = [
    {
      key: 'today',
      label: 'Today',
      icon: gridOutline,
      iconSelected: grid,
      body: placeholder('Today'),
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
      body: placeholder('Fees'),
    },
    {
      key: 'sms',
      label: 'SMS',
      icon: chatbubbleOutline,
      iconSelected: chatbubble,
      body: placeholder('SMS'),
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
