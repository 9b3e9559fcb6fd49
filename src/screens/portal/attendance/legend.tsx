import { type Paint, paint } from '../../../core/theme';

/** A small square of the colour, then what it means. */
export function Legend({ colour, label }: { colour: Paint; label: string }) {
  return (
    <span className="att-legend-item">
      <span className="att-legend-swatch" style={{ background: paint(colour) }} />
      {label}
    </span>
  );
}
