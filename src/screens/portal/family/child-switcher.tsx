/*
 * Draws the top bar's button for the shown child, with face and first name, and calls onOpen when
 * tapped. It reads the children and their new-item counts from the app state and changes neither.
 */
import './family.css';

import { chevronDown } from 'ionicons/icons';

import { useAppState } from '../../../core/app-state';
import { childScope, shownChild } from '../../../core/portal/children';
import enFamily from '../../../i18n/en/family.json';
import { bnLang, useT } from '../../../ui';
import { Icon } from '../../../ui/icon';
import { childNewCount } from '../child-marks';
import { ChildFace } from './child-face';
import { firstName } from './child-names';

/** The shown child in the top bar; a dot when another child has something new. */
export function ChildSwitcher({ onOpen }: { onOpen: () => void }) {
  const state = useAppState();
  const { t } = useT(enFamily);
  const child = shownChild(state.children);
  // Without a shown child there is nobody to name, so the bar gets no button.
  if (!child) return null;
  const shown = childScope(child);
  // The shown child is left out of the test: with 3 new items for it and 0 for the others there is
  // no dot, and a single item for another child brings it up.
  const isNewElsewhere = state.children.children.some(
    (other) => childScope(other) !== shown && childNewCount(state, childScope(other)) > 0,
  );
  const name = firstName(child);
  return (
    <button
      type="button"
      className="child-switcher"
      data-testid="child-switcher"
      aria-haspopup="dialog"
      aria-label={t('family.switch', { name })}
      onClick={onOpen}
    >
      <span className="child-switcher-face">
        <ChildFace child={child} size={28} />
        {isNewElsewhere && <span className="child-dot" data-testid="child-switcher-dot" />}
      </span>
      <span className="child-switcher-name" data-server-text {...bnLang(name)}>
        {name}
      </span>
      <Icon className="child-switcher-chevron" icon={chevronDown} />
    </button>
  );
}
