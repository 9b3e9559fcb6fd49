import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  home,
  homeOutline,
  languageOutline,
  logOutOutline,
  receipt,
  receiptOutline,
  ribbon,
  ribbonOutline,
} from 'ionicons/icons';
import { type MouseEvent, useEffect, useState } from 'react';

import { useAppState } from '../../core/app-state';
import { bnSafe } from '../../core/theme';
import enPortal from '../../i18n/en/portal.json';
import enWhatsNew from '../../i18n/en/whatsnew.json';
import { bnLang, useT } from '../../ui';
import { LanguageSwitch } from '../../ui/language-switch';
import { type ShellTab, TabShell, useTabs } from '../../ui/tab-shell';
import { confirmSignOut } from '../account/confirm-sign-out';
import { AttendanceCalendar } from './attendance/attendance-calendar';
import { Fees } from './fees/fees-tab';
import { PortalHome } from './home/portal-home';
import { seeTab, useChildMarks } from './mark-book';
import { Results } from './results/results-tab';

/** The student portal: four tabs under the school's name, all kept alive. */
export default function PortalShell() {
  const state = useAppState();
  const [selected, select] = useTabs();
  const { t } = useT(enPortal);
  const news = useT(enWhatsNew);
  const marks = useChildMarks();
  const newExam = (marks.exams?.length ?? 0) > 0;
  const newAbsence = (marks.absences?.length ?? 0) > 0;
  // A tab shown is seen, also when something new comes while it is shown.
  useEffect(() => {
    if (selected === 1 && newExam) seeTab(state, 'results');
    if (selected === 2 && newAbsence) seeTab(state, 'attendance');
  }, [state, selected, newExam, newAbsence]);
  const tabs: ShellTab[] = [
    {
      key: 'home',
      label: t('portal.tab.home'),
      icon: homeOutline,
      iconSelected: home,
      body: <PortalHome openTab={select} />,
    },
    {
      key: 'results',
      label: t('portal.tab.results'),
      icon: ribbonOutline,
      iconSelected: ribbon,
      body: <Results />,
      ...(newExam ? { mark: news.t('whatsnew.result') } : {}),
    },
    {
      key: 'attendance',
      label: t('portal.tab.attendance'),
      icon: calendarOutline,
      iconSelected: calendar,
      body: <AttendanceCalendar />,
      ...(newAbsence ? { mark: news.t('whatsnew.absence') } : {}),
    },
    {
      key: 'fees',
      label: t('portal.tab.fees'),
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
          data-server-text
          style={bnSafe(school, { letterSpacing: -0.4 })}
          {...bnLang(school)}
        >
          {school}
        </span>
      }
      end={
        <>
          <LanguageMenu label={t('portal.language')} />
          <IonButton
            data-testid="sign-out"
            aria-label={t('portal.signOut')}
            title={t('portal.signOut')}
            onClick={() => void confirmSignOut(state)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={logOutOutline} />
          </IonButton>
        </>
      }
    />
  );
}

/** A small menu beside sign-out that holds the language switch; the shown tab stays. */
function LanguageMenu({ label }: { label: string }) {
  // The tap that opened it places the menu under the button.
  const [opener, setOpener] = useState<globalThis.MouseEvent>();
  return (
    <>
      <IonButton
        data-testid="portal-language"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={(e: MouseEvent) => setOpener(e.nativeEvent)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={languageOutline} />
      </IonButton>
      <IonPopover
        isOpen={opener !== undefined}
        event={opener}
        onDidDismiss={() => setOpener(undefined)}
        className="portal-language-menu"
        data-testid="portal-language-menu"
      >
        <div className="portal-language-body">
          <LanguageSwitch />
        </div>
      </IonPopover>
    </>
  );
}
