import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';

import { bnLang } from '../../ui';
import { usePage } from '../../ui/nav';

export interface AttendanceHeaderProps {
  title: string;
  subtitle: string;
  /** The end of the bar: the bulk menu, once there is a first entry to fill. */
  end?: ReactNode;
}

/** The page's top bar: back, the section over the day and period, and the menu. */
export const AttendanceHeader = memo(function AttendanceHeader({
  title,
  subtitle,
  end,
}: AttendanceHeaderProps) {
  const { close } = usePage();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-testid="page-back" aria-label="Back" onClick={() => close()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="att-title" {...bnLang(title)}>
            {title}
          </span>
          <span className="att-subtitle" data-testid="att-subtitle">
            {subtitle}
          </span>
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});
