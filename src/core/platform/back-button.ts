import { Capacitor } from '@capacitor/core';

/**
 * The phone's back button. `handle` answers whether it closed something; when it did not, the
 * app goes to the background as Android apps do at their root.
 */
export async function onBackButton(handle: () => Promise<boolean>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    void handle().then((closed) => {
      if (!closed) void App.minimizeApp().catch(() => App.exitApp());
    });
  });
}
