// Until a face of the app has arrived, the browser lays text out in a face the phone has. Each
// fallback face here is one of those, scaled to the app face's average letter width and given
// its ascent, descent and line gap, so text keeps its lines and their height when the app face
// swaps in, and the first layout finds its face by name instead of searching the phone's fonts.
// The app faces' figures are read from the font files it ships; the phones' faces' from
// Capsize's table of system fonts.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import arial from '@capsizecss/metrics/arial';
import arialBold from '@capsizecss/metrics/arial/700';
import helveticaNeue from '@capsizecss/metrics/helveticaNeue';
import helveticaNeueMedium from '@capsizecss/metrics/helveticaNeue/500';
import helveticaNeueBold from '@capsizecss/metrics/helveticaNeue/700';
import roboto from '@capsizecss/metrics/roboto';
import robotoMedium from '@capsizecss/metrics/roboto/500';
import robotoBold from '@capsizecss/metrics/roboto/700';
import { fromBuffer } from '@capsizecss/unpack';
import { create } from 'fontkitten';
import type { Plugin } from 'vite';

/** Where fonts.css takes the fallback faces. */
export const MARKER = '/* fallback faces */';

const WEIGHTS = [400, 500, 600, 700] as const;
type Weight = (typeof WEIGHTS)[number];

/** A face's vertical metrics and average advance, in its own units. */
export interface FaceMetrics {
  ascent: number;
  descent: number;
  lineGap: number;
  unitsPerEm: number;
  /** Average advance of the script's letters, weighted as they occur in text. */
  width: number;
}

export interface Overrides {
  sizeAdjust: number;
  ascent: number;
  descent: number;
  lineGap: number;
}

/**
 * The descriptors that make `fallback` take `face`'s room: the size so its letters are as wide
 * on average, and the vertical metrics, which the browser scales by that size too.
 */
export function overrides(face: FaceMetrics, fallback: Pick<FaceMetrics, 'width' | 'unitsPerEm'>) {
  const sizeAdjust = face.width / face.unitsPerEm / (fallback.width / fallback.unitsPerEm);
  const share = (value: number) => Math.abs(value) / face.unitsPerEm / sizeAdjust;
  return {
    sizeAdjust,
    ascent: share(face.ascent),
    descent: share(face.descent),
    lineGap: share(face.lineGap),
  } satisfies Overrides;
}

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

export function fontFaceRule(
  family: string,
  weight: number,
  local: readonly string[],
  o: Overrides,
  unicodeRange?: string,
): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    `  font-weight: ${weight};`,
    `  src: ${local.map((name) => `local('${name}')`).join(', ')};`,
    `  size-adjust: ${percent(o.sizeAdjust)};`,
    `  ascent-override: ${percent(o.ascent)};`,
    `  descent-override: ${percent(o.descent)};`,
    `  line-gap-override: ${percent(o.lineGap)};`,
    ...(unicodeRange ? [`  unicode-range: ${unicodeRange};`] : []),
    '}',
  ].join('\n');
}

interface SystemFace {
  /** Full and PostScript names, as local() matches them. */
  local: readonly string[];
  metrics: { xWidthAvg: number; unitsPerEm: number };
}

/** A phone's face by the names it carries; `also` for faces drawn the same under other names. */
const systemFace = (
  metrics: SystemFace['metrics'] & { fullName: string; postscriptName: string },
  also: readonly string[] = [],
): SystemFace => ({ local: [metrics.fullName, metrics.postscriptName, ...also], metrics });

const robotoFaces = {
  regular: systemFace(roboto, ['Roboto']),
  medium: systemFace(robotoMedium),
  bold: systemFace(robotoBold),
};
const helveticaFaces = {
  regular: systemFace(helveticaNeue),
  medium: systemFace(helveticaNeueMedium),
  bold: systemFace(helveticaNeueBold),
};
// Liberation Sans has Arial's metrics, letter for letter.
const arialFaces = {
  regular: systemFace(arial, ['Liberation Sans', 'LiberationSans']),
  bold: systemFace(arialBold, ['Liberation Sans Bold', 'LiberationSans-Bold']),
};

/**
 * Geist's fallbacks, best first: Android's Roboto, iOS's Helvetica Neue, then Arial (or its
 * double, Liberation Sans) elsewhere. Each weight takes the phone's nearest face.
 */
export const GEIST_FALLBACKS: readonly { family: string; faces: Record<Weight, SystemFace> }[] = [
  {
    family: 'Geist Fallback Roboto',
    faces: {
      400: robotoFaces.regular,
      500: robotoFaces.medium,
      600: robotoFaces.bold,
      700: robotoFaces.bold,
    },
  },
  {
    family: 'Geist Fallback Helvetica',
    faces: {
      400: helveticaFaces.regular,
      500: helveticaFaces.medium,
      600: helveticaFaces.bold,
      700: helveticaFaces.bold,
    },
  },
  {
    family: 'Geist Fallback Arial',
    faces: {
      400: arialFaces.regular,
      500: arialFaces.regular,
      600: arialFaces.bold,
      700: arialFaces.bold,
    },
  },
];

