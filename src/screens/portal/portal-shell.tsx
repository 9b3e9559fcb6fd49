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
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';

import { useAppState } from '../../core/app-state';
import { bnSafe } from '../../core/theme';
import enPortal from '../../i18n/en/portal.json';
import enWhatsNew from '../../i18n/en/whatsnew.json';
import { bnLang, useT } from '../../ui';
import { IonButton, IonIcon, IonPopover } from '../../ui/ionic';
import { LanguageSwitch } from '../../ui/language-switch';
import { type ShellTab, TabShell } from '../../ui/tab-shell';
import { AttendanceCalendar } from './attendance/attendance-calendar';
import { ChildTab, useChildChoice, useLaggingScope } from './family/child-memory';
import { ChildSheet } from './family/child-sheet';
import { ChildSwitcher } from './family/child-switcher';
import { confirmPortalSignOut } from './family/family-confirm';
import { Fees } from './fees/fees-tab';
import { PortalHome } from './home/portal-home';
import { seeTab, useChildMarks } from './mark-book';
import { Results } from './results/results-tab';

const TAB_COUNT = 4;

/**
 * The student portal of the shown child: four tabs under the school's name, all kept alive.
 * The bar stays across a switch of child; the tabs' bodies are the child's own, drawn afresh,
 * so the other child's saved copies paint at once and refresh as any opening does.
 */
export default function PortalShell() {
  const state = useAppState();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const scope = state.childScope ?? '';
  const [selected, select] = useChildChoice(scope, 'tab', 0);
  const outOfSight = useLaggingScope(scope);
  const own = (index: number, body: ReactNode) => {
    const isInSight = index === selected;
    const whose = isInSight ? scope : outOfSight;
    return [
      // The last child's tab in sight stays, hidden, until the switch has painted.
      isInSight && outOfSight !== scope ? (
        <ChildTab key={outOfSight} scope={outOfSight} isFirst order={0}>
          {body}
        </ChildTab>
      ) : null,
      // The tabs after the one in sight are built in turn, nearest first.
      <ChildTab
        key={whose}
        scope={whose}
        isFirst={isInSight}
        order={(index - selected + TAB_COUNT) % TAB_COUNT}
      >
        {body}
      </ChildTab>,
    ];
  };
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
      body: own(0, <PortalHome openTab={select} />),
    },
    {
      key: 'results',
      label: t('portal.tab.results'),
      icon: ribbonOutline,
      iconSelected: ribbon,
      body: own(1, <Results />),
      ...(newExam ? { mark: news.t('whatsnew.result') } : {}),
    },
    {
      key: 'attendance',
      label: t('portal.tab.attendance'),
      icon: calendarOutline,
      iconSelected: calendar,
      body: own(2, <AttendanceCalendar />),
      ...(newAbsence ? { mark: news.t('whatsnew.absence') } : {}),
    },
    {
      key: 'fees',
      label: t('portal.tab.fees'),
      icon: receiptOutline,
      iconSelected: receipt,
      body: own(3, <Fees />),
    },
  ];
  const school = state.session?.institute.instituteName ?? '';
  return (
    <>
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
            <ChildSwitcher onOpen={() => setSheetOpen(true)} />
            <LanguageMenu label={t('portal.language')} />
            <IonButton
              data-testid="sign-out"
              aria-label={t('portal.signOut')}
              title={t('portal.signOut')}
              onClick={() => void confirmPortalSignOut(state)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </>
        }
      />
      <ChildSheet isOpen={isSheetOpen} onClose={() => setSheetOpen(false)} />
    </>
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
