import { bnLang, Panel } from '../../ui';
import { IonIcon } from '../../ui/ionic';

export interface ActionProps {
  icon: string;
  label: string;
  onTap: () => void;
  'data-testid'?: string;
}

/** A shortcut tile: the icon on a soft square, then the label on one line. */
export function Action({ icon, label, onTap, ...rest }: ActionProps) {
  return (
    <Panel {...rest} className="action" padding="12px 14px" onTap={onTap}>
      <span className="action-tile" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <span className="action-label" {...bnLang(label)}>
        {label}
      </span>
    </Panel>
  );
}
