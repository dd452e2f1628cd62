// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { activeContentIn, SAFE_LINKS, XSS_BODY, XSS_CORPUS } from '@/test/xss-corpus';
import { sanitizeHtml } from './sanitize-html';

const drawn = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
};

describe('backend HTML', () => {
  it.each(XSS_CORPUS)('%s: nothing left that runs, loads or leaves unsafely', (_name, html) => {
    const holder = drawn(html);
    expect(activeContentIn(holder)).toEqual([]);
    expect(holder.innerHTML).not.toMatch(/__xss|alert\(|javascript:|vbscript:/i);
  });

  it('keeps the prose, its own colours and the links that may open outside', () => {
    const holder = drawn(XSS_BODY);
    expect(activeContentIn(holder)).toEqual([]);
    const links = [...holder.querySelectorAll('a[href]')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(links).toEqual([['https://valmora.ro/', 'apasă'], ...SAFE_LINKS]);
    expect(holder.querySelector('a[target]')).toBeNull();
    expect(holder.querySelector('p[style]')?.getAttribute('style')).toBe('color: #06a18c; font-weight: 700');
    expect(holder.textContent).toContain('Articol de test.');
  });

  it('takes an inline style off only when it loads or runs something', () => {
    expect(sanitizeHtml('<p style="color: red">a</p>')).toBe('<p style="color: red">a</p>');
    expect(sanitizeHtml('<p style="background: url(https://t.example/p.gif)">a</p>')).toBe('<p>a</p>');
  });
});
