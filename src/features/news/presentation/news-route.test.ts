/*
 * Checks how a path segment becomes an article id: surrounding spaces are tolerated, while
 * partial, fractional, oversized, empty or absent numbers give null.
 */
import { describe, expect, it } from 'vitest';
import { newsIdParam } from './news-route';

describe('the article’s path', () => {
  it.each([
    ['17', 17],
    [' 17 ', 17],
    ['abc', null],
    ['12abc', null],
    ['1.5', null],
    ['99999999999999999999', null],
    ['', null],
    [undefined, null],
  ])('segment %j reads as id %j', (segment, id) => {
    expect(newsIdParam(segment)).toBe(id);
  });
});
