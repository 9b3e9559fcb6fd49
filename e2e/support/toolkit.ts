import type { Page } from '@playwright/test';

/**
 * Holds back the toolkit's code (the build's ionic chunk) until released, to show what the app
 * draws without it. Resolves `requested` once the app has asked for it.
 */
export async function holdToolkit(page: Page): Promise<{
  requested: Promise<void>;
  release: () => void;
}> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/assets\/ionic-[\w-]+\.js$/, async (route) => {
    asked();
    await released;
    await route.continue().catch(() => undefined);
  });
  return { requested, release };
}
