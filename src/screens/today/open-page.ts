import type { ComponentType } from 'react';

import enToday from '../../i18n/en/today.json';
import { appTranslator } from '../../ui/i18n';
import { push } from '../../ui/nav-host';
import { toast } from '../../ui/toast';

let opening = false;

/**
 * Opens a page whose code is fetched on the tap, so the board's first frame does not carry it.
 * One tap opens one page, also when more taps come while the code is on its way; resolves with
 * the page's result, or nothing when no page was opened.
 */
export async function openPage<P extends object, R = unknown>(
  load: () => Promise<ComponentType<P>>,
  props: P,
): Promise<R | undefined> {
  if (opening) return undefined;
  opening = true;
  let Page: ComponentType<P>;
  try {
    Page = await load();
  } catch {
    const translator = appTranslator();
    translator.register(enToday);
    toast(translator.t('today.openFailed'));
    return undefined;
  } finally {
    opening = false;
  }
  return push<P, R>(Page, props);
}
