import type { Locator, Page } from '@playwright/test';

/** Text that cannot be read whole: cut by its own box, or drawn over other text. */
export interface TextFault {
  kind: 'cut' | 'overlap';
  text: string;
  other?: string;
}

/**
 * Looks at every visible text inside `root`: an element whose text is wider (or taller) than
 * its box where the box hides the overflow, and two texts whose boxes cross.
 */
export function textFaults(root: Locator): Promise<TextFault[]> {
  return root.evaluate((rootEl) => {
    const faults: { kind: 'cut' | 'overlap'; text: string; other?: string }[] = [];
    const view = { w: innerWidth, h: innerHeight };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      for (
        let e: Element | null = el;
        e;
        e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
      ) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.opacity === '0' || cs.display === 'none') return false;
        if (e === rootEl) break;
      }
      return true;
    };
    const texts: { el: Element; rect: DOMRect }[] = [];
    // What of a box is on screen: inside the viewport and inside every clipping or scrolling
    // box around it (text scrolled under a bar is not drawn over it).
    const visiblePart = (el: Element, rect: DOMRect): DOMRect | undefined => {
      let { left, top, right, bottom } = rect;
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, view.w);
      bottom = Math.min(bottom, view.h);
      for (let box = el.parentElement; box; box = box.parentElement) {
        const cs = getComputedStyle(box);
        if (
          box.tagName === 'ION-CONTENT' ||
          cs.overflowX !== 'visible' ||
          cs.overflowY !== 'visible'
        ) {
          const r = box.getBoundingClientRect();
          left = Math.max(left, r.left);
          top = Math.max(top, r.top);
          right = Math.min(right, r.right);
          bottom = Math.min(bottom, r.bottom);
        }
      }
      return right - left >= 1 && bottom - top >= 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };
    // Text kept for screen readers only is clipped to nothing on purpose.
    const readerOnly = (el: Element) => {
      const cs = getComputedStyle(el);
      return cs.clipPath !== 'none' || cs.clip !== 'auto' || el.getBoundingClientRect().width <= 2;
    };
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!(n.textContent ?? '').trim()) continue;
      const el = n.parentElement;
      if (!el || !shown(el) || readerOnly(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const slack = 0.2 * parseFloat(getComputedStyle(el).fontSize);
      for (const whole of range.getClientRects()) {
        const rect = visiblePart(el, whole);
        if (rect) texts.push({ el, rect });
        // A box around the text that hides what overflows it must hold the text whole (the
        // glyphs of a line stand a little inside its box, hence the slack).
        // Up to the scrolling box it lies in: what is scrolled away is not cut.
        for (let box: Element | null = el; box && box !== rootEl; box = box.parentElement) {
          const cs = getComputedStyle(box);
          const scrolls = (v: string) => v === 'auto' || v === 'scroll';
          if (box.tagName === 'ION-CONTENT' || scrolls(cs.overflowX) || scrolls(cs.overflowY)) {
            break;
          }
          const hides = (v: string) => v === 'hidden' || v === 'clip';
          const r = box.getBoundingClientRect();
          const outX = whole.left < r.left - 1 || whole.right > r.right + 1;
          const outY = whole.top < r.top - slack || whole.bottom > r.bottom + slack;
          if ((hides(cs.overflowX) && outX) || (hides(cs.overflowY) && outY)) {
            faults.push({ kind: 'cut', text: `${label(el)} by ${label(box)}` });
            break;
          }
        }
      }
      // An ellipsis says the text was cut.
      for (let box: Element | null = el; box && box !== rootEl; box = box.parentElement) {
        if (seen.has(box)) continue;
        seen.add(box);
        if (
          getComputedStyle(box).textOverflow === 'ellipsis' &&
          box.scrollWidth > box.clientWidth
        ) {
          faults.push({
            kind: 'cut',
            text: `${label(box)} ${box.scrollWidth} in ${box.clientWidth}`,
          });
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Line boxes of neighbouring lines may touch; a real collision covers glyphs.
        if (x > 2 && y > 3) faults.push({ kind: 'overlap', text: label(a.el), other: label(b.el) });
      }
    }
    return faults;
  });
}

/** The page as it looks with the phone's text size at `percent`, set before the app starts. */
export async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        document.documentElement.style.fontSize = `${p}%`;
      },
      { once: true },
    );
    if (document.documentElement) document.documentElement.style.fontSize = `${p}%`;
  }, percent);
}
