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
import {
  type ComponentType,
  lazy,
  type MouseEvent,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';

import { useAppState } from '../../core/app-state';
import { bnSafe } from '../../core/theme';
import enPortal from '../../i18n/en/portal.json';
import enWhatsNew from '../../i18n/en/whatsnew.json';
import { bnLang, useT } from '../../ui';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { ListSkeleton } from '../../ui/skeleton';
import { type ShellTab, TabShell } from '../../ui/tab-shell';
import { ChildTab, useChildChoice, useLaggingScope } from './family/child-memory';
import type { ChildSheet } from './family/child-sheet';
import { ChildSwitcher } from './family/child-switcher';
import { confirmPortalSignOut } from './family/family-confirm';
import { PortalHome } from './home/portal-home';
import type { LanguagePopover } from './language-popover';
import { seeTab, useChildMarks } from './mark-book';

// Home draws without the toolkit; the hidden tabs, the sheet and the menu bring it when
// they are built or opened.
const Results = lazy(async () => ({ default: (await import('./results/results-tab')).Results }));
const AttendanceCalendar = lazy(async () => ({
  default: (await import('./attendance/attendance-calendar')).AttendanceCalendar,
}));
const Fees = lazy(async () => ({ default: (await import('./fees/fees-tab')).Fees }));
const loadSheet = async () => (await import('./family/child-sheet')).ChildSheet;
const loadPopover = async () => (await import('./language-popover')).LanguagePopover;

const TAB_COUNT = 4;

/**
 * The student portal of the shown child: four tabs under the school's name, all kept alive.
 * The bar stays across a switch of child; the tabs' bodies are the child's own, drawn afresh
 * (Home redraws in place), so the other child's saved copies paint at once and refresh as any
 * opening does.
 */
export default function PortalShell() {
  const state = useAppState();
  const [isSheetOpen, setSheetOpen] = useState(false);
  const [Sheet, wantSheet] = useOnDemand<typeof ChildSheet>(loadSheet);
  const scope = state.childScope ?? '';
  const [selected, select] = useChildChoice(scope, 'tab', 0);
  const outOfSight = useLaggingScope(scope);
  const order = (index: number) => (index - selected + TAB_COUNT) % TAB_COUNT;
  const own = (index: number, body: ReactNode, isKept = false) => {
    const isInSight = index === selected;
    const whose = isInSight ? scope : outOfSight;
    // Home keeps its elements and redraws for the child given.
    if (isKept) {
      return (
        <ChildTab key="kept" scope={whose} isFirst={isInSight} order={order(index)}>
          {body}
        </ChildTab>
      );
    }
    return [
      // The last child's tab in sight stays, hidden, until the switch has painted.
      isInSight && outOfSight !== scope ? (
        <ChildTab key={outOfSight} scope={outOfSight} isFirst order={0}>
          {body}
        </ChildTab>
      ) : null,
      // The tabs after the one in sight are built in turn, nearest first.
      <ChildTab key={whose} scope={whose} isFirst={isInSight} order={order(index)}>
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
      body: own(0, <PortalHome openTab={select} />, true),
    },
    {
      key: 'results',
      label: t('portal.tab.results'),
      icon: ribbonOutline,
      iconSelected: ribbon,
      body: own(1, <Later element={<Results />} />),
      ...(newExam ? { mark: news.t('whatsnew.result') } : {}),
    },
    {
      key: 'attendance',
      label: t('portal.tab.attendance'),
      icon: calendarOutline,
      iconSelected: calendar,
      body: own(2, <Later element={<AttendanceCalendar />} />),
      ...(newAbsence ? { mark: news.t('whatsnew.absence') } : {}),
    },
    {
      key: 'fees',
      label: t('portal.tab.fees'),
      icon: receiptOutline,
      iconSelected: receipt,
      body: own(3, <Later element={<Fees />} />),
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
            <ChildSwitcher
              onOpen={() => {
                wantSheet();
                setSheetOpen(true);
              }}
            />
            <LanguageMenu label={t('portal.language')} />
            <Button
              fill="clear"
              iconOnly
              className="portal-bar-button"
              data-testid="sign-out"
              aria-label={t('portal.signOut')}
              title={t('portal.signOut')}
              onClick={() => void confirmPortalSignOut(state)}
            >
              <Icon slot="icon-only" icon={logOutOutline} />
            </Button>
          </>
        }
      />
      {Sheet && <Sheet isOpen={isSheetOpen} onClose={() => setSheetOpen(false)} />}
    </>
  );
}

/** A tab's body whose code may still be on its way: the loading look until it is here. */
function Later({ element }: { element: ReactNode }) {
  return (
    <Suspense
      fallback={
        <ion-content>
          <ListSkeleton rows={7} header />
        </ion-content>
      }
    >
      {element}
    </Suspense>
  );
}

/** A part whose code is fetched the first time it is wanted, then kept. */
function useOnDemand<C extends ComponentType<never>>(
  load: () => Promise<C>,
): [C | undefined, () => void] {
  const [part, setPart] = useState<{ Part: C }>();
  const want = () => {
    if (!part) void load().then((Part) => setPart({ Part }));
  };
  return [part?.Part, want];
}

/** A small menu beside sign-out that holds the language switch; the shown tab stays. */
function LanguageMenu({ label }: { label: string }) {
  // The button that opened it places the menu under it.
  const [opener, setOpener] = useState<HTMLElement>();
  const [Popover, wantPopover] = useOnDemand<typeof LanguagePopover>(loadPopover);
  return (
    <>
      <Button
        fill="clear"
        iconOnly
        className="portal-bar-button"
        data-testid="portal-language"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={(e: MouseEvent<HTMLButtonElement>) => {
          wantPopover();
          setOpener(e.currentTarget);
        }}
      >
        <Icon slot="icon-only" icon={languageOutline} />
      </Button>
      {Popover && <Popover opener={opener} onClose={() => setOpener(undefined)} />}
    </>
  );
}
