import { expect, type Page } from '@playwright/test';

/**
 * Texts that come from the server (names, notes, subject names, messages it sends) are marked
 * with this attribute on the element that shows them; the walk skips the whole element.
 */
export const SERVER_TEXT = 'data-server-text';

export interface ShownText {
  /** "text" for a text node, else the attribute that holds it (aria-label, placeholder …). */
  kind: string;
  text: string;
}

/**
 * Every text a person sees or hears on the page that is the app's own: visible text nodes
 * (shadow roots included) and the accessible labels of visible elements, outside elements
 * marked as server text and outside anything hidden, inert or aria-hidden.
 */
export function appTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate((marker) => {
    const LABELS = ['aria-label', 'aria-valuetext', 'placeholder', 'alt', 'title'];
    const SKIP = `[${marker}], script, style, template, [hidden], [inert], [aria-hidden="true"], .ion-page-hidden`;
    const out: { kind: string; text: string }[] = [];

    /** The element, or a shadow host above it, matches `selector`. */
    const within = (start: Element, selector: string): boolean => {
      for (let el: Element | null = start; el;) {
        if (el.closest(selector)) return true;
        const root = el.getRootNode();
        el = root instanceof ShadowRoot ? root.host : null;
      }
      return false;
    };
    const visible = (el: Element): boolean => {
      if (within(el, SKIP)) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      return el.getClientRects().length > 0;
    };
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          const text = node.data.replace(/\s+/g, ' ').trim();
          const parent = node.parentElement;
          // A slot's light children are walked where they live, not again in the shadow tree.
          if (text && parent && visible(parent)) out.push({ kind: 'text', text });
          continue;
        }
        const el = node as Element;
        if (el.shadowRoot) walk(el.shadowRoot);
        for (const name of LABELS) {
          const value = el.getAttribute(name)?.trim();
          if (value && visible(el)) out.push({ kind: name, text: value });
        }
      }
    };
    walk(document.body);
    return out;
  }, SERVER_TEXT);
}

/** Two Latin letters in a row: a word of English (or a forgotten id) on a Bangla screen. */
const LATIN_WORD = /[A-Za-z]{2,}/;

/** The app's own texts still in English; `allowed` lists what is meant to stay (brand names). */
export async function englishLeft(
  page: Page,
  allowed: readonly RegExp[] = [/^Fernhall( G)?$/],
): Promise<ShownText[]> {
  const texts = await appTexts(page);
  return texts.filter(
    ({ text }) => LATIN_WORD.test(text) && !allowed.some((pattern) => pattern.test(text)),
  );
}

/**
 * Names that stay as they are in Bangla: the apps, the vendor, English named in itself on the
 * language switch, and the app's version line.
 */
export const KEPT_NAMES: readonly RegExp[] = [
  /^Fernhall( G)?$/,
  /^Fernhall [০-৯.]+$/,
  /^Stavely$/,
  /^English$/,
];

/**
 * Fails, naming `where`, while any text of the app's own on the page is still English. `allowed`
 * adds what is meant to stay on this page, such as a label that holds a name from the server.
 */
export async function expectNoEnglish(
  page: Page,
  where: string,
  allowed: readonly RegExp[] = [],
): Promise<void> {
  const left = await englishLeft(page, [...KEPT_NAMES, ...allowed]);
  expect(
    left.map(({ kind, text }) => `${kind}: ${text}`),
    `English left on ${where}`,
  ).toEqual([]);
}
