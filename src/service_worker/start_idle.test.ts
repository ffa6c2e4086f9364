/*
 * Drives whenStartIdle by hand: fake timers move the clock, and a fake observer hands over file
 * arrivals through the shared report function. That function exists only between observe and
 * disconnect, so a test must start the wait before it reports an arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longestWaitMs, quietMs, whenStartIdle } from './start_idle';

/** Resource timing as the page would report it: `arrive(at)` reports a file whose last byte came at `at`. */
let report: ((responseEnd: number) => void) | undefined;
class FakeObserver {
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe(): void {
    report = (responseEnd) => this.callback({ getEntries: () => [{ responseEnd }] });
  }
  disconnect(): void {
    report = undefined;
  }
}

beforeEach(() => {
  // The performance clock is faked along with the timeouts, so an arrival stamped with
  // performance.now() agrees with the advanced time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  vi.stubGlobal('requestIdleCallback', undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function track(promise: Promise<void>): { readonly settled: boolean } {
  // A promise's state cannot be read directly, so a flag records it.
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('the start is idle', () => {
  it('once no file of the page has arrived for a quiet second', async () => {
    const idle = track(whenStartIdle());
    await vi.advanceTimersByTimeAsync(quietMs * 0.6);
    report!(performance.now());
    await vi.advanceTimersByTimeAsync(quietMs * 0.6);
    // 1.2 quiet periods have passed since the start, but only 0.6 since the last arrival.
    expect(idle.settled).toBe(false);
    report!(performance.now());
    await vi.advanceTimersByTimeAsync(quietMs - 10);
    expect(idle.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(idle.settled).toBe(true);
    // Undefined again means the observer was disconnected.
    expect(report).toBeUndefined();
  });

  it('at the latest after its longest wait, whatever still arrives', async () => {
    const idle = track(whenStartIdle());
    // Arrivals half a quiet period apart never leave a full quiet one.
    for (let waited = 0; waited < longestWaitMs - quietMs; waited += quietMs / 2) {
      report!(performance.now());
      await vi.advanceTimersByTimeAsync(quietMs / 2);
      expect(idle.settled).toBe(false);
    }
    report!(performance.now());
    await vi.advanceTimersByTimeAsync(quietMs + 10);
    expect(idle.settled).toBe(true);
  });
});
