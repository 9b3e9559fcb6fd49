import { IonPage } from '../../ui/ionic';
import { PageHeader } from '../../ui/nav';
import { MarksScope } from './marks-scope';

/** The administrator's "Enter marks": the scope on a page with only the back button. */
export function MarksPage() {
  return (
    <IonPage data-testid="page-marks">
      <PageHeader />
      <MarksScope />
    </IonPage>
  );
}
