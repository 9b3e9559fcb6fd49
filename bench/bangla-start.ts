// Cold start of the staff app in Bangla beside the same start in English, in the same run:
// Bangla brings its catalogue and the weights of its face the board draws before the first frame.

import type { Browser } from '@playwright/test';

import { BOARD, type Build, criticalPath, once, preparedPhone, type Start } from './cold-start';
import { against, ROUNDS, setDelay } from './lib';

export async function banglaStart(browser: Browser, app: Build) {
  const english = await preparedPhone(browser, app.demo);
  const bangla = await preparedPhone(browser, app.demo, { 'ol.lang': 'bn' });
  try {
    // The saved board paints, not the server's reply.
    await setDelay(app.demo, 8000);
    const runs = { en: [] as Start[], bn: [] as Start[] };
    for (let n = 0; n < ROUNDS; n++) {
      runs.bn.push(await once(bangla, `${app.demo.staffUrl}/`, BOARD));
      runs.en.push(await once(english, `${app.demo.staffUrl}/`, BOARD));
    }
    await setDelay(app.demo, 0);
    const ms = (list: Start[]) => list.map((s) => s.ms);
    const last = (list: Start[]) => list[list.length - 1] as Start;
    const path = (list: Start[]) => {
      const { gzipKb, codeGzipKb } = criticalPath(last(list), app.dist, {});
      return { gzipKb, codeGzipKb };
    };
    return {
      banglaVsEnglishMs: against(ms(runs.bn), ms(runs.en)),
      criticalPath: { bangla: path(runs.bn), english: path(runs.en) },
    };
  } finally {
    await english.close();
    await bangla.close();
  }
}
