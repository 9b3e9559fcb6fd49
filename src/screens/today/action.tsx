import { bnLang } from '../../ui/bn-text';
import { Icon } from '../../ui/icon';
import { Panel } from '../../ui/panel';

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
        <Icon icon={icon} />
      </span>
      <span className="action-label" {...bnLang(label)}>
        {label}
      </span>
    </Panel>
  );
}
