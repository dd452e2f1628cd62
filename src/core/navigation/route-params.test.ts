/*
 * Feeds a table of route and query strings to parseIntParam, pairing each with its integer or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { parseIntParam } from './route-params';

describe('parseIntParam', () => {
  // 9007199254740992 passes the digit pattern, but is one above the largest safe integer, so the
  // range check turns it into null.
  it.each([
    ['17', 17],
    [' 17 ', 17],
    ['007', 7],
    ['+5', 5],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['99999999999999999999', null],
    ['abc', null],
    ['12abc', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1f', null],
    ['1 2', null],
    ['-', null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, expected) => {
    expect(parseIntParam(value)).toBe(expected);
  });
});
