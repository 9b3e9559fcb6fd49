// The house look of each control kind, read from the drawn page: Ionic's own rules must not win
// over it. Colours are named by token and resolved from the page's custom properties.
import type { Locator, Page } from '@playwright/test';

import { AttendancePage } from './support/attendance-page';
import { DiaryPage } from './support/diary-page';
import { expect, signedInSession, test } from './support/fixtures';
import { StudentsPage } from './support/students-page';

/**
 * These names are turned into the page's custom properties by `kebab` and `tokenColour`, so a new
 * one has to match a `--tk-` property once its capitals are replaced.
 */
type Token =
  | 'card'
  | 'sunken'
  | 'border'
  | 'ink'
  | 'ink2'
  | 'muted'
  | 'faint'
  | 'brand'
  | 'brandStrong'
  | 'brandSoft'
  | 'onBrand';

/** What a property must be: a computed value, a token's colour, or a bound in px. */
type Want = string | { token: Token } | { min: number } | { max: number } | { near: number };

/** Computed properties, plus what the eye sees: the box's size, the font size after scaling, and
 *  how far the box's middle sits below its field's middle. */
type Prop = string | 'box-width' | 'box-height' | 'seen-font-size' | 'below-field-middle';

/**
 * One expectation. When the selector matches several elements only the first is measured, so a row
 * says nothing about the others.
 */
type Row = [selector: string, prop: Prop, want: Want];

/**
 * 'brandStrong' becomes 'brand-strong' and 'onBrand' becomes 'on-brand'. A digit is left alone, so
 * 'ink2' stays as it is.
 */
const kebab = (token: Token) => token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Lets the browser resolve the token by putting it on a passing element and reading the computed
 * colour. That gives the same notation as the colours read from the controls, so the two can be
 * compared as text, and it follows the light or dark scheme in force. A property the page does not
 * define leaves the probe with the colour inherited from the body.
 */
