import './remote.css';

import {
  alertCircleOutline,
  cloudOfflineOutline,
  informationCircleOutline,
  refreshOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import type { ApiException } from '../core/api';
import { clock, shortDate } from '../core/format';
import type { Formats } from '../core/i18n/formats';
import { afterPaint, type RemoteMeta, type RemoteSource, useRemote } from '../core/remote';
import enUi from '../i18n/en/ui.json';
import { Button } from './button';
import { EmptyState } from './empty-state';
import { useErrorText } from './error-text';
import { useFormats } from './formats';
import { T, useT } from './i18n';
import { Icon } from './icon';
import { wifiOffOutline } from './icons/wifi-off';
import { ListSkeleton } from './skeleton';
import { useToolkit } from './toolkit';

export type { RemoteMeta } from '../core/remote';

export interface RemoteProps<T> extends RemoteSource<T> {
  builder: (data: T, meta: RemoteMeta) => ReactNode;
  placeholder?: ReactNode;
  /** Returning nothing falls back to the default error view. */
  errorView?: (error: ApiException, retry: () => Promise<void>) => ReactNode | undefined;
  /** The scroll area's test id. */
  testId?: string;
}

/**
 * The offline-first body of a data screen: the saved copy at once, then the server's reply;
 * on a failure the saved copy stays and the body's StaleNote says so.
 */
export function Remote<T>({ builder, placeholder, errorView, testId, ...source }: RemoteProps<T>) {
  const { shown, error, meta, retry } = useRemote(source);
  let body: ReactNode;
  if (shown) body = builder(shown.data, meta);
  else if (error) body = errorView?.(error, retry) ?? <LoadError error={error} retry={retry} />;
  else body = placeholder ?? <ListSkeleton rows={7} header />;
  return (
    // Drawn before the toolkit defines it: a plain scroll area until then.
    <ion-content data-testid={testId}>
      <PullToRefresh retry={retry} />
      {body}
    </ion-content>
  );
}

/**
 * Added once the body has painted and the toolkit is here: no one pulls in the first frame, and
 * it costs that frame.
 */
export function PullToRefresh({ retry }: { retry: () => Promise<void> }) {
  const [isReady, setReady] = useState(false);
  const toolkit = useToolkit();
  useEffect(() => afterPaint(() => setReady(true)), []);
  if (!isReady || !toolkit) return null;
  const { IonRefresher, IonRefresherContent } = toolkit;
  return (
    <IonRefresher
      slot="fixed"
      className="remote-refresher"
      onIonRefresh={(e) => void retry().finally(() => e.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The failure of a first load, with nothing saved to show instead. */
export function LoadError({ error, retry }: { error: ApiException; retry: () => Promise<void> }) {
  const said = useErrorText();
  const { t } = useT(enUi);
  return (
    <div className="remote-error" data-testid="remote-error">
      <EmptyState
        icon={error.offline ? wifiOffOutline : alertCircleOutline}
        title={t(error.offline ? 'ui.remote.offlineTitle' : 'ui.remote.failedTitle')}
        body={said(error)}
        action={
          <Button fill="outline" onClick={() => void retry()} data-testid="remote-try-again">
            <Icon slot="start" icon={refreshOutline} />
            {t('ui.remote.tryAgain')}
          </Button>
        }
      />
    </div>
  );
}

function isToday(date: Date, now = new Date()): boolean {
  return (
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** "9:05 am" for a copy saved today, "5 Mar, 9:05 am" for an older one. */
export function savedTime(
  savedAt: Date,
  now = new Date(),
  f: Pick<Formats, 'clock' | 'shortDate'> = { clock, shortDate },
): string {
  return isToday(savedAt, now) ? f.clock(savedAt) : `${f.shortDate(savedAt)}, ${f.clock(savedAt)}`;
}

/** Says that the body shows a saved copy: offline or not updated, or still updating. */
export function StaleNote({ meta }: { meta: RemoteMeta }) {
  const { error, savedAt, loading, stale, retry } = meta;
  const { t } = useT(enUi);
  const f = useFormats();
  if (error && savedAt) {
    return (
      <div className="stale-note" role="status" data-testid="stale-note">
        <Icon
          className="stale-note-icon"
          icon={error.offline ? cloudOfflineOutline : informationCircleOutline}
        />
        <span className="stale-note-text">
          <T
            catalogue={enUi}
            id={error.offline ? 'ui.stale.offline' : 'ui.stale.notUpdated'}
            values={{
              time: <span className="stale-note-time">{savedTime(savedAt, new Date(), f)}</span>,
            }}
          />
        </span>
        <button type="button" className="stale-note-retry" onClick={() => void retry()}>
          {t('ui.stale.retry')}
        </button>
      </div>
    );
  }
  if (loading && stale) {
    return (
      <div className="stale-updating" role="status" data-testid="stale-updating">
        <span className="stale-updating-spinner" aria-hidden="true" />
        <span>{t('ui.stale.updating')}</span>
      </div>
    );
  }
  return null;
}
