import { loadToolkit } from './toolkit';

/**
 * The success sheet: a growing tick, the title, the detail and "Done". Resolves once the
 * sheet is closed, by "Done", a swipe down, a tap outside or the back button. The sheet is
 * drawn outside the app's tree: its button is worded in the language of the moment it opens.
 */
export function showDone(detail: string, title: string, close?: string): Promise<void> {
  // The sheet is the toolkit's, at hand from just after the first frame (also offline).
  return loadToolkit().then((toolkit) => toolkit.openDoneSheet(detail, title, close));
}
