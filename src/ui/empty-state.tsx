/*
 * Draws the placeholder for a screen or list with nothing to show: an icon tile and a title, then
 * a body and an action where given. An absent or empty body leaves out its whole element, so no
 * blank box stays behind. Title and body are tagged for Bangla separately, since either may hold
 * it alone.
 */
import './ui.css';

import type { ReactNode } from 'react';

import { bnLang } from './bn-text';
import { Icon } from './icon';

export interface EmptyStateProps {
  /** An ionicons icon, e.g. `import { documentTextOutline } from 'ionicons/icons'`. */
  icon: string;
  title: string;
  body?: string;
  /** An outlined button, e.g. <Button fill="outline">Try again</Button>. */
  action?: ReactNode;
  'data-testid'?: string;
}

export function EmptyState({ icon, title, body, action, ...rest }: EmptyStateProps) {
  return (
    <div {...rest} className="empty-state">
      <div className="empty-state-tile">
        <Icon icon={icon} />
      </div>
      <div className="t-title-m empty-state-title" {...bnLang(title)}>
        {title}
      </div>
      {body && (
        <div className="t-body-s empty-state-body" {...bnLang(body)}>
          {body}
        </div>
      )}
      {action && <div className="empty-state-action">{action}</div>}
    </div>
  );
}
