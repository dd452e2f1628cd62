import type { Locator, Page } from '@playwright/test';
import { expect, test as base } from './fixtures';

export { expect };

/**
 * Every accessibility journey's `test`, with a `fontScale` option: 2 draws the app with text twice as
 * large and the layout as it is, the way Android's font scale enlarges text (sp) but not sizes (dp), and
 * how the WebView applies it. `text-size-adjust` scales every computed font size, px included, whereas a
 * larger root font size would reach only rem-sized text.
 */
export const test = base.extend<{ fontScale: number; applyFontScale: void }>({
  fontScale: [1, { option: true }],
  applyFontScale: [
    async ({ page, fontScale }, provide) => {
      if (fontScale !== 1) {
        await page.addInitScript((percent) => {
          const style = document.createElement('style');
          style.textContent = `html { -webkit-text-size-adjust: ${percent}%; text-size-adjust: ${percent}%; }`;
          document.addEventListener('DOMContentLoaded', () => document.head.append(style), { once: true });
        }, fontScale * 100);
      }
      await provide();
    },
    { auto: true },
  ],
});

/** What has the keyboard focus: its tag, role and accessible name as the page states them. */
export async function focusedElement(page: Page): Promise<{ tag: string; text: string; onBody: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const onBody =
      active === null || active === document.body || !active.isConnected || !!active.closest('[inert]');
    const text =
      active?.getAttribute('aria-label') ??
      (active instanceof HTMLElement ? active.innerText : (active?.textContent ?? ''));
    return { tag: active?.tagName.toLowerCase() ?? '', text: text.replace(/\s+/g, ' ').trim(), onBody };
  });
}

/** After an action: the focus settles on something a keyboard user can act from, never the page's body. */
export async function expectFocusKept(page: Page, step: string): Promise<void> {
  await expect
    .poll(async () => (await focusedElement(page)).onBody, { message: `${step}: the focus fell to the body` })
    .toBe(false);
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached in `max` presses. */
export async function tabTo(page: Page, target: Locator, { max = 40, back = false } = {}): Promise<void> {
  // A target still loading (a list drawn once its tab is chosen) is waited for, not tabbed past.
  await target.waitFor({ state: 'attached' });
  for (let i = 0; i <= max; i++) {
    const focused = await target
      .evaluate((element) => element === document.activeElement, undefined, { timeout: 2000 })
      .catch(() => false);
    if (focused) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} was not reached with the keyboard`);
}

export interface ScreenFaults {
  readonly headings: string[];
  readonly smallTargets: string[];
  readonly englishWithoutLang: string[];
}

// English words the app shows on purpose (the providers' buttons, two of the home's section names).
const ENGLISH = /\b(Continue with (Facebook|Google)|Parking|Inspiration)\b/;

/**
 * What a screen-reader or touch user finds on the screen shown: its `h1` headings (in the accessibility
 * tree, visually hidden ones included), the targets under 24 by 24 px that no 24 px room around them
 * saves (WCAG 2.5.8; links inside running text excepted), and English text not marked as such.
 */
export async function screenFaults(page: Page): Promise<ScreenFaults> {
  return page.evaluate((english) => {
    const hidden = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"], [hidden]') !== null ||
      getComputedStyle(element).visibility === 'hidden' ||
      getComputedStyle(element).display === 'none';
    const headings = [...document.querySelectorAll('h1')]
      .filter((h) => !hidden(h))
      .map((h) => (h.textContent ?? '').replace(/\s+/g, ' ').trim());

    const targets = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [role="switch"]',
      ),
    ].filter((element) => {
      if (hidden(element) || element.classList.contains('visually-hidden')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const boxes = targets.map((element) => element.getBoundingClientRect());
    const inlineLink = (element: HTMLElement) =>
      element.tagName === 'A' && getComputedStyle(element).display === 'inline';
    const smallTargets: string[] = [];
    targets.forEach((element, i) => {
      const box = boxes[i]!;
      if ((box.width >= 23.5 && box.height >= 23.5) || inlineLink(element)) return;
      // The spacing exception: a 24 px square on the target's centre overlaps no other target.
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const room = { left: cx - 12, right: cx + 12, top: cy - 12, bottom: cy + 12 };
      const crowded = boxes.some(
        (other, j) =>
          j !== i &&
          !targets[j]!.contains(element) &&
          !element.contains(targets[j]!) &&
          other.left < room.right &&
          other.right > room.left &&
          other.top < room.bottom &&
          other.bottom > room.top,
      );
      if (crowded) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        smallTargets.push(`${name.trim().slice(0, 40)} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    });

    const englishWithoutLang: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || hidden(parent) || !new RegExp(english).test(text)) continue;
      if (!parent.closest('[lang]')?.getAttribute('lang')?.startsWith('en'))
        englishWithoutLang.push(text.trim());
    }
    for (const element of document.querySelectorAll('[aria-label]')) {
      const label = element.getAttribute('aria-label') ?? '';
      if (!hidden(element) && new RegExp(english).test(label) && !element.closest('[lang^="en"]')) {
        englishWithoutLang.push(`aria-label: ${label}`);
      }
    }
    return { headings, smallTargets, englishWithoutLang };
  }, ENGLISH.source);
}

