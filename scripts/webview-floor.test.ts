/*
 * Checks the lowest WebView version worked out for small scripts, and the features named as the
 * reason for it. Snippets go through both functions of the module under test: unguarded features
 * must raise the version, guarded or look-alike ones must not, and unparsable code must throw.
 */
import { describe, expect, it } from 'vitest';
import { webViewFloor, webViewNeeds } from './webview-floor';

const floor = (code: string) => webViewFloor(webViewNeeds(code));

describe('the WebView a script needs', () => {
  it.each([
    ['optional chaining', 'a?.b', 80, 'javascript.operators.optional_chaining'],
    ['logical assignment', 'a ||= b', 85, 'javascript.operators.logical_or_assignment'],
    [
      'a private name tested with in',
      'class A { #x; has(o) { return #x in o } }',
      91,
      'javascript.classes.private_class_fields_in',
    ],
    ['a static block', 'class A { static { a() } }', 94, 'javascript.classes.static.initialization_blocks'],
    ['top-level await', 'await a()', 89, 'javascript.operators.await.top_level'],
    ['a regular expression with indices', '/a/d.exec(b)', 90, 'javascript.builtins.RegExp.hasIndices'],
    ['a static method of a built-in', 'Object.hasOwn(a, "b")', 93, 'javascript.builtins.Object.hasOwn'],
    ['a method of a value', 'list.at(-1)', 92, '*.at'],
    ['a newer static method', 'Promise.withResolvers()', 119, 'javascript.builtins.Promise.withResolvers'],
    ['a global function', 'structuredClone(a)', 98, 'api.structuredClone'],
  ])('%s: WebView %i', (_name, code, version, feature) => {
    // The match is exact: the private-name snippet also declares a class and a private field, yet
    // only the feature that sets 91 may be listed.
    expect(floor(code)).toEqual({ version, features: [feature] });
  });

  it.each([
    ['a global tested with typeof first', 'typeof structuredClone == "function" ? structuredClone(a) : b(a)'],
    ['a global tested on globalThis', 'globalThis.structuredClone && structuredClone(a)'],
    ['a global inside try', 'try { structuredClone(a) } catch { b(a) }'],
    ['a static member read, not called', 'const key = Symbol.dispose ?? Symbol("dispose")'],
    ['a static method of another built-in’s name called on a value', 'a.escape(b)'],
    ['a property named like a global', 'a.structuredClone = 1; ({ structuredClone: 1 })'],
  ])('counts nothing new for %s', (_name, code) => {
    // A ceiling, not an exact version, because a snippet's own syntax may count: ?? itself needs
    // 80. An unguarded structuredClone would give 98 and fail.
    expect(floor(code).version).toBeLessThanOrEqual(80);
  });

  it('refuses a script it cannot parse, rather than guessing', () => {
    // The arrow function lets expect catch the error.
    expect(() => webViewNeeds('let = = 1')).toThrow();
  });
});
