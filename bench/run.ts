// npm run bench: builds nothing itself (the script builds first) and prints the figures as JSON.

import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { startDemo } from '../demo-server/server';
import { attendanceTap } from './attendance-tap';
import { coldStart } from './cold-start';
import { keypadTap } from './keypad-tap';
import { chromiumPath, THROTTLE } from './lib';
import { savedReplies } from './saved-replies';
import { sizes } from './sizes';

const REPO = join(import.meta.dirname, '..');

async function main(): Promise<void> {
  process.env.TZ = 'Asia/Dhaka';
  const demo = await startDemo({ quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const figures = {
      cpuThrottling: THROTTLE,
      coldStart: await coldStart(browser, demo),
      attendanceTap: await attendanceTap(browser, demo),
      keypadTap: await keypadTap(browser, demo),
      savedReplies: await savedReplies(browser, demo),
      startUpCost: sizes(join(REPO, 'dist', 'staff')),
    };
    console.log(JSON.stringify(figures, null, 2));
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
