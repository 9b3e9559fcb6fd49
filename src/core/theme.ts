// Colours, type scale and the Bangla rules. Views read colours from CSS custom properties
// (src/theme/tokens.css); this module is the data behind them, for tests and for views that draw.

export const tokenNames = [
  'bg',
  'card',
  'cardLow',
  'sunken',
  'divider',
  'border',
  'ink',
  'ink2',
  'muted',
  'faint',
  'brand',
  'brandStrong',
  'brandSoft',
  'brandLine',
  'danger',
  'dangerSoft',
  'warn',
  'warnSoft',
  'info',
  'infoSoft',
] as const;

export type TokenName = (typeof tokenNames)[number];
export type Scheme = 'light' | 'dark';

/** The twenty colours of one palette, as CSS hex colours. */
export type Tokens = Readonly<Record<TokenName, string>>;

// ARGB, light then dark, as the palette is written down.
const argbPalette: Record<TokenName, readonly [string, string]> = {
  bg: ['FFF6F7F5', 'FF0C0F0D'],
  card: ['FFFFFFFF', 'FF131714'],
  cardLow: ['FFFAFBF9', 'FF171C18'],
  sunken: ['FFEEF1EC', 'FF1C221E'],
  divider: ['FFE6E9E3', 'FF232A25'],
  border: ['FFD7DCD3', 'FF2F3832'],
  ink: ['FF101511', 'FFE9EEE9'],
  ink2: ['FF424B44', 'FFB2BCB4'],
  muted: ['FF5B665E', 'FF8A958D'],
  faint: ['FF6B766E', 'FF7A857D'],
  brand: ['FF1D7A35', 'FF4CC06A'],
  brandStrong: ['FF156129', 'FF6FD58A'],
  brandSoft: ['FFE8F4E9', 'FF16281B'],
  brandLine: ['FFBFE0C5', 'FF25462D'],
  danger: ['FFC2341F', 'FFFF7A63'],
  dangerSoft: ['FFFDEEEB', 'FF2E1813'],
  warn: ['FF8F5C00', 'FFF0B23E'],
  warnSoft: ['FFFDF4DC', 'FF2A2110'],
  info: ['FF2B5BD7', 'FF7FA2FF'],
  infoSoft: ['FFEBF0FE', 'FF161E33'],
};

/** ARGB hex ("FF1D7A35") as a CSS colour: #rrggbb when opaque, #rrggbbaa otherwise. */
export function argbToCss(argb: string): string {
  const alpha = argb.slice(0, 2).toLowerCase();
  const rgb = argb.slice(2).toLowerCase();
  return alpha === 'ff' ? `#${rgb}` : `#${rgb}${alpha}`;
}

function paletteOf(index: 0 | 1): Tokens {
  const tokens = {} as Record<TokenName, string>;
  for (const name of tokenNames) tokens[name] = argbToCss(argbPalette[name][index]);
  return tokens;
}

export const Tokens: Readonly<Record<Scheme, Tokens>> & { names: typeof tokenNames } = {
  names: tokenNames,
  light: paletteOf(0),
  dark: paletteOf(1),
};

/** Text drawn on `brand` (filled buttons). */
export const onBrand: Readonly<Record<Scheme, string>> = { light: '#ffffff', dark: '#07140b' };

