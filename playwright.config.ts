import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig } from '@playwright/test';

/** Debian's chromium: CHROMIUM_PATH when set, else the first `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
}

// The phone and the school share one wall clock: the demo server (run inside the test workers)
// and the browser both live in Dhaka, whatever the machine's own time zone.
const TIME_ZONE = 'Asia/Dhaka';
process.env.TZ = TIME_ZONE;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // On CI a test that fails and then passes is listed as flaky, not taken as a pass in silence:
  // a busy machine should not hold back a landing, and the list says what to look at.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    // A mid-range Android phone.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    // A worker would answer requests before page.route sees them; the offline-shell tests allow it.
    serviceWorkers: 'block',
  },
});
