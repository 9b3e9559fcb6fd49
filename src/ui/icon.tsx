import './icon.css';

import type { CSSProperties } from 'react';

import { classNames } from './class-names';

// Icons are the build's own data URLs (ionicons and ours): drawn inline, they cost the first
// frame no component and no request.
const PREFIX = /^data:image\/svg\+xml;utf8,/;
const markup = new Map<string, { __html: string }>();

function svgOf(icon: string): { __html: string } {
  let html = markup.get(icon);
  if (!html) {
    html = { __html: icon.replace(PREFIX, '') };
    markup.set(icon, html);
  }
  return html;
}

export interface IconProps {
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** Said by screen readers; without it the icon is decoration. */
  label?: string;
  slot?: string;
  'data-testid'?: string;
}

/** An icon drawn as inline SVG in the current text colour, 1em square unless styled. */
export function Icon({ icon, className, style, label, slot, ...rest }: IconProps) {
  return (
    <span
      className={classNames('icon', className)}
      style={style}
      slot={slot}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={rest['data-testid']}
      dangerouslySetInnerHTML={svgOf(icon)}
    />
  );
}
