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

import enShell from '../../i18n/en/shell.json';
import { useT } from '../../ui/i18n';
import { OutboxMark } from '../../ui/outbox-mark';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { AccountScreen } from '../account/account-screen';
import { AdminToday } from '../admin-today/admin-today';
import { FeesScreen } from '../fees/fees-screen';
import { openOutbox } from '../outbox/open-outbox';
import { SmsScreen } from '../sms/sms-screen';
import { StudentsScreen } from '../students/students-screen';
import { ClassroomExtras } from './classroom-extras';

export default function AdminShell() {
  const [selected, select] = useTabs();
  const { t } = useT(enShell);
  const tabs: ShellTab[] = [
    {
      key: 'today',
      label: t('shell.tab.today'),
      icon: gridOutline,
      iconSelected: grid,
      body: <AdminToday />,
    },
    {
      key: 'students',
      label: t('shell.tab.students'),
      icon: peopleOutline,
      iconSelected: people,
      body: <StudentsScreen />,
    },
    {
      key: 'fees',
      label: t('shell.tab.fees'),
      icon: cashOutline,
      iconSelected: cash,
      body: <FeesScreen />,
    },
    {
      key: 'sms',
      label: t('shell.tab.sms'),
      icon: chatbubbleOutline,
      iconSelected: chatbubble,
      body: <SmsScreen />,
    },
    {
      key: 'more',
      label: t('shell.tab.more'),
      icon: personOutline,
      iconSelected: person,
      body: <AccountScreen extras={<ClassroomExtras />} />,
    },
  ];
  return (
    <TabShell
      testId="screen-admin"
      tabs={tabs}
      selected={selected}
      onSelect={select}
      end={<OutboxMark onOpen={() => void openOutbox()} />}
    />
  );
}
