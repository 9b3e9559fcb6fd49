import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

const SAVE = 'save';

/** Asks before a first entry that leaves students out; true only for "Save now". */
export async function confirmPartial(title: string, message: string): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    cssClass: 'me-partial-alert',
    htmlAttributes: { 'data-testid': 'mark-partial-dialog' },
    buttons: [
      {
        text: 'Keep entering',
        role: 'cancel',
        cssClass: 'me-partial-keep',
        htmlAttributes: { 'data-testid': 'mark-partial-keep' },
      },
      {
        text: 'Save now',
        role: SAVE,
        cssClass: 'me-partial-save',
        htmlAttributes: { 'data-testid': 'mark-partial-save' },
      },
    ],
  });
  await alert.present();
  // A tap outside and the back button come back with another role: keep entering.
  const { role } = await alert.onDidDismiss();
  return role === SAVE;
}
