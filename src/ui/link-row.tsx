import './ui.css';
import './link-row.css';

import { chevronForward } from 'ionicons/icons';

import { classNames } from './class-names';
import { IonIcon, IonRippleEffect } from './ionic';

export interface LinkRowProps {
  icon: string;
  title: string;
  onTap: () => void;
  /** Red icon and title, no chevron: for rows that end something rather than open a page. */
  isDanger?: boolean;
  'data-testid'?: string;
}

/** A 56-high row of a panel: icon, title and, for rows that open a page, a chevron. */
export function LinkRow({ icon, title, onTap, isDanger = false, ...rest }: LinkRowProps) {
  return (
    <button
      {...rest}
      type="button"
      className={classNames('row-button link-row ion-activatable', isDanger && 'is-danger')}
      onClick={onTap}
    >
      <IonIcon icon={icon} className="link-row-icon" aria-hidden="true" />
      <span className="t-body-l link-row-title">{title}</span>
      {!isDanger && (
        <IonIcon icon={chevronForward} className="link-row-chevron" aria-hidden="true" />
      )}
      <IonRippleEffect />
    </button>
  );
}

/** The divider between link rows, starting under their titles. */
export function LinkDivider() {
  return <hr className="divider link-row-divider" />;
}
