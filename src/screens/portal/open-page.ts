import type { ComponentType } from 'react';

import { push } from '../../ui/nav-host';

let loading: Promise<void> | undefined;

/**
 * Pushes a page whose code is fetched on the first tap; taps while it is on its way open
 * nothing more, and once it is open the screen below takes no taps.
 */
export function openPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): void {
  if (loading) return;
  loading = load()
    .then((Page) => void push(Page, props))
    .finally(() => (loading = undefined));
}
