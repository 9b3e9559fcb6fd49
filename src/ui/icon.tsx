import './icon.css';

import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { classNames } from './class-names';

// Icons are the build's own data URLs (ionicons and ours): drawn inline, they cost the first
// frame no component and no request. Each is parsed once; every later one is a copy.
const PREFIX = /^data:image\/svg\+xml;utf8,/;
const templates = new Map<string, HTMLTemplateElement>();

function templateOf(icon: string): HTMLTemplateElement {
  let template = templates.get(icon);
  if (!template) {
    template = document.createElement('template');
    template.innerHTML = icon.replace(PREFIX, '');
    templates.set(icon, template);
  }
  return template;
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
  const drawn = useRef<HTMLSpanElement>(null);
  // Before the frame is painted, so the first frame has its icons.
  useLayoutEffect(() => {
    drawn.current?.replaceChildren(templateOf(icon).content.cloneNode(true));
  }, [icon]);
  return (
    <span
      ref={drawn}
      className={classNames('icon', className)}
      style={style}
      slot={slot}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-testid={rest['data-testid']}
    />
  );
}
