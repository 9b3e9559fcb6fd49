import './ui.css';

import { type CSSProperties, memo } from 'react';

import { initials } from '../core/format';
import { classNames } from './class-names';
import type { Tone } from './tone';
import { avatarColours } from './view-rules';

export interface AvatarProps {
  name: string;
  /** Diameter in px. */
  size?: number;
  tone?: Tone;
  className?: string;
  'data-testid'?: string;
}

/**
 * The name's initials on a circle coloured from the name. Hidden from screen readers: the name
 * is always written beside it.
 */
export const Avatar = memo(function Avatar({
  name,
  size = 40,
  tone,
  className,
  ...rest
}: AvatarProps) {
  const light = avatarColours(name, 'light', tone);
  const dark = avatarColours(name, 'dark', tone);
  // Both palettes go in as variables so the CSS can follow the phone's theme without a redraw.
  const style = {
    width: size,
    height: size,
    fontSize: size * 0.36,
    '--avatar-fill': light.fill,
    '--avatar-ink': light.ink,
    '--avatar-fill-dark': dark.fill,
    '--avatar-ink-dark': dark.ink,
  } as CSSProperties;
  return (
    <span {...rest} className={classNames('avatar', className)} style={style} aria-hidden="true">
      {initials(name)}
    </span>
  );
});
