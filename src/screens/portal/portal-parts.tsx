// Small pieces the portal's tabs share.
import './portal.css';

import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import type { ApiException } from '../../core/api';
import { type Paint, paint } from '../../core/theme';
import { bnLang, EmptyState, Panel } from '../../ui';

/** The error view of a portal tab that has nothing saved. */
export function notYet(what: string, error: ApiException, retry: () => Promise<void>): ReactNode {
  return (
    <div className="portal-error" data-testid="portal-error">
      <EmptyState
        icon={cloudOfflineOutline}
        title={`Could not load ${what}`}
        body={error.message}
        action={
          <IonButton fill="outline" onClick={() => void retry()} data-testid="portal-try-again">
            <IonIcon slot="start" icon={refreshOutline} />
            Try again
          </IonButton>
        }
      />
    </div>
  );
}

/** One line that shrinks its font to fit the width instead of wrapping or cutting. */
function FitText({ text, className }: { text: string; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const room = el.clientWidth;
      const need = el.scrollWidth;
      if (room > 0 && need > room) {
        const size = parseFloat(getComputedStyle(el).fontSize);
        el.style.fontSize = `${Math.floor(size * (room / need) * 10) / 10}px`;
      }
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className} {...bnLang(text)}>
      {text}
    </span>
  );
}

/** A small figure card: the label over its value. */
export function Mini({
  label,
  value,
  'data-testid': testId,
}: {
  label: string;
  value: string;
  'data-testid'?: string;
}) {
  return (
    <Panel className="mini" padding="12px 14px" data-testid={testId}>
      <div className="t-body-s mini-label">{label}</div>
      <FitText className="mini-value" text={value} />
    </Panel>
  );
}

/** Ring colours of the first three places; later places are drawn quietly. */
export function medalColour(position: number): Paint {
  if (position === 1) return '#C9A227';
  if (position === 2) return '#9AA3A8';
  if (position === 3) return '#B0703A';
  return 'faint';
}

/** The student's place in the section. */
export function Medal({ position }: { position: number }) {
  const ring = paint(medalColour(position));
  return (
    <div
      className="medal"
      data-testid="medal"
      data-position={position}
      style={{ ['--medal' as string]: ring }}
    >
      <div className="medal-ring" style={{ color: position <= 3 ? ring : paint('ink') }}>
        {position}
      </div>
      <div className="medal-caption">in section</div>
    </div>
  );
}

/** One of the three figures on the profile card. */
export function CardStat({
  label,
  value,
  'data-testid': testId,
}: {
  label: string;
  value: string;
  'data-testid'?: string;
}) {
  const shown = value === '' ? '—' : value;
  return (
    <div className="card-stat" data-testid={testId}>
      <div className="card-stat-label">{label}</div>
      <div className="card-stat-value" {...bnLang(shown)}>
        {shown}
      </div>
    </div>
  );
}

/** A tappable card with an icon over its label. */
export function Tile({
  icon,
  label,
  onTap,
  'data-testid': testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  'data-testid'?: string;
}) {
  return (
    <Panel className="tile-panel" padding="14px 8px" onTap={onTap} data-testid={testId}>
      <IonIcon className="tile-icon" icon={icon} aria-hidden="true" />
      <span className="tile-label">{label}</span>
    </Panel>
  );
}
