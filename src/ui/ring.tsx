import './ui.css';

import { memo, type ReactNode } from 'react';

import { type Paint, paint } from '../core/theme';
import { rem } from './rem';
import { ringArc } from './view-rules';

export interface RingProps {
  /** Fraction done; drawn clamped to 0…1. */
  value: number;
  /** Side of the square, px at the default text size. */
  size?: number;
  /** Width of the ring, px. */
  stroke?: number;
  /** The view in the middle. */
  children?: ReactNode;
  /** What the ring says, for screen readers ("18 of 30 sections taken"). */
  label: string;
  color?: Paint;
  track?: Paint;
  'data-testid'?: string;
}

interface ArcProps {
  value: number;
  size: number;
  stroke: number;
  color: Paint;
  track: Paint;
}

// Drawn apart from the centre so a new centre view does not redraw the circle.
const RingArc = memo(function RingArc({ value, size, stroke, color, track }: ArcProps) {
  const { radius, circumference, arc } = ringArc(value, size, stroke);
  const c = size / 2;
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={c}
        cy={c}
        r={radius}
        fill="none"
        strokeWidth={stroke}
        style={{ stroke: paint(track) }}
      />
      {arc > 0 && (
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          strokeDasharray={`${arc} ${circumference}`}
          // Circles start at three o'clock; turn back a quarter to start at twelve.
          transform={`rotate(-90 ${c} ${c})`}
          style={{ stroke: paint(color) }}
        />
      )}
    </svg>
  );
});

/** A progress ring on a `sunken` track, the arc in `brand` from twelve o'clock clockwise. */
export function Ring({
  value,
  size = 64,
  stroke = 6,
  children,
  label,
  color = 'brand',
  track = 'sunken',
  ...rest
}: RingProps) {
  return (
    <div
      {...rest}
      className="ring"
      role="img"
      aria-label={label}
      // Grows with the text size, so its centre text still fits.
      style={{ width: rem(size), height: rem(size) }}
    >
      <RingArc value={value} size={size} stroke={stroke} color={color} track={track} />
      {children !== undefined && <div className="ring-centre">{children}</div>}
    </div>
  );
}
