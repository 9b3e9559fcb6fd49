/*
 * Draws a label in an inline span, its look set by class names built from the props.
 */
import './ui.css';

import { bnLang } from './bn-text';
import { classNames } from './class-names';
import type { Tone } from './tone';

export interface PillProps {
  label: string;
  tone?: Tone;
  /** Strong fill with `card` text instead of the soft fill. */
  solid?: boolean;
  className?: string;
  'data-testid'?: string;
}

/**
 * Without a `tone` the span gets `tone-mute`; `className` adds to the pill's own classes, never
 * replaces them.
 */
export function Pill({ label, tone = 'mute', solid = false, className, ...rest }: PillProps) {
  return (
    <span
      {...rest}
      {...bnLang(label)}
      className={classNames('pill', `tone-${tone}`, solid && 'pill-solid', className)}
    >
      {label}
    </span>
  );
}
