import type { TokenName } from '../core/theme';

/** The colour tone of a pill or avatar. */
export type Tone = 'ok' | 'bad' | 'warn' | 'mute' | 'info';

export const Tone = {
  all: ['ok', 'bad', 'warn', 'mute', 'info'] as const,
  /** The strong colour (text, or fill when solid) and the soft colour (fill). */
  colours: {
    ok: { strong: 'brandStrong', soft: 'brandSoft' },
    bad: { strong: 'danger', soft: 'dangerSoft' },
    warn: { strong: 'warn', soft: 'warnSoft' },
    mute: { strong: 'ink2', soft: 'sunken' },
    info: { strong: 'info', soft: 'infoSoft' },
  } as const satisfies Record<Tone, { strong: TokenName; soft: TokenName }>,
};
