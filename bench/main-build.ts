// "Today's main": the staff app as it was before this round of work, built from git into a
// folder of its own, so each figure has it beside the current build in the same run.

import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MAIN_COMMIT = '3f3455c';

/** Builds the staff app of `commit` (demo build) and gives the folder holding staff/. */
export function buildMain(repo: string, commit = MAIN_COMMIT): string {
  const src = mkdtempSync(join(tmpdir(), `fernhall-${commit}-`));
  execSync(`git -C ${JSON.stringify(repo)} archive ${commit} | tar -x -C ${JSON.stringify(src)}`);
  symlinkSync(join(repo, 'node_modules'), join(src, 'node_modules'));
  const dist = join(src, 'dist');
  mkdirSync(dist, { recursive: true });
  execFileSync('npx', ['vite', 'build', '--mode', 'staff', '--logLevel', 'warn'], {
    cwd: src,
    env: { ...process.env, VITE_DEMO: '1', OUT_DIR: dist },
    stdio: 'inherit',
  });
  if (!existsSync(join(dist, 'staff', 'index.html'))) throw new Error(`${commit} did not build`);
  return dist;
}
