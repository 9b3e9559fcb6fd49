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
  /**
   * Draws the initials from CSS, as a picture: they then stay out of the text of a control that
   * is named by its own label (a voice user says the name, never the initials).
   */
  pictureOnly?: boolean;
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
  pictureOnly = false,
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
    <span
      {...rest}
      className={classNames('avatar', pictureOnly && 'avatar-picture', className)}
      style={style}
      aria-hidden="true"
      {...(pictureOnly ? { 'data-initials': initials(name) } : {})}
    >
      {pictureOnly ? null : initials(name)}
    </span>
  );
});
