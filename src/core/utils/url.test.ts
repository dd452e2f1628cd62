/*
 * Checks how backend addresses become absolute, and that resolving one is separate from allowing
 * it to open. The base is passed in, so the results do not depend on the app's configuration.
 */
import { describe, expect, it } from 'vitest';
import { backendAddress, openableUrl, webPageUrl } from './url';

const BASE = 'https://api.valmora.test/';

describe('backendAddress', () => {
  // Text is trimmed before it is resolved, so a blank one counts as empty and gives null instead
  // of the base address itself.
  it.each([
    [
      'a path relative to the backend',
      '/demo-pages/cluj/regulament.html',
      'https://api.valmora.test/demo-pages/cluj/regulament.html',
    ],
    [
      'a path without its leading slash',
      'demo-assets/a b.png',
      'https://api.valmora.test/demo-assets/a%20b.png',
    ],
    ['an absolute address, kept', 'https://cdn.example.ro/x.pdf', 'https://cdn.example.ro/x.pdf'],
    ['spaces around it', '  /privacy.html ', 'https://api.valmora.test/privacy.html'],
    ['nothing', null, null],
    ['an empty text', '', null],
    ['a blank text', '   ', null],
  ])('%s', (_, address, expected) => {
    expect(backendAddress(address, BASE)).toBe(expected);
  });

  it('leaves the decision to open it to the usual checks', () => {
    // An address with its own scheme ignores the base, so this one resolves to a non-null string;
    // the scheme lists then turn it down.
    const script = backendAddress('javascript:alert(1)', BASE)!;
    expect(webPageUrl(script)).toBeNull();
    expect(openableUrl(script)).toBeNull();
  });
});
