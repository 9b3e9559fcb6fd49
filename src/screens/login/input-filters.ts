/** What a field keeps of one typed character: the character, a replacement, or "". */
export type CharRule = (char: string) => string;

export const studentIdChar: CharRule = (char) =>
  /^[0-9A-Za-z-]$/.test(char) ? char.toUpperCase() : '';

export const digitChar: CharRule = (char) => (/^[0-9]$/.test(char) ? char : '');

export interface Filtered {
  value: string;
  caret: number;
}

/**
 * Applies a field's rule to its whole new text, so pasted text is filtered like typed text. The
 * caret stays after the same kept character it followed.
 */
export function filterText(text: string, caret: number, rule: CharRule): Filtered {
  let value = '';
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    value += rule(text.charAt(i));
    if (i + 1 === caret) at = value.length;
  }
  return { value, caret: caret >= text.length ? value.length : at };
}
