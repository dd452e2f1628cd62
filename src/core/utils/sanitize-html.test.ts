// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { activeContentIn, SAFE_LINKS, XSS_BODY, XSS_CORPUS } from '@/test/xss-corpus';
import { safeStyle, sanitizeHtml } from './sanitize-html';

/**
 * Parses the sanitized text once more, so the checks look at the elements a browser would build
 * from it and not just at the string.
 */
const drawn = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
};

describe('backend HTML', () => {
  it.each(XSS_CORPUS)('%s: nothing left that runs, loads or leaves unsafely', (_name, html) => {
    const holder = drawn(html);
    expect(activeContentIn(holder)).toEqual([]);
    // The text check complements the element check: it also catches a script address or payload
    // name left in an attribute or in visible text.
    expect(holder.innerHTML).not.toMatch(/__xss|alert\(|javascript:|vbscript:/i);
  });

  it('keeps the prose, its own colours and the links that may open outside', () => {
    const holder = drawn(XSS_BODY);
    expect(activeContentIn(holder)).toEqual([]);
    const links = [...holder.querySelectorAll('a[href]')].map((a) => [a.getAttribute('href'), a.textContent]);
    // Addresses are only tested and never rewritten in normalised form, so each href is expected
    // as the source wrote it.
    expect(links).toEqual([['https://valmora.ro/', 'apasă'], ...SAFE_LINKS]);
    expect(holder.querySelector('a[target]')).toBeNull();
    expect(holder.querySelector('p[style]')?.getAttribute('style')).toBe('color: #06a18c; font-weight: 700');
    expect(holder.textContent).toContain('Articol de test.');
  });

  it('takes an inline style off only when it loads or runs something', () => {
    expect(sanitizeHtml('<p style="color: red">a</p>')).toBe('<p style="color: red">a</p>');
    // When no declaration survives, the whole `style` attribute goes instead of staying empty.
    expect(sanitizeHtml('<p style="background: url(https://t.example/p.gif)">a</p>')).toBe('<p>a</p>');
  });

  // Two rules work together here: `area` is a forbidden tag and `usemap` a forbidden attribute, so
  // neither half of the map remains.
  it('leaves no image-map area, so no tap can follow a link the screens do not see', () => {
    const holder = drawn(
      '<img src="https://valmora.ro/h.png" usemap="#h"><map name="h"><area href="https://valmora.ro/" coords="0,0,9,9"></map>',
    );
    expect(holder.querySelector('area')).toBeNull();
    expect(holder.querySelector('img')?.hasAttribute('usemap')).toBe(false);
  });

  it('takes off classes and ids, which would reach the app’s own rules (a screen layer among them)', () => {
    expect(sanitizeHtml('<div class="nav-layer" id="root"><p class="x">strat</p></div>')).toBe(
      '<div><p>strat</p></div>',
    );
  });

  // Declarations are judged one at a time: "position: fixed; inset: 0; color: red" loses its first
  // two and keeps "color: red". A backslash or a comment opening empties the whole style, even
  // with a harmless "color: red" beside it. `calc` and `var` fail because only colour functions
  // may be called, and a bare "color" fails because it has no colon.
  it.each([
    ['color: red', 'color: red'],
    ['color: rgb(6, 161, 140); font-size: 14px;', 'color: rgb(6, 161, 140); font-size: 14px'],
    ['width: 100%; height: auto; margin: 0 0 8px', 'width: 100%; height: auto; margin: 0 0 8px'],
    ['position: fixed; inset: 0; color: red', 'color: red'],
    ['position:absolute;top:0;left:0;z-index:10', ''],
    ['transform: translate(0, -300px); color: red', 'color: red'],
    ['width: 100vw; height: 100vh', ''],
    ['min-height: 100dvh; color: #444', 'color: #444'],
    ['margin-top: -500px; padding: 4px', 'padding: 4px'],
    ['background: u\\72l(https://t.example/p.gif)', ''],
    ['posi\\74ion: fixed; color: red', ''],
    ['color: red; background: url(/**/https://t.example/p.gif)', ''],
    ['background-color: image-set("https://t.example/p.png" 1x)', ''],
    ['width: calc(100vw - 0px)', ''],
    ['color: var(--green)', ''],
    ['color', ''],
  ])('style "%s" keeps "%s"', (style, kept) => {
    // Kept declarations are joined with ";" in their own spacing and trimmed at the ends, so a
    // trailing semicolon disappears while the space after an inner one stays.
    expect(safeStyle(style)).toBe(kept);
  });
});
