/**
 * The success sheet: a growing tick, the title, the detail and "Done". Resolves once the
 * sheet is closed, by "Done", a swipe down, a tap outside or the back button. The sheet is
 * drawn outside the app's tree: its button is worded in the language of the moment it opens.
 */
export function showDone(detail: string, title: string, close?: string): Promise<void> {
  // The sheet is the toolkit's: its code comes when it is first shown, never in a first frame.
  return import('./done-sheet').then((sheet) => sheet.openDoneSheet(detail, title, close));
}
