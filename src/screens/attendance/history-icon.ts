// A clock inside a backward arrow, in the ionicons outline style: ionicons ships no "history".
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M80 256a176 176 0 1 1 51.5 124.5M40 216l40 40 40-40'/>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M256 160v96l64 40'/>" +
  '</svg>';

export const historyOutline = `data:image/svg+xml;utf8,${svg}`;
