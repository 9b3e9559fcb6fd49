// The arithmetic behind a few views, apart from the views so it is tested without a page.

import { roundedShare } from '../core/format';
import { type Scheme, tokenVar } from '../core/theme';
import type { Tone } from './tone';

const avatarHues = [140, 152, 128, 165, 110, 190] as const;

/** The avatar hue of a name: picked by the sum of its UTF-16 code units. */
export function avatarHue(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return avatarHues[sum % avatarHues.length] ?? avatarHues[0];
}

export interface AvatarColours {
  fill: string;
  ink: string;
}

/** Fill and letter colours of an avatar; tones bad and warn replace the name's colour. */
export function avatarColours(name: string, scheme: Scheme, tone?: Tone): AvatarColours {
  if (tone === 'bad') return { fill: tokenVar('dangerSoft'), ink: tokenVar('danger') };
  if (tone === 'warn') return { fill: tokenVar('warnSoft'), ink: tokenVar('warn') };
  const hue = avatarHue(name);
  return scheme === 'light'
    ? { fill: `hsl(${hue}, 32%, 90%)`, ink: `hsl(${hue}, 45%, 28%)` }
    : { fill: `hsl(${hue}, 25%, 20%)`, ink: `hsl(${hue}, 45%, 75%)` };
}

export interface RingArc {
  radius: number;
  circumference: number;
  /** Length of the drawn arc; 0 draws the track alone. */
  arc: number;
}

/** The ring's circle, inset by half the stroke, and its arc for `value` clamped to 0…1. */
export function ringArc(value: number, size: number, stroke: number): RingArc {
  const radius = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  const done = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return { radius, circumference, arc: done * circumference };
}

/**
 * Width shares of a segmented bar: each segment above 0 gets round(amount × 1000 / total),
 * at least 1 so a sliver stays visible. Null when the amounts sum to 0: one empty bar.
 */
export function barShares<T extends { amount: number }>(
  segments: readonly T[],
): { segment: T; share: number }[] | null {
  const amountOf = (segment: T) => (Number.isFinite(segment.amount) ? segment.amount : 0);
  const total = segments.reduce((sum, segment) => sum + amountOf(segment), 0);
  if (total === 0) return null;
  return segments
    .filter((segment) => amountOf(segment) > 0)
    .map((segment) => ({
      segment,
      share: Math.min(1_000_000, Math.max(1, roundedShare(amountOf(segment), total, 1000))),
    }));
}

/** What a key–value row shows for its value: a dash when there is nothing to show. */
export function kvText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '—';
  const text = String(value);
  return text.trim() === '' ? '—' : text;
}
