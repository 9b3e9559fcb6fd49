import { brand } from '../../core/brand';
import { openUrl } from '../../core/platform/open-url';
import { toast } from '../../ui';

export const guardianAppAddress = `${brand.guardianAppHost}/download/fernhall-g.apk`;

/**
 * Hands the guardian app's download to the phone's browser. When the phone will not take it,
 * the address is spelled out so it can be typed in by hand.
 */
export async function openGuardianApp(
  isShown: () => boolean,
  t: (id: string, values: { address: string }) => string,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await openUrl(guardianAppAddress);
  } catch {
    opened = false;
  }
  if (!opened && isShown()) {
    // Long enough to read an address off the screen.
    toast(t('login.openAddress', { address: guardianAppAddress }), { duration: 6000 });
  }
}
