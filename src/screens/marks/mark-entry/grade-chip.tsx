import { memo } from 'react';

import enMarks from '../../../i18n/en/marks.json';
import { useT } from '../../../ui/i18n';

const LOOK: Readonly<Record<string, string>> = {
  'A+': 'is-top',
  A: 'is-good',
  'A-': 'is-good',
  F: 'is-fail',
};

/** A row's letter grade in a small box: the top grade filled, a fail in danger. */
export const GradeChip = memo(function GradeChip({ letter }: { letter: string }) {
  const { t } = useT(enMarks);
  return (
    <span className={`me-grade ${LOOK[letter] ?? 'is-plain'}`} data-testid="mark-grade">
      <span className="me-sr-only">{t('marks.grade')}</span>
      {letter}
    </span>
  );
});
