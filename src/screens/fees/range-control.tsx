/*
 * Shows the periods in RANGES as a segmented control and reports a choice through onPick; the
 * parent owns the selected range, so the control moves on only when a new range prop comes back.
 */
import { type Range, RANGES } from '../../core/api/fees-report';
import enFees from '../../i18n/en/fees.json';
import { useT } from '../../ui';
import { IonLabel, IonSegment, IonSegmentButton } from '../../ui/ionic';

export function RangeControl({ range, onPick }: { range: Range; onPick: (range: Range) => void }) {
  const { t } = useT(enFees);
  return (
    <IonSegment
      className="fees-range"
      value={range}
      onIonChange={(e) => {
        // Ionic types this value more widely than Range and it may be undefined. The check against
        // RANGES is what justifies the casts: a value outside the list is dropped and the parent's
        // range stays as it was.
        const value = e.detail.value;
        if (RANGES.includes(value as Range)) onPick(value as Range);
      }}
      data-testid="fees-range"
    >
      {RANGES.map((r) => (
        <IonSegmentButton key={r} value={r} data-testid={`fees-range-${r}`}>
          <IonLabel>{t(`fees.range.${r}`)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
