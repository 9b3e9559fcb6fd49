/*
 * Shows a modal sheet that is either the list of children or the form for adding one, switched by
 * a flag held in the sheet. Each row reports taps upwards: showing a child changes the app state
 * and then closes the sheet, while removing one goes through a confirmation and leaves the sheet
 * open. Closing goes through the modal element, and the parent hears of it once the dismissal has
 * finished. An added child closes the sheet by the same path.
 */
import './family.css';

import { addCircleOutline, checkmarkCircle, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useAppState } from '../../../core/app-state';
import { type Child, childScope } from '../../../core/portal/children';
import enFamily from '../../../i18n/en/family.json';
import { bnLang, useT } from '../../../ui';
import { Icon } from '../../../ui/icon';
import { IonModal } from '../../../ui/ionic';
import { useSheetHandleLabel } from '../../../ui/sheet-handle';
import { childNewCount } from '../child-marks';
import { AddChildForm } from './add-child-form';
import { ChildFace } from './child-face';
import { childName } from './child-names';
import { confirmRemoveChild } from './family-confirm';

/** The children on this phone: tap one to show it, remove one, or add another. */
export function ChildSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const state = useAppState();
  const { t } = useT(enFamily);
  const labelHandle = useSheetHandleLabel();
  const modal = useRef<HTMLIonModalElement>(null);
  const [isAdding, setAdding] = useState(false);
  // Dismisses the modal itself instead of calling onClose, so the slide-out plays and onDidDismiss
  // does the clean-up, just as when the user drags the sheet away.
  const close = () => void modal.current?.dismiss();
  const shown = state.childScope;
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="family-modal"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={labelHandle}
      onDidDismiss={() => {
        // Reset once the sheet is out of sight: the form does not flip back to the list while
        // sliding away, and the next opening starts at the list.
        setAdding(false);
        onClose();
      }}
    >
      <div className="family-sheet" data-testid="child-sheet">
        {isAdding ? (
          <AddChildForm onAdded={close} onBack={() => setAdding(false)} />
        ) : (
          <>
            <h2 className="t-title-l family-title">{t('family.sheetTitle')}</h2>
            <ul className="family-list">
              {state.children.children.map((child) => {
                // One scope serves as the row's key, the test for the shown child, the lookup of
                // its new items and the argument of showChild, so it must differ between children.
                const scope = childScope(child);
                return (
                  <ChildRow
                    key={scope}
                    child={child}
                    isShown={scope === shown}
                    newCount={childNewCount(state, scope)}
                    onShow={() => {
                      state.showChild(scope);
                      // The other child's Home is drawn first; the sheet slides away after.
                      requestAnimationFrame(() => setTimeout(close));
                    }}
                    onRemove={() => void confirmRemoveChild(state, child)}
                  />
                );
              })}
            </ul>
            <button
              type="button"
              className="family-add"
              data-testid="add-child"
              onClick={() => setAdding(true)}
            >
              <Icon icon={addCircleOutline} />
              <span>{t('family.add')}</span>
            </button>
          </>
        )}
      </div>
    </IonModal>
  );
}

/**
 * Draws one child as two sibling buttons, so a tap on the bin does not also show the child. The
 * row changes nothing itself; both taps go to the callbacks from the sheet.
 */
function ChildRow({
  child,
  isShown,
  newCount,
  onShow,
  onRemove,
}: {
  child: Child;
  isShown: boolean;
  /**
   * Zero draws no badge at all.
   */
  newCount: number;
  onShow: () => void;
  onRemove: () => void;
}) {
  const { t } = useT(enFamily);
  const scope = childScope(child);
  const name = childName(child);
  // Empty parts are dropped before joining, so no stray separator appears: section "A" at "City
  // School" gives "A · City School", and without a section just "City School".
  const line = [child.section, child.institute.instituteName].filter(Boolean).join(' · ');
  return (
    <li className={isShown ? 'family-row shown' : 'family-row'}>
      <button
        type="button"
        className="family-row-main"
        data-testid={`child-${scope}`}
        aria-current={isShown ? 'true' : undefined}
        onClick={onShow}
      >
        <ChildFace child={child} size={40} />
        <span className="family-row-text">
          <span className="family-row-name" data-server-text {...bnLang(name)}>
            {name}
          </span>
          <span className="t-body-s family-row-line" data-server-text {...bnLang(line)}>
            {line}
          </span>
        </span>
        {newCount > 0 && (
          <span className="family-count" data-testid={`child-new-${scope}`}>
            {t('family.newCount', { count: newCount })}
          </span>
        )}
        {isShown && (
          <Icon
            className="family-shown"
            icon={checkmarkCircle}
            label={t('family.shown')}
            data-testid="child-shown"
          />
        )}
      </button>
      <button
        type="button"
        className="family-remove"
        data-testid={`remove-child-${scope}`}
        aria-label={t('family.removeNamed', { name })}
        title={t('family.remove')}
        onClick={onRemove}
      >
        <Icon icon={trashOutline} />
      </button>
    </li>
  );
}
