// A read screen: the saved board at once, refreshed, with a staleness note when offline.
import './colleagues.css';

import { arrowBack, peopleOutline, refreshOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { ColleagueBoard, colleagues, colleaguesKey } from '../../core/api/colleagues';
import { useAppRead } from '../../core/app-state';
import { useRemote } from '../../core/remote';
import enColleagues from '../../i18n/en/colleagues.json';
import enUi from '../../i18n/en/ui.json';
import { EmptyState, ListSkeleton, useT } from '../../ui';
import { wifiOffOutline } from '../../ui/icons/wifi-off';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../ui/ionic';
import { usePage } from '../../ui/nav';
import { PullToRefresh, StaleNote } from '../../ui/remote';
import { HeadCard } from './head-card';
import { ShiftList } from './shift-list';
import { ShiftPager, ShiftTabs } from './shift-tabs';

/** The top bar: the Bangla title, and the shift tabs under it when there are any. */
function Bar({ bottom }: { bottom?: ReactNode }) {
  const { close } = usePage();
  const { t } = useT(enUi, enColleagues);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-testid="page-back" aria-label={t('ui.back')} onClick={() => close()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="colleagues-title" lang="bn">
          {t('colleagues.title')}
        </IonTitle>
      </IonToolbar>
      {bottom && <IonToolbar className="colleagues-tabbar">{bottom}</IonToolbar>}
    </IonHeader>
  );
}

/** The school's staff by shift, with the head on top; anyone with a dialable number is a tap away. */
export function ColleaguesScreen() {
  const state = useAppRead();
  const { t } = useT(enUi, enColleagues);
  const { api } = state;
  // With no session the id falls back to 0, so the hooks below still run on each render and the
  // cache key is still built from a number.
  const instituteId = state.session?.institute.instituteId ?? 0;
  // `shown` is what can be drawn now and `error` is the failed load; the branches below depend on
  // both. `ColleagueBoard.from` is handed over as a bare function, so it must work without `this`.
  const { shown, error, meta, retry } = useRemote({
    cacheKey: colleaguesKey(instituteId),
    fetch: () => colleagues(api),
    parse: ColleagueBoard.from,
  });
  // A position in `groups`, not a shift's identity. The tabs and the pager both write it through
  // the same setter.
  const [selected, setSelected] = useState(0);

  // Data is tested before the error: once there is a board to show, a failed refresh never
  // replaces it with the error page, and `StaleNote` gets `meta` instead.
  if (!shown) {
    // Nothing to show and no error means the first load is still under way, so a skeleton stands
    // in.
    if (!error) {
      return (
        <IonPage data-testid="page-colleagues">
          <IonContent>
            <ListSkeleton rows={7} header />
          </IonContent>
        </IonPage>
      );
    }
    // No groups are known here, so the bar is drawn without tabs; it still gives a way back, and
    // the button runs the load again.
    return (
      <IonPage data-testid="page-colleagues">
        <Bar />
        <IonContent>
          <div className="colleagues-centre" data-testid="colleagues-error">
            <EmptyState
              icon={wifiOffOutline}
              title={t('colleagues.loadFailed')}
              body={error.message}
              action={
                <IonButton
                  fill="outline"
                  onClick={() => void retry()}
                  data-testid="colleagues-try-again"
                >
                  <IonIcon aria-hidden="true" slot="start" icon={refreshOutline} />
                  {t('ui.remote.tryAgain')}
                </IonButton>
              }
            />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const board = shown.data;
  const { groups } = board;
  // A refresh can bring fewer groups than the chosen position needs. With `selected` 3 and two
  // groups this gives min(3, 1) = 1; with no groups, max(0, -1) = 0. The state itself is not
  // rewritten, so the old choice returns if the groups do.
  const current = Math.min(selected, Math.max(0, groups.length - 1));
  // Tabs and pager both appear from two groups up and get the same `current`, which keeps them in
  // step. A single group is a plain list, and with none the head card still stands above the empty
  // message.
  return (
    <IonPage data-testid="page-colleagues">
      <Bar
        bottom={
          groups.length >= 2 ? (
            <ShiftTabs groups={groups} selected={current} onSelect={setSelected} />
          ) : undefined
        }
      />
      <IonContent data-testid="colleagues-body">
        <PullToRefresh retry={retry} />
        <div className="colleagues-top">
          <StaleNote meta={meta} />
          <HeadCard board={board} />
        </div>
        {groups.length === 0 ? (
          <div className="colleagues-centre">
            <EmptyState
              icon={peopleOutline}
              title={t('colleagues.empty')}
              body={t('colleagues.emptyBody')}
              data-testid="colleagues-empty"
            />
          </div>
        ) : groups.length === 1 ? (
          <ShiftList staff={groups[0]?.staff ?? []} />
        ) : (
          <ShiftPager
            groups={groups}
            selected={current}
            onSelect={setSelected}
            page={(group) => <ShiftList staff={group.staff} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
