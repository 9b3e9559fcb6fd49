import { Capacitor } from '@capacitor/core';

// Edge to edge, with status-bar icons that stay readable on the current theme.
export async function followThemeWithSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  const apply = () =>
    StatusBar.setStyle({ style: dark.matches ? Style.Dark : Style.Light }).catch(() => undefined);
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await apply();
  dark.addEventListener('change', () => void apply());
}
