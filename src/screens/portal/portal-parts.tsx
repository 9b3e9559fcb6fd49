// Small pieces the portal's tabs share.
import './portal.css';

import { chevronForward, cloudOfflineOutline, refreshOutline } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import type { ApiException } from '../../core/api';
import { type Paint, paint } from '../../core/theme';
import enPortal from '../../i18n/en/portal.json';
import { bnLang, EmptyState, Panel, useFormats, useT } from '../../ui';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';

export type PortalTab = 'results' | 'attendance' | 'fees';

/** The error view of a portal tab that has nothing saved. */
export function notYet(
  what: PortalTab,
  error: ApiException,
  retry: () => Promise<void>,
): ReactNode {
  return <NotYet what={what} error={error} retry={retry} />;
}

function NotYet({
  what,
  error,
  retry,
}: {
  what: PortalTab;
  error: ApiException;
  retry: () => Promise<void>;
}) {
  const { t } = useT(enPortal);
  return (
    <div className="portal-error" data-testid="portal-error">
      <EmptyState
        icon={cloudOfflineOutline}
        title={t(`portal.error.${what}`)}
        body={error.message}
        action={
          <Button fill="outline" onClick={() => void retry()} data-testid="portal-try-again">
            <Icon slot="start" icon={refreshOutline} />
            {t('portal.tryAgain')}
          </Button>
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
    let isGone = false;
    const fit = () => {
      if (isGone) return;
      el.style.fontSize = '';
      const room = el.clientWidth;
      if (room <= 0 || el.scrollWidth <= room) return;
      let size = parseFloat(getComputedStyle(el).fontSize);
      size = Math.floor(size * (room / el.scrollWidth) * 10) / 10;
      el.style.fontSize = `${size}px`;
      // Glyph widths do not scale exactly with the size; step down until it really fits.
      for (let step = 0; step < 12 && el.scrollWidth > el.clientWidth && size > 6; step++) {
        size -= 0.5;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    // A web font that arrives later changes the text's width but not the box's.
    void document.fonts?.ready.then(fit);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      isGone = true;
      watch.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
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

/** The number is drawn in the ring's colour on the three medals, in plain ink below them. */
export function medalInk(position: number): Paint {
  return position >= 1 && position <= 3 ? medalColour(position) : 'ink';
}

/** The student's place in the section. */
export function Medal({ position }: { position: number }) {
  const { t } = useT(enPortal);
  const f = useFormats();
  return (
    <div
      className="medal"
      data-testid="medal"
      data-position={position}
      style={{ ['--medal' as string]: paint(medalColour(position)) }}
    >
      <div className="medal-ring" style={{ color: paint(medalInk(position)) }}>
        {f.digits(position)}
      </div>
      <div className="medal-caption">{t('portal.inSection')}</div>
    </div>
  );
}

/** One of the three figures on the profile card. */
export function CardStat({
  label,
  value,
  server = false,
  'data-testid': testId,
}: {
  label: string;
  value: string;
  /** The value is the server's, shown as sent. */
  server?: boolean;
  'data-testid'?: string;
}) {
  const shown = value === '' ? '—' : value;
  return (
    <div className="card-stat" data-testid={testId}>
      <div className="card-stat-label">{label}</div>
      <div
        className="card-stat-value"
        {...bnLang(shown)}
        data-server-text={(server && value !== '') || undefined}
      >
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
      <Icon className="tile-icon" icon={icon} />
      <span className="tile-label">{label}</span>
    </Panel>
  );
}

/** A card that opens a page: an icon on a soft tile, a title over one line, a chevron. */
export function NavCard({
  icon,
  title,
  line,
  onTap,
  mark,
  'data-testid': testId,
}: {
  icon: string;
  title: string;
  line: string;
  onTap: () => void;
  /** What is new behind it, before the chevron. */
  mark?: ReactNode;
  'data-testid'?: string;
}) {
  return (
    <Panel className="nav-card" padding="14px 16px" onTap={onTap} data-testid={testId}>
      <span className="nav-card-tile">
        <Icon icon={icon} />
      </span>
      <span className="nav-card-text">
        <span className="t-title-s nav-card-title">{title}</span>
        <span className="t-body-s nav-card-line">{line}</span>
      </span>
      {mark}
      <Icon className="nav-card-chevron" icon={chevronForward} />
    </Panel>
  );
}
