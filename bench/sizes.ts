// The reference for the critical path: the blank Ionic React starter, built with the app's tools
// and Ionic settings; and the size of every script and style of the builds.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Weight {
  raw: number;
  gzip: number;
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

function weigh(files: readonly string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const show = (w: Weight) => ({ kb: kb(w.raw), gzipKb: kb(w.gzip) });

/** The scripts, preloads and style sheets index.html names. */
function initialFiles(dir: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^https?:/.test(src)) continue;
    const file = join(dir, src.replace(/^\//, ''));
    if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) js.add(file);
    else if (/rel="stylesheet"/.test(tag)) css.add(file);
  }
  return { js: [...js], css: [...css] };
}

function allChunks(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...allChunks(path));
    else if (/\.(js|css)$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * What index.html loads (scripts, preloads, style sheets) for an English start, beside today's
 * main, which is the app before it spoke Bangla: the Bangla work should add nothing to it.
 */
function startDownload(appDir: string, mainDir: string) {
  const start = (dir: string) => {
    const files = initialFiles(dir);
    return weigh([...files.js, ...files.css]).gzip;
  };
  const [app, main] = [start(appDir), start(mainDir)];
  return { gzipKb: kb(app), mainGzipKb: kb(main), overMainKb: kb(app - main) };
}

function buildBlank(): string {
  const out = mkdtempSync(join(tmpdir(), 'blank-starter-'));
  execFileSync('npx', ['vite', 'build', '--config', 'bench/blank-starter/vite.config.ts'], {
    env: { ...process.env, OUT_DIR: out },
    stdio: 'ignore',
  });
  return out;
}

/**
 * The blank starter's critical path: its page and everything the page loads (it has no lazy
 * code, so that is all it fetches before it paints), and the whole of the app's build.
 */
export function sizes(appDir: string, mainDir: string) {
  const blank = buildBlank();
  const files = initialFiles(blank);
  return {
    blankStarterCriticalPath: show(weigh([join(blank, 'index.html'), ...files.js, ...files.css])),
    allChunks: { app: show(weigh(allChunks(appDir))), main: show(weigh(allChunks(mainDir))) },
    englishStartDownload: startDownload(appDir, mainDir),
  };
}
