import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

const YES = 'confirm';

/** Asks before a note is deleted; a tap outside or the back button answers no. */
export async function askDelete(day: string): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: `Delete the note from ${day}?`,
    message: 'Guardians will no longer see it. This cannot be undone.',
    cssClass: 'diary-delete-alert',
    htmlAttributes: { 'data-testid': 'diary-delete-dialog' },
    buttons: [
      {
        text: 'Keep',
        role: 'cancel',
        cssClass: 'diary-delete-keep',
        htmlAttributes: { 'data-testid': 'diary-delete-keep' },
      },
      {
        text: 'Yes, delete',
        role: YES,
        cssClass: 'diary-delete-yes',
        htmlAttributes: { 'data-testid': 'diary-delete-yes' },
      },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === YES;
}
