import './ui.css';

import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { type Paint, paint } from '../core/theme';
import { classNames } from './class-names';
import { Ripple } from './ripple';

export interface PanelProps {
  children?: ReactNode;
  padding?: number | string;
  /** Makes the whole card one button, with a ripple. */
  onTap?: () => void;
  fill?: Paint;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  'aria-label'?: string;
}

/** A card: `card` fill (or `fill`), radius 14, hairline outline, no shadow. */
export function Panel({
  children,
  padding = 16,
  onTap,
  fill,
  className,
  style,
  ...rest
}: PanelProps) {
  const isTappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      {...rest}
      className={classNames('panel', isTappable && 'panel-tap ion-activatable', className)}
      style={{ padding, ...(fill === undefined ? null : { background: paint(fill) }), ...style }}
      role={isTappable ? 'button' : undefined}
      tabIndex={isTappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={isTappable ? onKeyDown : undefined}
    >
      {children}
      {isTappable && <Ripple />}
    </div>
  );
}

export interface OverlineProps {
  /** Upper-cased when a string; a view (a label with a server name in it) is shown as given. */
  text: ReactNode;
  trailing?: ReactNode;
  padding?: number | string;
  className?: string;
  'data-testid'?: string;
}

/** A section label: upper-case small label text across the row, then the trailing view. */
export function Overline({
  text,
  trailing,
  padding = '20px 4px 8px',
  className,
  ...rest
}: OverlineProps) {
  return (
    <div {...rest} className={classNames('overline', className)} style={{ padding }}>
      <span className="t-label-s overline-text" role="heading" aria-level={2}>
        {typeof text === 'string' ? text.toUpperCase() : text}
      </span>
      {trailing}
    </div>
  );
}
