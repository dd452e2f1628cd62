/*
 * Checks the policy text built from an API address and lists of media and frame origins. One
 * policy is built while the suite is collected, split into directive names and values, and only
 * read by the tests that share it.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originsFrom, WALLET_ORIGIN } from './csp.ts';

const directives = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      // "object-src 'none'" becomes the name object-src with the list ['none'], quotes kept.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

describe('the content security policy', () => {
  const policy = directives(
    contentSecurityPolicy({
      api: 'https://api.valmora.ro',
      media: originsFrom('https://cdn.valmora.ro/pictures, https://video.valmora.ro'),
      frames: originsFrom('https://secure.example-gateway.ro'),
    }),
  );

  it('allows no https origin wholesale in any directive', () => {
    for (const [name, values] of policy) {
      expect(values, name).not.toContain('https:');
      expect(values, name).not.toContain('*');
      expect(values, name).not.toContain("'unsafe-eval'");
    }
  });

  it.each([
    ['script-src', ["'self'", "'wasm-unsafe-eval'", WALLET_ORIGIN]],
    ['connect-src', ["'self'", 'https://api.valmora.ro', WALLET_ORIGIN]],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        'https://api.valmora.ro',
        'https://cdn.valmora.ro',
        'https://video.valmora.ro',
      ],
    ],
    [
      'media-src',
      ["'self'", 'blob:', 'https://api.valmora.ro', 'https://cdn.valmora.ro', 'https://video.valmora.ro'],
    ],
    ['frame-src', ["'self'", 'https://api.valmora.ro', 'https://secure.example-gateway.ro', WALLET_ORIGIN]],
    ['object-src', ["'none'"]],
  ])('%s names exactly the origins in use', (name, expected) => {
    // Order counts, and an extra origin or an absent directive fails too.
    expect(policy.get(name)).toEqual(expected);
  });

  it('refuses a plain-http media host and keeps only the origin of an address', () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => originsFrom('http://cdn.valmora.ro')).toThrow(/https/);
    expect(originsFrom('https://cdn.valmora.ro/a/b?c=1')).toEqual(['https://cdn.valmora.ro']);
    expect(originsFrom(undefined)).toEqual([]);
  });
});
