import { bnSafe } from '../../../core/theme';
import { bnLang } from '../../../ui';
import { IonCheckbox } from '../../../ui/ionic';

export interface TickProps {
  value: boolean;
  title: string;
  subtitle: string;
  /** The subtitle is the server's (a teacher's name). */
  serverSubtitle?: boolean;
  /** Without one the row is disabled. */
  onChanged?: (value: boolean) => void;
  'data-testid'?: string;
}

/** A tickable row; the whole row is the check box's label, so a tap anywhere toggles it. */
export function Tick({
  value,
  title,
  subtitle,
  serverSubtitle = false,
  onChanged,
  'data-testid': testId,
}: TickProps) {
  return (
    <IonCheckbox
      className={value ? 'tick tick-on' : 'tick'}
      checked={value}
      disabled={!onChanged}
      labelPlacement="end"
      justify="start"
      onIonChange={(e) => onChanged?.(e.detail.checked)}
      data-testid={testId}
    >
      <span className="tick-title">{title}</span>
      <span
        className="tick-subtitle"
        {...bnLang(subtitle)}
        style={bnSafe(subtitle, {})}
        data-server-text={serverSubtitle || undefined}
      >
        {subtitle}
      </span>
    </IonCheckbox>
  );
}
