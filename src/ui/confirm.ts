import { loadToolkit } from './toolkit';

export interface Choice {
  text: string;
  /** The button's class, for its look. */
  className: string;
  testId: string;
}

export interface ConfirmOptions {
  header: string;
  message: string;
  /** The dialog's class and test id. */
  className: string;
  testId: string;
  cancel: Choice;
  confirm: Choice;
}

const YES = 'confirm';

/**
 * Asks before something that cannot be taken back. Only the confirming button answers yes: a
 * tap outside, the back button or the cancelling button all answer no. A plain function, so
 * any callback can ask.
 */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  // The toolkit first, so the dialog is drawn with the app's settings.
  await loadToolkit();
  const [{ alertController }, { defineCustomElement: defineAlert }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineAlert();
  const button = (choice: Choice, role: string) => ({
    text: choice.text,
    role,
    cssClass: choice.className,
    htmlAttributes: { 'data-testid': choice.testId },
  });
  const alert = await alertController.create({
    header: options.header,
    message: options.message,
    cssClass: options.className,
    htmlAttributes: { 'data-testid': options.testId },
    buttons: [button(options.cancel, 'cancel'), button(options.confirm, YES)],
  });
  await alert.present();
  // The answer counts once a button is tapped, not when the dialog has faded: a tap in the
  // meantime asks again instead of joining a question already answered.
  const { role } = await alert.onWillDismiss();
  return role === YES;
}
