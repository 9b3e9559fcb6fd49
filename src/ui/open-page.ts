import type { ComponentType } from 'react';

import enUi from '../i18n/en/ui.json';
import { appTranslator } from './i18n';
import { push } from './nav-host';
import { toast } from './toast';

let opening = false;

/** The page's own words for "it could not be opened", when it has them. */
export type FailedText = () => string | Promise<string>;

function uiText(): string {
  const translator = appTranslator();
  translator.register(enUi);
  return translator.t('ui.openFailed');
}

/**
 * Opens a page whose code is fetched on the tap, so the screen's first frame does not carry it.
 * One tap opens one page, also when more taps come while the code is on its way; resolves with
 * the page's result, or nothing when no page was opened. A fetch that fails says so in a toast.
 */
export async function openPage<P extends object, R = unknown>(
  load: () => Promise<ComponentType<P>>,
  props: P,
  failed: FailedText = uiText,
): Promise<R | undefined> {
  if (opening) return undefined;
  opening = true;
  let Page: ComponentType<P>;
  try {
    Page = await load();
  } catch {
    toast(await failed());
    return undefined;
  } finally {
    opening = false;
  }
  return push<P, R>(Page, props);
}
