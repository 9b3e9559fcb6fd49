import { memo } from 'react';

import { Bar } from '../../../ui';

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
  const text = inserting ? `${complete} of ${total} entered` : `Editing ${total} saved marks`;
  return (
    <div className="me-progress">
      <span className="t-label-m tnum me-progress-text" data-testid="mark-progress">
        {text}
      </span>
      <div className="me-progress-bar">
        <Bar
          height={4}
          label={`${complete} of ${total} students complete`}
          segments={[
            { amount: complete, color: 'brand' },
            { amount: total - complete, color: 'sunken' },
          ]}
        />
      </div>
    </div>
  );
});
