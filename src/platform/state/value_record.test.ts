/*
 * Checks deep equality and hashing through `valueEquals`, `valueHash` and the two methods of
 * `ValueRecord`. Each pair in the table is compared in both directions, and a pair expected to be
 * equal must also hash alike. The remaining cases cover absent values, plain objects, class
 * instances without value semantics, and maps filled in a different order.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, valueEquals, valueHash } from './value_record';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly tags: unknown,
  ) {
    super();
  }
  /**
   * `tags` is `unknown`, so one fixture can carry lists, maps, byte arrays or nested records
   * through the deep comparison.
   */
  get props() {
    return [this.x, this.tags];
  }
}

/**
 * Adds no fields: a pair with `Point` differs in its prototype alone, which must be enough to make
 * it unequal.
 */
class OtherPoint extends Point {}

describe('value records', () => {
  it.each([
    ['same kind, same fields', new Point(1, ['a']), new Point(1, ['a']), true],
    ['different field', new Point(1, ['a']), new Point(2, ['a']), false],
    ['different kind, same fields', new Point(1, ['a']), new OtherPoint(1, ['a']), false],
    ['nested lists', new Point(1, [[1, 2], [3]]), new Point(1, [[1, 2], [3]]), true],
    ['nested list differs deep down', new Point(1, [[1, 2], [3]]), new Point(1, [[1, 2], [4]]), false],
    ['maps compared by content', new Point(1, new Map([['k', [1]]])), new Point(1, new Map([['k', [1]]])), true],
    ['maps with another value', new Point(1, new Map([['k', [1]]])), new Point(1, new Map([['k', [2]]])), false],
    ['maps with another key', new Point(1, new Map([['k', 1]])), new Point(1, new Map([['j', 1]])), false],
    ['records inside lists', new Point(1, [new Point(2, null)]), new Point(1, [new Point(2, null)]), true],
    ['NaN equals NaN', new Point(Number.NaN, null), new Point(Number.NaN, null), true],
    ['list against map', new Point(1, []), new Point(1, new Map()), false],
    ['byte lists compared by content', new Point(1, new Uint8Array([1, 2])), new Point(1, new Uint8Array([1, 2])), true],
    ['byte lists with another byte', new Point(1, new Uint8Array([1, 2])), new Point(1, new Uint8Array([1, 3])), false],
    ['byte list against plain list', new Point(1, new Uint8Array([1])), new Point(1, [1]), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are checked for equal pairs alone, because unequal values are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is never equal to an absent value or a plain object with the same fields', () => {
    const p = new Point(1, null);
    expect(p.equals(undefined)).toBe(false);
    expect(p.equals(null)).toBe(false);
    // One side being a record is enough to refuse the pair, so matching field names never get
    // compared.
    expect(valueEquals(p, { x: 1, tags: null })).toBe(false);
  });

  it('compares objects without value semantics by identity', () => {
    const view = { render: () => null };
    class Thing {}
    expect(new Point(1, [new Thing()]).equals(new Point(1, [new Thing()]))).toBe(false);
    const thing = new Thing();
    // The two lists are separate arrays, but their elements are the same references, so `===`
    // settles each one.
    expect(new Point(1, [thing, view]).equals(new Point(1, [thing, view]))).toBe(true);
  });

  it('hashes maps independently of insertion order, as their equality is', () => {
    const a = new Map([
      ['a', 1],
      ['b', 2],
    ]);
    const b = new Map([
      ['b', 2],
      ['a', 1],
    ]);
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });
});
