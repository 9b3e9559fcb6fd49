// A calendar with a cross, for leave: ionicons has calendars but none crossed out.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/**
 * Two strokes crossing at (256, 304), below the header line that the outline draws at y 160.
 */
const cross =
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32' d='M208 256l96 96M304 256l-96 96'/>";

export const calendarXOutline = svg(
  "<rect width='416' height='384' x='48' y='80' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32' rx='48'/>" +
    "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M128 48v32M384 48v32M464 160H48'/>" +
    cross,
);

/**
 * The cross is drawn again here instead of sharing `cross`: in `currentColor` it would vanish into
 * the filled body, so it takes the card colour and looks cut out. That variable resolves only
 * where the SVG is inline in the page, as `Icon` draws it.
 */
export const calendarX = svg(
  "<path fill='currentColor' d='M480 128a64 64 0 0 0-64-64h-16V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 368 48v16H144V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 112 48v16H96a64 64 0 0 0-64 64v12a4 4 0 0 0 4 4h440a4 4 0 0 0 4-4ZM32 416a64 64 0 0 0 64 64h320a64 64 0 0 0 64-64V180a4 4 0 0 0-4-4H36a4 4 0 0 0-4 4Z'/>" +
    "<path fill='none' stroke='var(--tk-card)' stroke-linecap='round' stroke-width='32' d='M208 256l96 96M304 256l-96 96'/>",
);
