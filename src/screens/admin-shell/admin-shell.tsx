/*
 * Builds the administrator's shell: a day board, students, fees, SMS and an account tab, with the
 * outbox mark at the end of the bar. The board is imported directly so that it can draw at once,
 * while the other four bodies are lazy and wait behind a skeleton. The selected tab comes from
 * `useTabs`, and TabShell reports a new choice through `select`.
 */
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
import { lazy, type ReactNode, Suspense } from 'react';

import enShell from '../../i18n/en/shell.json';
import { useT } from '../../ui/i18n';
import { OutboxMark } from '../../ui/outbox-mark';
import { ListSkeleton } from '../../ui/skeleton';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { AdminToday } from '../admin-today/admin-today';
import { openOutbox } from '../outbox/open-outbox';

// The hidden tabs carry the toolkit: their code comes after the board's first frame, while
// the shell builds them.
const StudentsScreen = lazy(() =>
  import('../students/students-screen').then((m) => ({ default: m.StudentsScreen })),
);
const FeesScreen = lazy(() =>
  import('../fees/fees-screen').then((m) => ({ default: m.FeesScreen })),
);
const SmsScreen = lazy(() => import('../sms/sms-screen').then((m) => ({ default: m.SmsScreen })));
/**
 * Needs no mapping as the three above do: `lazy` expects a default export, and this module already
 * has one.
 */
const MoreTab = lazy(() => import('./more-tab'));

/** A hidden tab's body, with the loading look in the rare case it is shown before its code. */
function Later({ children }: { children: ReactNode }) {
  // Each tab gets its own boundary, so a body whose code is still on its way suspends alone and
  // leaves the bar and the other tabs drawn.
  return (
    <Suspense
      fallback={
        <ion-content>
          <ListSkeleton />
        </ion-content>
      }
    >
      {children}
    </Suspense>
  );
}

export default function AdminShell() {
  const [selected, select] = useTabs();
  const { t } = useT(enShell);
  // Made inside the component because the labels go through `t`, so a redraw after a language
  // change picks up the new texts. Each `key` names its tab apart from the translated label.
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
      body: (
        <Later>
          <StudentsScreen />
        </Later>
      ),
    },
    {
      key: 'fees',
      label: t('shell.tab.fees'),
      icon: cashOutline,
      iconSelected: cash,
      body: (
        <Later>
          <FeesScreen />
        </Later>
      ),
    },
    {
      key: 'sms',
      label: t('shell.tab.sms'),
      icon: chatbubbleOutline,
      iconSelected: chatbubble,
      body: (
        <Later>
          <SmsScreen />
        </Later>
      ),
    },
    {
      key: 'more',
      label: t('shell.tab.more'),
      icon: personOutline,
      iconSelected: person,
      body: (
        <Later>
          <MoreTab />
        </Later>
      ),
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
