let segmenter: Intl.Segmenter | null | undefined;

function grapheme(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * The user-perceived characters of a text: a Bangla consonant with its vowel sign, an emoji
 * with its skin tone or a flag is one unit. Without Intl.Segmenter, code points.
 */
export function graphemes(text: string): string[] {
  const seg = grapheme();
  return seg ? Array.from(seg.segment(text), (s) => s.segment) : Array.from(text);
}

/** The first user-perceived character, or "" for an empty text. */
export function firstGrapheme(text: string): string {
  const seg = grapheme();
  if (!seg) return Array.from(text)[0] ?? '';
  for (const s of seg.segment(text)) return s.segment;
  return '';
}