/**
 * Texts that must be read whole and are not: each element's text must lie inside the element, inside
 * every ancestor that clips it and inside the screen, and must not be shortened with an ellipsis.
 */
export async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((query) => {
    const faults: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(query)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const ink = range.getBoundingClientRect();
      const name = (element.textContent ?? '').trim();
      const outside = (outer: DOMRect) =>
        ink.left < outer.left - 1 ||
        ink.right > outer.right + 1 ||
        ink.top < outer.top - 1 ||
        ink.bottom > outer.bottom + 1;
      const style = getComputedStyle(element);
      // Cut with an ellipsis (the browser lays out the shortened text, so its own sizes hide the cut:
      // a copy free to take its natural width tells) or scrolled out of its box.
      let natural = ink.width;
      if (style.textOverflow === 'ellipsis') {
        const copy = element.cloneNode(true) as HTMLElement;
        Object.assign(copy.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: 'max-content',
          maxWidth: 'none',
        });
        element.parentElement?.append(copy);
        natural = copy.getBoundingClientRect().width;
        copy.remove();
      }
      const clipped = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clipped && (element.scrollWidth > element.clientWidth + 1 || natural > box.width + 0.05)) {
        faults.push(`${name}: cut (${style.textOverflow})`);
        continue;
      }
      const viewport = new DOMRect(0, 0, innerWidth, innerHeight);
      if (ink.left < -1 || ink.right > viewport.right + 1) {
        faults.push(`${name}: beyond the screen's edge`);
        continue;
      }
      for (let at = element.parentElement; at; at = at.parentElement) {
        const clip = getComputedStyle(at);
        if (
          (clip.overflowX !== 'visible' || clip.overflowY !== 'visible') &&
          outside(at.getBoundingClientRect())
        ) {
          faults.push(`${name}: clipped by .${[...at.classList].join('.')}`);
          break;
        }
      }
    }
    return faults;
  }, selector);
}

/**
 * Controls the customer can see but not press: a control whose centre is on the screen (inside the
 * scroller that holds it) where something else is drawn on top (a floating button, the bottom bar).
 */
export async function coveredControls(page: Page, within: string): Promise<string[]> {
  return page.evaluate((query) => {
    const scope = [...document.querySelectorAll(query)].find((e) => !e.closest('[inert]'));
    if (!scope) return [`${query}: not found`];
    const faults: string[] = [];
    for (const control of scope.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input')) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Only what is scrolled into view counts: below the fold is not covered, it is further on.
      let shown = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      for (let at = control.parentElement; at && shown; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
        const clip = at.getBoundingClientRect();
        shown = x >= clip.left && x <= clip.right && y >= clip.top && y <= clip.bottom;
      }
      if (!shown) continue;
      const top = document.elementFromPoint(x, y);
      if (top && (control === top || control.contains(top))) continue;
      const by = top?.closest('[class]')?.className ?? 'nothing';
      faults.push(
        `${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)} under ${by}`,
      );
    }
    return faults;
  }, within);
}
