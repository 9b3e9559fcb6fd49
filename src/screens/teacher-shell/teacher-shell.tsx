/*
 * Builds the teacher's four tabs and hands them to the tab shell, with the outbox mark at the end.
 * The today board is imported directly, while the other three load on demand behind a suspense
 * boundary. The board can also switch tabs itself through the two callbacks it is given.
 */
import { create, createOutline, person, personOutline, today, todayOutline } from 'ionicons/icons';
import { lazy, type ReactNode, Suspense } from 'react';

import enShell from '../../i18n/en/shell.json';
import { useT } from '../../ui/i18n';
import { calendarX, calendarXOutline } from '../../ui/icons/calendar-x';
import { OutboxMark } from '../../ui/outbox-mark';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { openOutbox } from '../outbox/open-outbox';
import { TeacherToday } from '../today/teacher-today';

// The hidden tabs draw with the toolkit: their code comes after the board's first frame, as
// the shell builds them.
const MarksScope = lazy(() =>
  import('../marks/marks-scope').then((m) => ({ default: m.MarksScope })),
);
/**
 * lazy expects a module with a default export, so the named screen is wrapped as one.
 */
const LeaveScreen = lazy(() =>
  import('../leave/leave-screen').then((m) => ({ default: m.LeaveScreen })),
);
const AccountScreen = lazy(() =>
  import('../account/account-screen').then((m) => ({ default: m.AccountScreen })),
);

/**
 * Positions in the tabs array below, counted from 0. Reordering the tabs without changing these
 * would send the board's links to the wrong tab.
 */
const MARKS = 1;
const LEAVE = 2;

/**
 * Each lazy tab has its own boundary, so one that is still loading shows an empty content area and
 * leaves the others and the tab bar in place.
 */
function Later({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ion-content />}>{children}</Suspense>;
}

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
      body: (
        <Later>
          <MarksScope />
        </Later>
      ),
    },
    {
      key: 'leave',
      label: t('shell.tab.leave'),
      icon: calendarXOutline,
      iconSelected: calendarX,
      body: (
        <Later>
          <LeaveScreen />
        </Later>
      ),
    },
    {
      key: 'account',
      label: t('shell.tab.account'),
      icon: personOutline,
      iconSelected: person,
      body: (
        <Later>
          <AccountScreen />
        </Later>
      ),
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
