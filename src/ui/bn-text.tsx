import type { HTMLAttributes } from 'react';

import { hasBangla } from '../core/theme';
import { classNames } from './class-names';

/**
 * `lang="bn"` for text that holds Bangla, to spread on the element that shows it: the type
 * classes then drop their negative letter spacing.
 */
export function bnLang(text: string | null | undefined): { lang?: 'bn' } {
  return text && hasBangla(text) ? { lang: 'bn' } : {};
}

export interface BnTextProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  text: string;
  as?: 'span' | 'p' | 'div';
}

/**
 * Text people wrote themselves (notes, requests): when it holds Bangla it is set in the Bangla
 * face first, with taller lines and no letter spacing.
 */
export function BnText({ text, as: Tag = 'span', className, ...rest }: BnTextProps) {
  const isBangla = hasBangla(text);
  return (
    <Tag
      {...rest}
      lang={isBangla ? 'bn' : rest.lang}
      className={classNames(isBangla && 'bn-text', className)}
    >
      {text}
    </Tag>
  );
}
