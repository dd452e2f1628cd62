/*
 * Checks the full sign-out sentence where Romanian changes its form: singular at 1, plain plural
 * up to 19 and "de" from 20, while 101 and 120 show that the last two digits decide beyond a
 * hundred.
 */
import { describe, expect, it } from 'vitest';
import { unsentReceiptsText } from './sign-out-question';

describe('the sign-out question counts the receipts as Romanian does', () => {
  it.each([
    [1, 'Ai 1 bon netrimis. Dacă ieși din cont, bonul se pierde.'],
    [2, 'Ai 2 bonuri netrimise. Dacă ieși din cont, bonurile se pierd.'],
    [19, 'Ai 19 bonuri netrimise. Dacă ieși din cont, bonurile se pierd.'],
    [20, 'Ai 20 de bonuri netrimise. Dacă ieși din cont, bonurile se pierd.'],
    [101, 'Ai 101 bonuri netrimise. Dacă ieși din cont, bonurile se pierd.'],
    [120, 'Ai 120 de bonuri netrimise. Dacă ieși din cont, bonurile se pierd.'],
  ])('%i', (count, text) => {
    expect(unsentReceiptsText(count)).toBe(text);
  });
});