/**
 * The Bangla face's fallback is the same design as the phone has it (Android's, or the UI
 * cut with tighter lines): the regular for the lighter weights, the bold for the heavier.
 */
export const BANGLA_FALLBACK = {
  family: 'NotoSansBengali Fallback',
  regular: ['Noto Sans Bengali', 'NotoSansBengali-Regular', 'Noto Sans Bengali UI'],
  bold: ['Noto Sans Bengali Bold', 'NotoSansBengali-Bold', 'Noto Sans Bengali UI Bold'],
  unicodeRange: 'U+0964-0965, U+0980-09FF, U+200C-200D, U+25CC',
};

// Bangla letters in the mix of a school's texts: names, subjects, the app's own words.
const BANGLA_SAMPLE =
  'আমাদের বিদ্যালয়ের শিক্ষার্থী উপস্থিতি নুসরাত জাহান রহিম ক্লাস পরীক্ষার ফলাফল বেতন ছুটির আবেদন';

function fontFile(pkg: string, file: string): Buffer {
  const css = createRequire(import.meta.url).resolve(pkg);
  return readFileSync(join(dirname(css), 'files', file));
}

/** Code points as a unicode-range: runs of neighbours joined. */
export function unicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let at = 0; at < sorted.length;) {
    const first = sorted[at] ?? 0;
    let last = first;
    while (sorted[at + 1] === last + 1) last = sorted[++at] ?? last;
    runs.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    at++;
  }
  return runs.join(', ');
}

/**
 * What Geist draws: its fallbacks stand in for those letters only, so a sign Geist lacks comes
 * from the phone's own face, unscaled, as it would with no fallbacks at all.
 */
function geistRange(): string {
  const font = create(fontFile('@fontsource/geist-sans', 'geist-sans-latin-400-normal.woff2'));
  if ('fonts' in font) throw new Error('Geist is a collection');
  return unicodeRange(font.characterSet);
}

async function geistMetrics(weight: Weight): Promise<FaceMetrics> {
  const m = await fromBuffer(
    fontFile('@fontsource/geist-sans', `geist-sans-latin-${weight}-normal.woff2`),
  );
  return { ...m, width: m.xWidthAvg };
}

/** The Bangla face's metrics; its width is the sample's average advance. */
function banglaMetrics(weight: Weight): FaceMetrics {
  const file = fontFile(
    '@fontsource/noto-sans-bengali',
    `noto-sans-bengali-bengali-${weight}-normal.woff2`,
  );
  const font = create(file);
  if ('fonts' in font) throw new Error('the Bangla face is a collection');
  const letters = [...BANGLA_SAMPLE.replaceAll(' ', '')];
  const advance = letters.reduce(
    (sum, ch) => sum + font.glyphForCodePoint(ch.codePointAt(0) ?? 0).advanceWidth,
    0,
  );
  return {
    ascent: font.ascent,
    descent: font.descent,
    lineGap: font.lineGap,
    unitsPerEm: font.unitsPerEm,
    width: advance / letters.length,
  };
}

/** Every fallback face, as CSS. */
export async function fallbackFacesCss(): Promise<string> {
  const rules: string[] = [];
  const range = geistRange();
  for (const weight of WEIGHTS) {
    const geist = await geistMetrics(weight);
    for (const { family, faces } of GEIST_FALLBACKS) {
      const { local, metrics } = faces[weight];
      const fallback = { width: metrics.xWidthAvg, unitsPerEm: metrics.unitsPerEm };
      rules.push(fontFaceRule(family, weight, local, overrides(geist, fallback), range));
    }
  }
  // The phone's regular and bold are taken to be the shipped 400 and 700.
  const regular = banglaMetrics(400);
  const bold = banglaMetrics(700);
  for (const weight of WEIGHTS) {
    const heavy = weight >= 600;
    const o = overrides(banglaMetrics(weight), heavy ? bold : regular);
    const local = heavy ? BANGLA_FALLBACK.bold : BANGLA_FALLBACK.regular;
    rules.push(
      fontFaceRule(BANGLA_FALLBACK.family, weight, local, o, BANGLA_FALLBACK.unicodeRange),
    );
  }
  return rules.join('\n');
}

/** Puts the fallback faces into fonts.css where it marks them. */
export function fallbackFaces(): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: 'fallback-faces',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]src[\\/]theme[\\/]fonts\.css(\?|$)/.test(id)) return undefined;
      if (!code.includes(MARKER)) throw new Error(`fonts.css has lost its ${MARKER}`);
      css ??= fallbackFacesCss();
      return { code: code.replace(MARKER, await css), map: null };
    },
  };
}
