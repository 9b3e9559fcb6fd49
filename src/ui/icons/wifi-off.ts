// Ionicons' Wi-Fi outline with a slash through it: ionicons ships no "Wi-Fi off".
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M318.586 363.5 256 424l-62.586-60.5S212 336 256 336s62.586 27.5 62.586 27.5M407.31 278 372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64'/>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='m496 192-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104'/>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='36' d='M72 56l368 400'/>" +
  '</svg>';

/**
 * The prefix must stay exactly as `Icon` matches it, since `Icon` strips it and parses the rest as
 * markup. The slash is the last path, so it lies over the arcs, slightly thicker at 36 against
 * their 32.
 */
export const wifiOffOutline = `data:image/svg+xml;utf8,${svg}`;
