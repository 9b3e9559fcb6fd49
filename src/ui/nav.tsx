// Pages and their title bars. The host itself lives in nav-host, so the entry, which draws it,
// does not carry the language runtime (the title bar's texts) with it.

import { arrowBack } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';

import enUi from '../i18n/en/ui.json';
import { useT } from './i18n';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic';
import { usePage } from './nav-host';

export { NavHost, push, usePage } from './nav-host';

/**
 * The title bar of a pushed page: the back button that closes it, the title (text, or a
 * title with its subtitle) and, at the end, the page's own actions.
 */
export const PageHeader = memo(function PageHeader({
  title,
  end,
}: {
  title?: ReactNode;
  end?: ReactNode;
}) {
  const { close } = usePage();
  const { t } = useT(enUi);
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-testid="page-back" aria-label={t('ui.back')} onClick={() => close()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});
