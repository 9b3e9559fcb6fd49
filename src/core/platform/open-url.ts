import { Capacitor } from '@capacitor/core';

/**
 * Hands an address (tel:, sms:, https:) to the phone's own apps. Gives false when it could
 * not be handed over; a browser cannot tell whether a dialler answered, so there a tel: or
 * sms: address counts as opened.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  if (typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) {
      // Not 'noopener' in the features: with it, open() always returns null.
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      return opened !== null;
    }
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}
