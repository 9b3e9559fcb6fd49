/**
 * A size given in px at the default text size, as rem: it grows with the root font size, which
 * follows the phone's text size.
 */
export const rem = (px: number): string => `${px / 16}rem`;

/** A style whose numeric font size (px) is handed to the page in rem. */
export function remFont<T extends { fontSize?: number | string | undefined }>(style: T): T {
  return typeof style.fontSize === 'number' ? { ...style, fontSize: rem(style.fontSize) } : style;
}