async function tokenColour(page: Page, token: Token): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.color = `var(--tk-${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, kebab(token));
}

/**
 * Runs inside the page and returns text for every kind of property, as `getComputedStyle` does.
 * The made-up names are handled first, and whatever is left is looked up as a CSS property.
 */
async function read(target: Locator, prop: Prop): Promise<string> {
  return target.evaluate((el, p) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    if (p === 'box-width') return String(box.width);
    if (p === 'box-height') return String(box.height);
    if (p === 'seen-font-size') {
      // A floating label is shrunk by a transform, which the computed font size does not show. The
      // matrix's `a` is the horizontal scale, so 16 px at a scale of 0.8 is seen as 12.8 px. With
      // no transform the matrix is the identity and the size stays as it is. Only the element's
      // own transform counts, not one on a parent.
      const scale = new DOMMatrixReadOnly(style.transform === 'none' ? undefined : style.transform)
        .a;
      return String(parseFloat(style.fontSize) * scale);
    }
    if (p === 'below-field-middle') {
      const field =
        el.closest('ion-input, ion-textarea, .login-field')?.getBoundingClientRect() ?? box;
      // Positive when the element sits too low. In a field from 100 with a height of 56 the middle
      // is at 128, and a label from 118 with a height of 20 has the same middle, so the result is
      // 0. An element outside any field is compared with itself and gives 0 too.
      return String(box.top + box.height / 2 - (field.top + field.height / 2));
    }
    // Trimmed because a custom property can come back with the space that followed its colon,
    // which would spoil an exact comparison.
    return style.getPropertyValue(p).trim();
  }, prop);
}

/** Every row checked, and all misses reported at once, so one run shows the whole picture.
 *  Retried for a moment: Ionic's labels float with a transition of their own. */
async function expectRows(page: Page, rows: readonly Row[], scope?: Locator): Promise<void> {
  // The whole list is read again on each attempt, so a row that was right a moment ago must still
  // be right when the last one settles. Comparing with an empty list makes the failure message
  // print the misses themselves.
  await expect(async () => expect(await misses(page, rows, scope)).toEqual([])).toPass({
    timeout: 10_000,
  });
}

async function misses(page: Page, rows: readonly Row[], scope?: Locator): Promise<string[]> {
  const misses: string[] = [];
  for (const [selector, prop, want] of rows) {
    // Without a scope the search covers the whole body, and pages lying under the top one are part
    // of it. A selector that matches nothing makes the read wait for an element instead of adding
    // a miss.
    const target = (scope ?? page.locator('body')).locator(selector).first();
    const got = await read(target, prop);
    let ok: boolean;
    let wanted: string;
    // Text is sorted out first because `in` works only on objects and would throw on a string.
    // Text and colours must match exactly, so '10px' does not match '10.0px'.
    if (typeof want === 'string') {
      ok = got === want;
      wanted = want;
    } else if ('token' in want) {
      wanted = `${want.token} ${await tokenColour(page, want.token)}`;
      ok = got === (await tokenColour(page, want.token));
    } else if ('min' in want) {
      // The three numeric kinds allow half a pixel for rounding: { near: 56 } accepts 55.5 to
      // 56.5, and { max: 130.5 } accepts up to 131. A value without a number, such as 'auto',
      // parses to NaN, fails each of these comparisons and is reported as a miss.
      ok = parseFloat(got) >= want.min - 0.5;
      wanted = `≥ ${want.min}`;
    } else if ('max' in want) {
      ok = parseFloat(got) <= want.max + 0.5;
      wanted = `≤ ${want.max}`;
    } else {
      ok = Math.abs(parseFloat(got) - want.near) <= 0.5;
      wanted = `≈ ${want.near}`;
    }
    if (!ok) misses.push(`${selector} ${prop}: ${got}, wanted ${wanted}`);
  }
  return misses;
}

/**
 * The painted part of an Ionic button lies in its shadow root, which Playwright's CSS selectors
 * can enter. Fill, text colour and corners are read there, while height and font size are read
 * from the host element.
 */
const button = (id: string) => `[data-testid="${id}"] .button-native`;

/**
 * Rows for the solid, disabled, busy, outline and clear buttons. All of them can be checked in one
 * pass because the gallery shows these states side by side, with no clicks needed.
 */
const filled: Row[] = [
  ['[data-testid="gallery-solid"]', 'min-height', '50px'],
  ['[data-testid="gallery-solid"]', 'min-width', '64px'],
  [button('gallery-solid'), 'border-top-left-radius', '10px'],
  [button('gallery-solid'), 'background-color', { token: 'brand' }],
  [button('gallery-solid'), 'color', { token: 'onBrand' }],
  ['[data-testid="gallery-solid"]', 'font-size', '15px'],
  ['[data-testid="gallery-solid"]', 'font-weight', '600'],
  [button('gallery-disabled'), 'background-color', { token: 'sunken' }],
  [button('gallery-disabled'), 'color', { token: 'faint' }],
  // A busy button keeps its fill, and its spinner is drawn in the text colour on it.
  [button('gallery-busy'), 'background-color', { token: 'brand' }],
  ['[data-testid="gallery-busy"] ion-spinner', 'color', { token: 'onBrand' }],
  ['[data-testid="gallery-outline"]', 'min-height', '46px'],
  [button('gallery-outline'), 'border-top-left-radius', '10px'],
  [button('gallery-outline'), 'border-top-color', { token: 'border' }],
  [button('gallery-outline'), 'color', { token: 'ink' }],
  ['[data-testid="gallery-outline"]', 'font-size', '14.5px'],
  [button('gallery-clear'), 'color', { token: 'brandStrong' }],
  ['[data-testid="gallery-clear"]', 'font-size', '14px'],
];

/** Where an outlined field's parts are: the toolkit's input, or the sign-in screen's own. */
interface FieldParts {
  /**
   * The part that carries the field's fill, its padding and its height.
   */
  box: string;
  /**
   * The first piece of the border. Its corner, colour and width stand for the whole outline.
   */
  outline: string;
  label: string;
  /** The element carrying the toolkit's highlight height, where there is one. */
  highlight?: string;
}

/**
 * The highlight is the host itself, because the thickness is read from a custom property on that
 * element and not from a drawn part.
 */
const toolkitField = (host: string): FieldParts => ({
  box: `${host} .input-wrapper`,
  outline: `${host} .input-outline-start`,
  label: `${host} .label-text-wrapper`,
  highlight: host,
});

/** The drawn field around the text box `input`. */
const drawnField = (input: string): FieldParts => {
  // Finds the wrapper by the text box it contains, so the two fields of the sign-in screen, which
  // share the same classes, can be told apart by their test ids.
  const box = `.login-field:has(${input})`;
  return { box, outline: `${box} .login-field-outline-start`, label: `${box} .login-field-label` };
};

/** An outlined input, idle and empty. */
function inputRows({ box, outline, label }: FieldParts): Row[] {
  // Holds only while the field is empty and without focus: the label then rests at its full 14 px,
  // level with the middle of the field. Once it floats, the size, weight, colour and position rows
  // no longer apply.
  return [
    [outline, 'border-top-left-radius', '10px'],
    [outline, 'border-top-color', { token: 'border' }],
    [box, 'background-color', { token: 'card' }],
    [box, 'padding-top', '14px'],
    [box, 'padding-bottom', '14px'],
    [box, 'padding-left', '14px'],
    [box, 'padding-right', '14px'],
    [label, 'seen-font-size', { near: 14 }],
    [label, 'font-weight', '500'],
    [label, 'color', { token: 'muted' }],
    [label, 'below-field-middle', { near: 0 }],
  ];
}

/** The same input once focused: the label floats, the outline turns brand and thickens. */
function focusedRows({ outline, label, highlight }: FieldParts): Row[] {
  // The highlight row is added only for toolkit fields. The sign-in screen's own fields have no
  // such property, so for them the spread adds nothing, and the outline's width is checked in both
  // cases. `satisfies Row` keeps the inner array typed as a three-part row.
  return [
    [label, 'seen-font-size', { near: 13 }],
    [label, 'font-weight', '600'],
    [label, 'color', { token: 'brandStrong' }],
    [outline, 'border-top-color', { token: 'brand' }],
    ...(highlight ? [[highlight, '--highlight-height', '1.6px'] satisfies Row] : []),
    // Chromium draws borders on whole device pixels: 1.6 comes out as 1.5 at 2×.
    [outline, 'border-top-width', { min: 1.5 }],
  ];
}

/**
 * Holds for a chip whether it is selected or not. Fill, text colour and weight differ between the
 * two states and are given as separate rows where the state is known.
 */
const chip: Row[] = [
  ['ion-chip', 'padding-left', '6px'],
  ['ion-chip', 'padding-right', '6px'],
  ['ion-chip', 'padding-top', '2px'],
  ['ion-chip', 'padding-bottom', '2px'],
  ['ion-chip', 'border-top-left-radius', '9px'],
  ['ion-chip', 'border-top-color', { token: 'border' }],
  ['ion-chip', 'font-size', '13.5px'],
];

// The whole set runs once per colour scheme. Since the expected colours are looked up in the page
// itself, the same rows serve both.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme}`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before each test opens the app, so the first drawing already has the right colours,
      // and motion is reduced to keep half-finished transitions out of the measurements.
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
    });

    test('the gallery draws every control kind in the house style', async ({
      openApp,
      demo,
      page,
    }) => {
      await openApp('staff', {
        session: await signedInSession(demo, 'rahim', 'rahim123'),
        path: '/gallery',
      });
      // The chips are the last thing waited for before measuring, and this one is clicked further
      // down.
      await expect(page.getByTestId('pick-sec-103')).toBeVisible();
      const filledInput = '[data-testid="gallery-input-filled"]';
      // This pass has to come before any click or focus, because the idle input rows and the rows
      // for an unselected chip describe the untouched page. The filled input is checked for a
      // label that floats without focus, since a value alone must keep it up.
      await expectRows(page, [
        ...filled,
        ...inputRows(toolkitField('[data-testid="gallery-input"]')),
        [`${filledInput} .label-text-wrapper`, 'seen-font-size', { near: 13 }],
        [`${filledInput} .label-text-wrapper`, 'color', { token: 'brandStrong' }],
        ...chip,
        ['ion-chip:not(.chip-selected)', 'background-color', { token: 'card' }],
        ['ion-chip:not(.chip-selected)', 'color', { token: 'ink2' }],
        ['ion-chip:not(.chip-selected)', 'font-weight', '500'],
        // Six lines of 1.5 at 14.5 px, then the text scrolls inside.
        ['[data-testid="gallery-text"] textarea', 'line-height', '21.75px'],
        ['[data-testid="gallery-text"] textarea', 'box-height', { max: 6 * 21.75 }],
        ['[data-testid="gallery-text"] textarea', 'overflow-y', 'auto'],
      ]);
      // Only after this click does a chip with the selected class exist for the next rows to find.
      await page.getByTestId('pick-sec-103').click();
      await expectRows(page, [
        ['ion-chip.chip-selected', 'background-color', { token: 'brandSoft' }],
        ['ion-chip.chip-selected', 'color', { token: 'brandStrong' }],
        ['ion-chip.chip-selected', 'font-weight', '600'],
      ]);
      // The text box inside the host is focused, not the host, and the field is still empty, so
      // the label moves because of the focus alone.
      await page.getByTestId('gallery-input').locator('input').focus();
      await expectRows(page, focusedRows(toolkitField('[data-testid="gallery-input"]')));
    });

    test('the gallery loader pulls to refresh on a card-coloured disc', async ({
      openApp,
      demo,
      page,
    }) => {
      await openApp('staff', {
        session: await signedInSession(demo, 'rahim', 'rahim123'),
        path: '/gallery?show=sections',
      });
      await expect(page.getByTestId('gallery-section').first()).toBeVisible();
      // The disc and its spinner are read without pulling: the refresher's parts are in the page
      // from the start, and their computed colours can be had while they are out of sight.
      await expectRows(page, [
        ['ion-refresher .refresher-pulling-icon', 'background-color', { token: 'card' }],
        ['ion-refresher ion-spinner', 'color', { token: 'brand' }],
      ]);
    });

    test('the sign-in fields are house inputs', async ({ openApp, page }) => {
      const user = drawnField('[data-testid="login-user"]');
      const pass = drawnField('[data-testid="login-pass"]');
      // No session is given, so the app stops at the sign-in screen.
      await openApp('staff');
      await expect(page.getByTestId('screen-login')).toBeVisible();
      await expectRows(page, [
        ...inputRows(user),
        ...inputRows(pass),
        // The show-password button does not make its field taller than the other.
        [user.box, 'box-height', { near: 56 }],
        [pass.box, 'box-height', { near: 56 }],
      ]);
      // The idle rows for both fields are checked before this, since focus would float the label
      // and colour the outline.
      await page.getByTestId('login-user').focus();
      await expectRows(page, focusedRows(user));
      // Typed text keeps the label floated once the field is left.
      await page.getByTestId('login-user').fill('rahim');
      await page.getByTestId('login-pass').focus();
      // The two states come apart here: the outline falls back to its idle colour because the
      // focus has moved on, while the label stays small and in the strong brand colour because
      // there is text beneath it.
      await expectRows(page, [
        [user.label, 'seen-font-size', { near: 13 }],
        [user.label, 'color', { token: 'brandStrong' }],
        [user.outline, 'border-top-color', { token: 'border' }],
      ]);
    });

    test('the day board and attendance keep their own button sizes, chips stay house chips', async ({
      openApp,
      demo,
      page,
    }) => {
      await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
      const take = page.locator('[data-testid^="take-"]').first();
      await expect(take).toBeVisible();
      // The button on the card is meant to be smaller than the 50 px of a solid house button, so
      // this row guards the exception.
      await expectRows(page, [['[data-testid^="take-"]', 'box-height', { near: 38 }]]);
      // An untaken card is as tall as a taken one.
      const cards = page.locator('.section-card:not(.compact)');
      const heights = await cards.evaluateAll((all) =>
        all.map((card) => Math.round(card.getBoundingClientRect().height)),
      );
      // A set keeps each height once, so 132, 132 and 132 leave a size of 1, while one card at 140
      // would make it 2. Heights are rounded first so that fractions of a pixel do not count as a
      // difference. With no cards the size would be 0 and the check would fail as well.
      expect(new Set(heights).size).toBe(1);

      await take.click();
      const attendance = new AttendancePage(page);
      await expect(attendance.save).toBeVisible();
      // Lower bounds only: the button may grow with its label but must not fall below a
      // comfortable size for a thumb.
      await expectRows(page, [
        ['[data-testid="att-save"]', 'box-width', { min: 140 }],
        ['[data-testid="att-save"]', 'box-height', { min: 50 }],
      ]);
    });

    test('the students look-up: a house input, and a search that keeps its clear button', async ({
      openApp,
      demo,
      page,
    }) => {
      await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
      const students = new StudentsPage(page);
      await students.open();
      // Two rows are enough to tell whether the house style reaches this input, as the corner and
      // the side padding are among the values that Ionic would set itself.
      await expectRows(page, [
        [
          '[data-testid="student-id-search"] .input-outline-start',
          'border-top-left-radius',
          '10px',
        ],
        ['[data-testid="student-id-search"] .input-wrapper', 'padding-left', '14px'],
      ]);
      // The search belongs to a section's roster, so a section has to be chosen before there is a
      // field to type in.
      await students.pickSection(101);
      const clear = students.root.getByTestId('roster-search').locator('.searchbar-clear-button');
      await students.searchFor('Nus');
      await expect(clear).toBeVisible();
      // Leaving the field keeps the way to empty it.
      await students.search.blur();
      await expect(clear).toBeVisible();
      // The button must work after the field has lost focus, not just be visible: the click has to
      // empty the text, and the button then goes away because there is nothing left to clear.
      await clear.click();
      await expect(students.search).toHaveValue('');
      await expect(clear).toBeHidden();
    });

    test('a send under way stays readable: filled, with its spinner in the text colour', async ({
      openApp,
      demo,
      page,
    }) => {
      await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
      await page.getByTestId('tab-sms').click();
      const screen = page.getByTestId('sms-screen');
      await screen.getByTestId('pick-sec-101').click();
      await screen.getByTestId('sms-text').locator('textarea').fill('Sports day on Sunday');
      const held = new Promise<void>((resolve) => {
        // The handler notes that the request has come and gives it no answer, neither passing it
        // on nor filling it. The send therefore stays under way for the rest of the test, and the
        // busy look can be measured without racing a reply.
        void page.route('**/send-section-wise-sms-to-students', () => resolve());
      });
      await page.getByTestId('sms-send').click();
      await page.getByTestId('sms-confirm-send').click();
      // Waiting for the request, and not just for the click, makes sure that the button is in its
      // sending state when the rows are read.
      await held;
      await expectRows(page, [
        [button('sms-send'), 'background-color', { token: 'brand' }],
        [button('sms-send'), 'color', { token: 'onBrand' }],
        ['[data-testid="sms-send"] ion-spinner', 'color', { token: 'onBrand' }],
      ]);
    });

    test('the diary form: house chips, a capped note field, a reachable button', async ({
      openApp,
      demo,
      page,
    }) => {
      await openApp('staff', {
        session: await signedInSession(demo, 'rahim', 'rahim123'),
        saved: { 'ol.pins.1042:rahim': ['101'] },
      });
      const diary = new DiaryPage(page);
      await diary.open();
      // A first start has no saved list to open the pinned section from.
      await diary.pick(101);
      // Limited to the diary's own screen, since the first chip in the whole body could belong to
      // a page underneath.
      await expectRows(page, chip, diary.screen);
      await diary.writeButton.click();
      await expect(diary.text).toBeFocused();
      // Thirty lines would need about 790 px at 26.35 px each, so the field is certain to reach
      // its cap of ten. With a shorter text the lower bound on the height below could not be met.
      await diary.type('আগামীকাল গণিত পরীক্ষা। অধ্যায় ৩ ও ৪ ভালোভাবে পড়ে আসবে।\n'.repeat(30));
      // Ten lines of the Bangla body style (15.5 × 1.7), then it scrolls inside.
      await expectRows(page, [
        ['[data-testid="diary-text"] textarea', 'line-height', '26.35px'],
        ['[data-testid="diary-text"] textarea', 'box-height', { max: 10 * 26.35 }],
        ['[data-testid="diary-text"] textarea', 'box-height', { min: 10 * 26.35 - 1 }],
        ['[data-testid="diary-text"] .textarea-wrapper', 'padding-left', '14px'],
        ['.diary-subject .label-text-wrapper', 'seen-font-size', { near: 13 }],
        ['.diary-subject .label-text-wrapper', 'font-weight', '600'],
        ['.diary-subject .label-text-wrapper', 'color', { token: 'brandStrong' }],
        ['.diary-subject .select-text', 'font-size', '14.5px'],
        ['.diary-subject .select-outline-start', 'border-top-left-radius', '10px'],
        ['[data-testid="diary-text"] .textarea-outline-start', 'border-top-left-radius', '10px'],
      ]);
      // A ratio of 1 asks for the whole button on screen. The long note is still in the field, so
      // this shows that the cap on its height keeps the button from being pushed out of reach.
      await expect(diary.save).toBeInViewport({ ratio: 1 });
    });
  });
}
