import { create, createOutline, person, personOutline, today, todayOutline } from 'ionicons/icons';

import enShell from '../../i18n/en/shell.json';
import { useT } from '../../ui/i18n';
import { calendarX, calendarXOutline } from '../../ui/icons/calendar-x';
import { OutboxMark } from '../../ui/outbox-mark';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { AccountScreen } from '../account/account-screen';
import { LeaveScreen } from '../leave/leave-screen';
import { MarksScope } from '../marks/marks-scope';
import { openOutbox } from '../outbox/open-outbox';
import { TeacherToday } from '../today/teacher-today';

const MARKS = 1;
const LEAVE = 2;

export default function TeacherShell() {
  const [selected, select] = useTabs();
  const { t } = useT(enShell);
  const tabs: ShellTab[] = [
    {
      key: 'today',
      label: t('shell.tab.today'),
      icon: todayOutline,
      iconSelected: today,
      body: <TeacherToday onMarks={() => select(MARKS)} onLeave={() => select(LEAVE)} />,
    },
    {
      key: 'marks',
      label: t('shell.tab.marks'),
      icon: createOutline,
      iconSelected: create,
      body: <MarksScope />,
    },
    {
      key: 'leave',
      label: t('shell.tab.leave'),
      icon: calendarXOutline,
      iconSelected: calendarX,
      body: <LeaveScreen />,
    },
    {
      key: 'account',
      label: t('shell.tab.account'),
      icon: personOutline,
      iconSelected: person,
      body: <AccountScreen />,
    },
  ];
  return (
    <TabShell
      testId="screen-teacher"
      tabs={tabs}
      selected={selected}
      onSelect={select}
      end={<OutboxMark onOpen={() => void openOutbox()} />}
    />
  );
}
