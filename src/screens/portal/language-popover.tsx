import { IonPopover } from '../../ui/ionic';
import { LanguageSwitch } from '../../ui/language-switch';

/** The language switch in a small menu under the button that opened it. */
export function LanguagePopover({
  opener,
  onClose,
}: {
  opener: HTMLElement | undefined;
  onClose: () => void;
}) {
  return (
    <IonPopover
      isOpen={opener !== undefined}
      // The whole button, not the icon inside it that took the tap.
      event={opener && { target: opener }}
      onDidDismiss={onClose}
      className="portal-language-menu"
      data-testid="portal-language-menu"
    >
      <div className="portal-language-body">
        <LanguageSwitch />
      </div>
    </IonPopover>
  );
}
