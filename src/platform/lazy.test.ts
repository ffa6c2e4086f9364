/*
 * Checks that lazy runs its initialiser once, on the first call, and that a re-entrant read throws
 * instead of recursing.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

describe('lazy', () => {
  it('builds at the first read only and shares the value by identity', () => {
    const init = vi.fn(() => ({ made: true }));
    const value = lazy(init);
    expect(value.isBuilt).toBe(false);
    expect(init).not.toHaveBeenCalled();
    const first = value();
    expect(value()).toBe(first);
    expect(init).toHaveBeenCalledTimes(1);
    expect(value.isBuilt).toBe(true);
  });

  it('reports a value that needs itself to be built', () => {
    // The inner call finds the state still 'building', which raises the error.
    const selfish: () => number = lazy(() => selfish() + 1);
    expect(() => selfish()).toThrow(/reads itself/);
  });
});
