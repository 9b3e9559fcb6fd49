// Generates and syncs the Android project of each flavour, then applies the app's own settings
// to the generated manifest (Capacitor writes it once, on add, and sync leaves it alone).
//
//   tsx scripts/android.ts [folder]   a project per flavour in folder/<flavour>, default a temp
//                                     folder; the repo's own folder generates android/ in place
//
// The Capacitor CLI needs Node 22; it comes from the npm registry when this machine has less.

import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FLAVOURS = ['staff', 'guardian'] as const;
export type Flavour = (typeof FLAVOURS)[number];

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FILES = join(REPO, 'scripts', 'android');

/** Replaces `from` once in `text`; a generated file that changed shape fails loudly. */
function once(text: string, from: string | RegExp, to: string, file: string): string {
  const found = typeof from === 'string' ? text.includes(from) : from.test(text);
  if (!found) throw new Error(`${file}: expected ${String(from)} in the generated file`);
  return text.replace(from, to);
}

/**
 * No backups (the session's Keystore key never travels, so restored stores would be unreadable),
 * no plain http outside debug builds, and the phone's own apps for the tel:, sms: and https:
 * addresses the app hands over.
 */
export function patchManifest(manifest: string): string {
  const file = 'AndroidManifest.xml';
  let out = once(manifest, 'android:allowBackup="true"', 'android:allowBackup="false"', file);
  out = once(
    out,
    'android:allowBackup="false"',
    [
      'android:allowBackup="false"',
      'android:fullBackupContent="false"',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      'android:usesCleartextTraffic="false"',
    ].join('\n        '),
    file,
  );
  const queries = ['https', 'tel', 'sms']
    .map(
      (scheme) =>
        `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n` +
        `            <data android:scheme="${scheme}" />\n        </intent>`,
    )
    .join('\n');
  return once(
    out,
    /\n<\/manifest>\s*$/,
    `\n    <queries>\n${queries}\n    </queries>\n</manifest>\n`,
    file,
  );
}

function cap(project: string, flavour: Flavour, ...args: string[]): void {
  const cli = join(project, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const node = Number(process.versions.node.split('.')[0]) >= 22 ? [process.execPath] : null;
  const [command, ...rest] = node ?? ['npm', 'exec', '--yes', '--package=node@22', '--', 'node'];
  execFileSync(command ?? 'node', [...rest, cli, ...args], {
    cwd: project,
    env: { ...process.env, APP_KIND: flavour },
    stdio: process.env.ANDROID_VERBOSE ? 'inherit' : 'pipe',
  });
}

/** A copy of the project holding the app's config, packages and web build, to generate into. */
function scratchProject(flavour: Flavour, into: string): string {
  const project = join(into, flavour);
  mkdirSync(project, { recursive: true });
  for (const name of ['package.json', 'capacitor.config.ts', 'tsconfig.json']) {
    copyFileSync(join(REPO, name), join(project, name));
  }
  symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'));
  const web = join(project, 'dist', flavour);
  const built = join(REPO, 'dist', flavour);
  if (existsSync(join(built, 'index.html'))) cpSync(built, web, { recursive: true });
  else {
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>not built</title>');
  }
  return project;
}

/**
 * The flavour's Android project: in the repo itself when `into` is the repo (android/ and
 * android-guardian/, which must not exist yet), else in `into`/<flavour>.
 */
export function generate(flavour: Flavour, into: string): string {
  const project = resolve(into) === REPO ? REPO : scratchProject(flavour, into);
  cap(project, flavour, 'add', 'android');
  const android = join(project, flavour === 'guardian' ? 'android-guardian' : 'android');
  const main = join(android, 'app', 'src', 'main');
  const manifest = join(main, 'AndroidManifest.xml');
  writeFileSync(manifest, patchManifest(readFileSync(manifest, 'utf8')));
  copyFileSync(
    join(FILES, 'data_extraction_rules.xml'),
    join(main, 'res', 'xml', 'data_extraction_rules.xml'),
  );
  mkdirSync(join(android, 'app', 'src', 'debug'), { recursive: true });
  copyFileSync(
    join(FILES, 'debug-AndroidManifest.xml'),
    join(android, 'app', 'src', 'debug', 'AndroidManifest.xml'),
  );
  // A sync after the patch, as a developer's next one would: it must keep the settings.
  cap(project, flavour, 'sync', 'android');
  return android;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const into = resolve(process.argv[2] ?? mkdtempSync(join(tmpdir(), 'fernhall-android-')));
  for (const flavour of FLAVOURS) console.log(`${flavour}: ${generate(flavour, into)}`);
}
