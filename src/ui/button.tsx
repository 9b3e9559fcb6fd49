import './button.css';

import type { ButtonHTMLAttributes, ReactNode } from 'react';

import { classNames } from './class-names';
import { Ripple } from './ripple';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Solid unless told; in a title bar, clear. */
  fill?: 'solid' | 'outline' | 'clear';
  size?: 'small' | 'default';
  /** The whole width of its box. */
  expand?: 'block';
  /** Only an icon (`<Icon slot="icon-only">`): a square button. */
  iconOnly?: boolean;
  type?: 'button' | 'submit';
  'data-testid'?: string;
  children?: ReactNode;
}

/**
 * The house button, drawn with plain elements so a first frame needs no toolkit: it looks as
 * the toolkit's buttons do, and its ripple comes when the toolkit does.
 */
export function Button({
  fill = 'solid',
  size,
  expand,
  iconOnly,
  type = 'button',
  className,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      className={classNames(
        'btn',
        'ion-activatable',
        `btn-${fill}`,
        size === 'small' && 'btn-small',
        expand === 'block' && 'btn-block',
        iconOnly && 'btn-icon-only',
        className,
      )}
      {...rest}
    >
      <span className="btn-inner">{children}</span>
      <Ripple />
    </button>
  );
}
