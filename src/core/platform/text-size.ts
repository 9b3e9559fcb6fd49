// On iPhones Ionic sets the root font to the system's body style, which follows the phone's text
// size (Dynamic Type) but is 17 px at the standard size. The app's sizes are rem written for a
// 16 px root, so the root is scaled by 16/17: the standard size draws as designed and larger
// sizes grow in proportion. Elsewhere the root is left alone: browsers and Android's WebView
// apply the reader's text size themselves.
const IOS_BODY_PX = 17;

/** Keeps the root font size in step with the iPhone's text size; once, at start-up. */
export function followTextSize(): void {
  if (typeof CSS === 'undefined' || !CSS.supports('-webkit-touch-callout', 'none')) return;
  const root = document.documentElement;
  const apply = () => {
    root.style.fontSize = '';
    const body = parseFloat(getComputedStyle(root).fontSize);
    if (body > 0) root.style.fontSize = `${(body / IOS_BODY_PX) * 100}%`;
  };
  apply();
  // The setting is changed outside the app; it is read again when the app comes back.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') apply();
  });
}
