import { IonButton, IonIcon } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  home,
  homeOutline,
  logOutOutline,
  receipt,
  receiptOutline,
  ribbon,
  ribbonOutline,
} from 'ionicons/icons';

import { useAppState } from '../../core/app-state';
import { bnSafe } from '../../core/theme';
import { bnLang } from '../../ui';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { confirmSignOut } from '../account/confirm-sign-out';
import { AttendanceCalendar } from './attendance/attendance-calendar';
import { Fees } from './fees/fees-tab';
import { PortalHome } from './home/portal-home';
import { Results } from './results/results-tab';

/** The student portal: four tabs under the school's name, all kept alive. */
export default function PortalShell() {
  const state = useAppState();
  const [selected, select] = useTabs();
  const tabs: ShellTab[] = [
    {
      key: 'home',
      label: 'Home',
      icon: homeOutline,
      iconSelected: home,
      body: <PortalHome openTab={select} />,
    },
    {
      key: 'results',
      label: 'Results',
      icon: ribbonOutline,
      iconSelected: ribbon,
      body: <Results />,
    },
    {
      key: 'attendance',
      label: 'Attendance',
      icon: calendarOutline,
      iconSelected: calendar,
      body: <AttendanceCalendar />,
    },
    {
      key: 'fees',
      label: 'Fees',
      icon: receiptOutline,
      iconSelected: receipt,
      body: <Fees />,
    },
  ];
  const school = state.session?.institute.instituteName ?? '';
  return (
    <TabShell
      testId="screen-portal"
      tabs={tabs}
      selected={selected}
      onSelect={select}
      title={
        <span
          data-testid="portal-school"
          style={bnSafe(school, { letterSpacing: -0.4 })}
          {...bnLang(school)}
        >
          {school}
        </span>
      }
      end={
        <IonButton
          data-testid="sign-out"
          aria-label="Sign out"
          title="Sign out"
          onClick={() => void confirmSignOut(state)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={logOutOutline} />
        </IonButton>
      }
    />
  );
}
