import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { Panel, type Tone } from '../../ui';
import { classNames } from '../../ui/class-names';

export interface KpiProps {
  label: string;
  value: string;
  caption: string;
  ring?: ReactNode;
  tone?: Extract<Tone, 'warn' | 'bad'>;
  'data-testid'?: string;
}

/** A figure tile: label and ring on top, the figure at the bottom, a one-line caption. */
export function Kpi({ label, value, caption, ring, tone, ...rest }: KpiProps) {
  const id = rest['data-testid'];
  return (
    <Panel className="kpi" padding="12px 14px" data-testid={id}>
      <div className="kpi-top">
        <span className="kpi-label">{label}</span>
        {ring}
      </div>
      <FitValue text={value} testId={id && `${id}-value`} />
      <p
        className={classNames('kpi-caption', tone && `kpi-caption-${tone}`)}
        data-testid={id && `${id}-caption`}
      >
        {caption}
      </p>
    </Panel>
  );
}

// Large amounts shrink to the tile's width rather than being cut.
function FitValue({ text, testId }: { text: string; testId?: string | undefined }) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const ratio = el.clientWidth / el.scrollWidth;
      // The full size follows the text size setting, so it is read, not assumed.
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (ratio < 1) el.style.fontSize = `${Math.floor(size * ratio * 10) / 10}px`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <p ref={ref} className="kpi-value tnum" data-testid={testId}>
      {text}
    </p>
  );
}
