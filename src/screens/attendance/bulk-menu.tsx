/*
 * Offers a menu that reports one status to the parent, which does the marking. The stored opening
 * event serves both as the open flag and as the popover's anchor, so setting it opens the menu and
 * clearing it closes the menu.
 */
import { ellipsisVertical } from 'ionicons/icons';
import { memo, type MouseEvent, useState } from 'react';

import type { Att } from '../../core/api/attendance';
import enAttendance from '../../i18n/en/attendance.json';
import { useT } from '../../ui';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '../../ui/ionic';

/**
 * `leave` is not offered here. Each `status` is also the item's React key and part of its test id,
 * as in `att-bulk-absent`, so it must stay unique; each `label` is a translation key, not the text
 * shown.
 */
const CHOICES: readonly { status: Att; label: string }[] = [
  { status: 'present', label: 'attendance.allPresent' },
  { status: 'absent', label: 'attendance.allAbsent' },
];

/** The top bar's "More" menu: one status for the whole section at once. */
export const BulkMenu = memo(function BulkMenu({
  onPick,
  isDisabled,
}: {
  onPick: (status: Att) => void;
  isDisabled: boolean;
}) {
  // The tap that opened it places the menu under the button.
  const [opener, setOpener] = useState<globalThis.MouseEvent>();
  const { t } = useT(enAttendance);
  const pick = (status: Att) => {
    // Clearing the event closes the popover; its `onDidDismiss` clears it again, which changes
    // nothing, and also covers a dismissal without a choice.
    setOpener(undefined);
    onPick(status);
  };
  return (
    <>
      <IonButton
        data-testid="att-bulk"
        title={t('attendance.more')}
        aria-label={t('attendance.more')}
        aria-haspopup="menu"
        disabled={isDisabled}
        onClick={(e: MouseEvent) => setOpener(e.nativeEvent)}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover
        isOpen={opener !== undefined}
        event={opener}
        onDidDismiss={() => setOpener(undefined)}
        className="att-bulk-menu"
        data-testid="att-bulk-menu"
      >
        <IonList lines="none" role="menu">
          {CHOICES.map(({ status, label }) => (
            <IonItem
              key={status}
              button
              detail={false}
              role="menuitem"
              data-testid={`att-bulk-${status}`}
              onClick={() => pick(status)}
            >
              <IonLabel>{t(label)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
});
