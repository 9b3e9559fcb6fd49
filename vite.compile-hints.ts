// Nearly every function of the entry (React's above all) runs before the first frame. Marked
// so, the browser compiles them all while the file streams in, on a thread of its own, instead
// of one by one on the page's thread as each is first called.

import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** The browser's mark for "every function here is called while the page loads". */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/** Puts the mark on the first line of each entry chunk. */
export function markEntries(bundle: OutputBundle): void {
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && out.isEntry && !out.code.startsWith(EAGER_COMPILE)) {
      out.code = `${EAGER_COMPILE}\n${out.code}`;
    }
  }
}

/** Before the compressed copies and the offline shell's list are made from the files. */
export function eagerEntry(): Plugin {
  return {
    name: 'eager-entry',
    apply: 'build',
    generateBundle: { order: 'post', handler: (_, bundle) => markEntries(bundle) },
  };
}
