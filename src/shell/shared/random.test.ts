/*
 * Checks the drawn number at the edges of its range, and the bounds that are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomIntInRange } from './random';

describe('randomIntInRange', () => {
  it('answers min when both bounds are equal', () => {
    for (let i = 0; i < 20; i++) expect(randomIntInRange(7, 7)).toBe(7);
  });

  // Four answers share the draws from 0 up to 1, a quarter each: 0.2499 * 4 floors to 0 and gives
  // 2, while 0.25 * 4 is 1 and gives 3.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.7499, 4],
    [0.75, 5],
    [0.999999, 5],
  ])('with 2 and 5 maps a draw of %d to %d, so both ends can come out', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomIntInRange(2, 5)).toBe(expected);
  });

  it('only answers numbers of the range', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(randomIntInRange(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  // The first pair fails the order check, the other two the whole-number check.
  it.each([
    [5, 2],
    [1.5, 3],
    [0, Number.NaN],
  ])('refuses the bounds %d and %d with a range error', (min, max) => {
    expect(() => randomIntInRange(min, max)).toThrow(RangeError);
  });
});