/** brandStrong → "--tk-brand-strong". */
export function tokenProperty(name: TokenName): string {
  return `--tk-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A token as a CSS value that follows the phone's light or dark setting. */
export function tokenVar(name: TokenName): string {
  return `var(${tokenProperty(name)})`;
}

/** A token name or any CSS colour; the `string & {}` keeps editors suggesting the names. */
export type Paint = TokenName | (string & {});

export function paint(colour: Paint): string {
  return (tokenNames as readonly string[]).includes(colour)
    ? tokenVar(colour as TokenName)
    : colour;
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** "#1d7a35" → "29, 122, 53", the form Ionic's `-rgb` variables take. */
export function rgbTriplet(hex: string): string {
  return channels(hex).join(', ');
}

/** `from` moved towards `to` by `amount` (0…1), per channel, rounded. */
export function mix(from: string, to: string, amount: number): string {
  const a = channels(from);
  const b = channels(to);
  const out = a.map((c, i) => Math.round(c + ((b[i] ?? c) - c) * amount));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// Ionic derives the pressed (shade) and hovered (tint) look of a colour this way.
export const shade = (hex: string): string => mix(hex, '#000000', 0.12);
export const tint = (hex: string): string => mix(hex, '#ffffff', 0.1);

// Tokens that back one of Ionic's named colours and so need its shade and tint.
const ionicBacked: readonly TokenName[] = [
  'brand',
  'brandStrong',
  'danger',
  'warn',
  'info',
  'muted',
  'sunken',
  'ink',
];

/**
 * The literal custom properties tokens.css sets for a scheme: the tokens, their rgb triplets,
 * shades and tints, and Ionic's stepped greys, which run from the page colour to the ink.
 */
export function schemeVariables(scheme: Scheme): Record<string, string> {
  const t = Tokens[scheme];
  const vars: Record<string, string> = {};
  for (const name of tokenNames) vars[tokenProperty(name)] = t[name];
  vars['--tk-on-brand'] = onBrand[scheme];
  for (const name of tokenNames) vars[`${tokenProperty(name)}-rgb`] = rgbTriplet(t[name]);
  vars['--tk-on-brand-rgb'] = rgbTriplet(onBrand[scheme]);
  for (const name of ionicBacked) {
    vars[`${tokenProperty(name)}-shade`] = shade(t[name]);
    vars[`${tokenProperty(name)}-tint`] = tint(t[name]);
  }
  for (let step = 50; step < 1000; step += 50) {
    vars[`--ion-background-color-step-${step}`] = mix(t.bg, t.ink, step / 1000);
    vars[`--ion-text-color-step-${step}`] = mix(t.ink, t.bg, step / 1000);
  }
  return vars;
}

// Type

export const fontFamily = "'Geist', 'NotoSansBengali', system-ui, sans-serif";

/** A text style; the field names are CSS's, so it can be handed to a `style` prop as it is. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  lineHeight?: number;
  letterSpacing?: number;
}

/** A style in the house family: size and letter spacing `ls` in px, line height `h` as a factor. */
export function s(
  size: number,
  weight: number,
  colour: Paint,
  { h, ls }: { h?: number; ls?: number } = {},
): TextStyle {
  const style: TextStyle = { fontFamily, fontSize: size, fontWeight: weight, color: paint(colour) };
  if (h !== undefined) style.lineHeight = h;
  if (ls !== undefined) style.letterSpacing = ls;
  return style;
}

export type TypeRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export const typeScale: Readonly<Record<TypeRole, TextStyle>> = {
  displaySmall: s(30, 600, 'ink', { ls: -0.6, h: 1.15 }),
  headlineMedium: s(24, 600, 'ink', { ls: -0.5, h: 1.2 }),
  headlineSmall: s(22, 600, 'ink', { ls: -0.4, h: 1.25 }),
  titleLarge: s(18, 600, 'ink', { ls: -0.2, h: 1.3 }),
  titleMedium: s(15.5, 600, 'ink', { h: 1.35 }),
  titleSmall: s(14, 600, 'ink', { h: 1.35 }),
  bodyLarge: s(15.5, 400, 'ink', { h: 1.5 }),
  bodyMedium: s(14.5, 400, 'ink', { h: 1.5 }),
  bodySmall: s(13, 400, 'muted', { h: 1.45 }),
  labelLarge: s(14.5, 600, 'ink'),
  labelMedium: s(12.5, 500, 'muted'),
  // Muted, not faint: faint on the page background is under 4.5:1 at this size.
  labelSmall: s(11, 600, 'muted', { ls: 0.6 }),
};

/** The CSS class of each role (type.css): displaySmall → "t-display-s". */
export const typeClass: Readonly<Record<TypeRole, string>> = {
  displaySmall: 't-display-s',
  headlineMedium: 't-headline-m',
  headlineSmall: 't-headline-s',
  titleLarge: 't-title-l',
  titleMedium: 't-title-m',
  titleSmall: 't-title-s',
  bodyLarge: 't-body-l',
  bodyMedium: 't-body-m',
  bodySmall: 't-body-s',
  labelLarge: 't-label-l',
  labelMedium: 't-label-m',
  labelSmall: 't-label-s',
};

// Bangla

const banglaLetter = /[\u0980-\u09FF]/;

/** True when the text holds at least one character of the Bangla block. */
export function hasBangla(text: string): boolean {
  return banglaLetter.test(text);
}

/**
 * The style to draw `text` with: Bangla never gets negative letter spacing (its conjuncts
 * collide), so a negative spacing becomes 0 when the text holds Bangla; anything else is kept.
 */
export function bnSafe<T extends { letterSpacing?: number | string }>(text: string, style: T): T {
  const spacing = style.letterSpacing;
  const value = typeof spacing === 'string' ? Number.parseFloat(spacing) : (spacing ?? 0);
  return value < 0 && hasBangla(text) ? { ...style, letterSpacing: 0 } : style;
}
