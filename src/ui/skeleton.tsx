import './ui.css';

import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { classNames } from './class-names';

export interface BoneProps {
  /** px; fills the width when absent. */
  width?: number;
  height: number;
  radius?: number;
  style?: CSSProperties;
}

/** A placeholder block in `sunken`. */
export function Bone({ width, height, radius = 6, style }: BoneProps) {
  return (
    <div
      className={classNames('bone', width === undefined && 'bone-fill')}
      style={{ width, height, borderRadius: radius, ...style }}
    />
  );
}

// Every bone paints one band laid across the whole shimmer box, so each needs the box's width
// and its own offset in it; the band then moves with CSS alone.
function placeBones(box: HTMLElement): void {
  const left = box.getBoundingClientRect().left;
  box.style.setProperty('--shimmer-width', `${box.clientWidth}px`);
  for (const bone of box.querySelectorAll<HTMLElement>('.bone')) {
    bone.style.setProperty('--shimmer-x', `${bone.getBoundingClientRect().left - left}px`);
  }
}

export interface ShimmerProps {
  children?: ReactNode;
  className?: string;
}

/** Sweeps a light band across the bones inside every 1.3 s; still when motion is reduced. */
export function Shimmer({ children, className }: ShimmerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) placeBones(ref.current);
  });
  useEffect(() => {
    const box = ref.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => placeBones(box));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className={classNames('shimmer', className)}>
      {children}
    </div>
  );
}

export interface ListSkeletonProps {
  rows?: number;
  /** Adds a heading and two summary cards above the rows. */
  header?: boolean;
  'data-testid'?: string;
}

/**
 * The loading look of a list. Fills the page so pull-to-refresh works on it like on the list
 * it stands for; put it straight inside the page's IonContent.
 */
export function ListSkeleton({ rows = 8, header = false, ...rest }: ListSkeletonProps) {
  return (
    <div {...rest} className="list-skeleton" role="status" aria-label="Loading" aria-busy="true">
      <Shimmer>
        {header && (
          <div className="list-skeleton-header">
            <Bone width={120} height={11} radius={6} />
            <Bone width={220} height={24} radius={8} />
            <div className="list-skeleton-cards">
              <Bone height={84} radius={14} />
              <Bone height={84} radius={14} />
            </div>
          </div>
        )}
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} className="list-skeleton-row">
            <Bone width={38} height={38} radius={19} />
            <div className="list-skeleton-lines">
              {/* Varying widths read as lines of text of different lengths. */}
              <Bone width={120 + ((37 * i) % 90)} height={12} radius={6} />
              <Bone width={70 + ((23 * i) % 60)} height={10} radius={6} />
            </div>
            <Bone width={54} height={22} radius={11} />
          </div>
        ))}
      </Shimmer>
    </div>
  );
}
