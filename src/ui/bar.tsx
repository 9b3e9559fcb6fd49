import './ui.css';

import { type Paint, paint } from '../core/theme';
import { barShares } from './view-rules';

export interface BarSegment {
  amount: number;
  color: Paint;
}

export interface BarProps {
  segments: readonly BarSegment[];
  /** Height in px; the ends are rounded by it. */
  height?: number;
  /** What the bar says, for screen readers ("32 boys, 28 girls"). */
  label: string;
  'data-testid'?: string;
}

/** A horizontal bar split into coloured shares; all zero shows one empty `sunken` bar. */
export function Bar({ segments, height = 8, label, ...rest }: BarProps) {
  const shares = barShares(segments);
  return (
    <div
      {...rest}
      className="bar"
      role="img"
      aria-label={label}
      style={{ height, borderRadius: height }}
    >
      {shares === null ? (
        <div className="bar-empty" />
      ) : (
        // A share that falls to nothing keeps its element at no width, so a change of shares
        // moves edges and adds or removes nothing.
        segments.map((segment, index) => {
          const share = shares.find((shown) => shown.segment === segment)?.share ?? 0;
          return (
            <div
              key={index}
              className={share === 0 ? 'bar-segment is-none' : 'bar-segment'}
              style={{ flexGrow: share, background: paint(segment.color) }}
            />
          );
        })
      )}
    </div>
  );
}
