import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

const SEND = 'send';

/** Asks before a send that cannot be taken back; a tap outside or the back button is a no. */
export async function confirmSend(title: string, text: string): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message: text,
    cssClass: 'sms-alert',
    htmlAttributes: { 'data-testid': 'sms-confirm' },
    buttons: [
      {
        text: 'Cancel',
        role: 'cancel',
        cssClass: 'sms-alert-cancel',
        htmlAttributes: { 'data-testid': 'sms-confirm-cancel' },
      },
      {
        text: 'Send',
        role: SEND,
        cssClass: 'sms-alert-send',
        htmlAttributes: { 'data-testid': 'sms-confirm-send' },
      },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === SEND;
}
