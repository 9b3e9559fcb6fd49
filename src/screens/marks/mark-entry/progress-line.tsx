/*
 * Draws a text line and a two-part bar showing how much of the section has its marks, both from
 * counts the parent works out.
 */
import { memo } from 'react';

import enMarks from '../../../i18n/en/marks.json';
import { Bar } from '../../../ui';
import { useT } from '../../../ui/i18n';

export interface ProgressLineProps {
  inserting: boolean;
  complete: number;
  total: number;
}

/** How far the section is; redrawn only when a student becomes complete or not. */
export const ProgressLine = memo(function ProgressLine({
  inserting,
  complete,
  total,
}: ProgressLineProps) {
  const { t } = useT(enMarks);
  // The student count is in the text only for a first entry. The bar ignores `inserting`: 12
  // complete of 40 gives segments of 12 and 28.
  const text = inserting ? t('marks.entered', { complete, total }) : t('marks.editing', { total });
  return (
    <div className="me-progress">
      <span className="t-label-m tnum me-progress-text" data-testid="mark-progress">
        {text}
      </span>
      <div className="me-progress-bar">
        <Bar
          height={4}
          label={t('marks.completeBar', { complete, total })}
          segments={[
            { amount: complete, color: 'brand' },
            { amount: total - complete, color: 'sunken' },
          ]}
        />
      </div>
    </div>
  );
});
