// npm run bench: builds nothing itself for the current app (the script builds first), builds
// today's main beside it, and prints every figure beside its reference from the same run, as
// JSON. Rounds alternate between the builds, so a busy machine weighs on both alike.

import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { startDemo } from '../demo-server/server';
import { attendanceTap } from './attendance-tap';
import { banglaStart } from './bangla-start';
import { childSwitch } from './child-switch';
import { type Build, coldStart } from './cold-start';
import { faceSwap, firstLayout } from './first-layout';
import { firstVisits } from './first-visit';
import { keypadTap } from './keypad-tap';
import { against, chromiumPath, percentile, round, ROUNDS, summary, THROTTLE } from './lib';
import { buildMain, MAIN_COMMIT } from './main-build';
import { outboxStart } from './outbox-start';
import { savedReplies } from './saved-replies';
import { sizes } from './sizes';

/**
 * The bench folder's parent. It is both the git repository that buildMain archives from and the
 * folder whose dist holds the current build.
 */
const REPO = join(import.meta.dirname, '..');
/** BENCH_ONLY=outboxStart,keypadTap runs only the rounds named, for a quick look at a few. */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter((name) => name !== '');

/**
 * Borrowed from attendanceTap, so taps can take any measure with the same arguments and result;
 * keypadTap fits because it also gives script and paint lists.
 */
type Taps = (...args: Parameters<typeof attendanceTap>) => ReturnType<typeof attendanceTap>;

/** Rounds of taps, alternating between the builds; per-round medians beside each other. */
async function taps(measure: Taps, browser: Parameters<Taps>[0], app: Build, main: Build) {
  // Paint times stay grouped by round because against pairs the rounds by index. Script times are
  // pooled into one flat list, since they are only summarised.
  const rounds = { app: [] as number[][], main: [] as number[][], appScript: [] as number[] };
  const mainScript: number[] = [];
  for (let n = 0; n < ROUNDS; n++) {
    const a = await measure(browser, app.demo);
    const m = await measure(browser, main.demo);
    rounds.app.push(a.paint);
    rounds.main.push(m.paint);
    rounds.appScript.push(...a.script);
    mainScript.push(...m.script);
  }
  // One median per round: with 5 rounds of 24 taps this gives 5 numbers, and the ratio is then
  // taken round by round, not from the pooled taps.
  const medians = (list: number[][]) => list.map((r) => percentile(r, 50));
  // Each tap comes in 8 ms steps, so a round's median moves a whole step or not at all; the
  // mean of its taps shows a change smaller than a step.
  const means = (list: number[][]) => list.map((r) => r.reduce((a, b) => a + b, 0) / r.length);
  return {
    inputToPaintMs: {
      ...against(medians(rounds.app), medians(rounds.main)),
      appAllTaps: summary(rounds.app.flat()),
      mainAllTaps: summary(rounds.main.flat()),
      meanOfRound: against(means(rounds.app), means(rounds.main)),
    },
    scriptMs: { app: summary(rounds.appScript), main: summary(mainScript) },
  };
}

async function main(): Promise<void> {
  // Taken before buildMain, so benchSeconds includes the time spent building the reference.
  const started = Date.now();
  // The same zone that phone() gives the browser, set before the build and the demo servers start
  // so that server and page agree on the date.
  process.env.TZ = 'Asia/Dhaka';
  // Blocks until the build is done and throws if it gave no staff/index.html, at a point where no
  // server or browser has been opened yet.
  const mainDist = buildMain(REPO);
  const appDist = join(REPO, 'dist');
  const app: Build = { name: 'app', demo: await startDemo({ quiet: true }), dist: appDist };
  const today: Build = {
    name: MAIN_COMMIT,
    demo: await startDemo({ quiet: true, distDir: mainDist }),
    dist: mainDist,
  };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    if (ONLY.length > 0) {
      // Functions, not promises, so a measure starts only when its name is reached. The keys are
      // the names BENCH_ONLY accepts, and a few differ from the keys of the full run: faceSwap
      // here is faceSwapOnFirstVisit there.
      const chosen: Record<string, () => Promise<unknown>> = {
        coldStart: () => coldStart(browser, app, today),
        attendanceTap: () => taps(attendanceTap, browser, app, today),
        keypadTap: () => taps(keypadTap, browser, app, today),
        savedReplies: () => savedReplies(browser, app.demo),
        outboxStart: () => outboxStart(browser, app),
        banglaColdStart: () => banglaStart(browser, app),
        firstLayout: () => firstLayout(browser, app, today),
        childSwitch: () => childSwitch(browser, app.demo),
        firstVisit: () => firstVisits(browser, app, today),
        faceSwap: () => faceSwap(browser, app, today),
      };
      const figures: Record<string, unknown> = { cpuThrottling: THROTTLE, rounds: ROUNDS };
      // Runs in the order given. Names are matched exactly, so a space after a comma makes a name
      // unknown, and an unknown name ends the run without printing the figures already taken.
      for (const name of ONLY) {
        const measure = chosen[name];
        if (!measure) throw new Error(`no round ${name}: ${Object.keys(chosen).join(', ')}`);
        figures[name] = await measure();
      }
      figures.benchSeconds = round((Date.now() - started) / 1000);
      console.log(JSON.stringify(figures, null, 2));
      return;
    }
    // The awaits here and in the literal below run one after another, so no two measures share the
    // CPU. Order matters on the shared server too: outboxStart slows app.demo and sets its delay
    // back to 0 before childSwitch uses it.
    const firstVisit = await firstVisits(browser, app, today);
    const figures = {
      cpuThrottling: THROTTLE,
      reference: `today's main is ${MAIN_COMMIT}, built into ${mainDist}`,
      coldStart: await coldStart(browser, app, today),
      banglaColdStart: await banglaStart(browser, app),
      firstLayout: await firstLayout(browser, app, today),
      faceSwapOnFirstVisit: await faceSwap(browser, app, today),
      attendanceTap: await taps(attendanceTap, browser, app, today),
      keypadTap: await taps(keypadTap, browser, app, today),
      savedReplies: await savedReplies(browser, app.demo),
      outboxStart: await outboxStart(browser, app),
      childSwitch: await childSwitch(browser, app.demo),
      firstVisitLcpMs: firstVisit,
      sizes: sizes(join(appDist, 'staff'), join(mainDist, 'staff')),
      rounds: ROUNDS,
      benchSeconds: 0,
    };
    // This ratio needs figures from two measures, coldStart and sizes, so it is added once both
    // exist. For example, 150 KB of app code against a 60 KB blank starter gives 2.5.
    const path = figures.coldStart.criticalPath.app;
    const blank = figures.sizes.blankStarterCriticalPath.gzipKb;
    Object.assign(figures.coldStart.criticalPath, {
      appCodeVsBlankStarter: round(path.codeGzipKb / blank),
    });
    // Replaces the 0 held in the literal, as late as possible so that it covers every measure.
    figures.benchSeconds = round((Date.now() - started) / 1000);
    console.log(JSON.stringify(figures, null, 2));
  } finally {
    // Reached after a failed measure and after the early return for BENCH_ONLY as well.
    await browser.close();
    await app.demo.close();
    await today.demo.close();
  }
}

main().catch((error: unknown) => {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  console.error(error);
  process.exitCode = 1;
});
