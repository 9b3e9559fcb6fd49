import enUi from '../i18n/en/ui.json';
import { useT } from './i18n';

/**
 * A sheet's drag handle is labelled by Ionic in English inside the sheet's shadow tree; this
 * gives the handler for `onWillPresent` that puts the current language's label there.
 */
export function useSheetHandleLabel(): (event: Event) => void {
  const { t } = useT(enUi);
  const label = t('ui.sheetHandle');
  return (event) => {
    const sheet = event.target instanceof HTMLElement ? event.target : undefined;
    sheet?.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', label);
  };
}
