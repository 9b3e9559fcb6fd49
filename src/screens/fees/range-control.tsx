import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';

import { type Range, RANGES } from '../../core/api/fees-report';

const LABELS: Record<Range, string> = { today: 'Today', week: '7 days', month: 'This month' };

export function RangeControl({ range, onPick }: { range: Range; onPick: (range: Range) => void }) {
  return (
    <IonSegment
      className="fees-range"
      value={range}
      onIonChange={(e) => {
        const value = e.detail.value;
        if (RANGES.includes(value as Range)) onPick(value as Range);
      }}
      data-testid="fees-range"
    >
      {RANGES.map((r) => (
        <IonSegmentButton key={r} value={r} data-testid={`fees-range-${r}`}>
          <IonLabel>{LABELS[r]}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
