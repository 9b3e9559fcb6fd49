import { IonContent, IonPage } from '@ionic/react';

import { PageHeader } from '../../ui/nav';
import { TabPlaceholder } from '../../ui/tab-shell';

/** Stands in for a screen the board links to that is still to come. */
export function SoonPage({ title, testId }: { title: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <PageHeader title={title} />
      <IonContent>
        <TabPlaceholder title={title} />
      </IonContent>
    </IonPage>
  );
}
