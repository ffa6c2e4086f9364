/*
 * Checks that queued work is held until the start screen is committed and then runs in the order
 * it was queued. The module under test keeps its flags and queues at module level, so the test
 * imports a fresh copy.
 */
import { describe, expect, it, vi } from 'vitest';

describe('work that waits for the start screen', () => {
  it('runs after the start screen\'s first frame, one task per idle period, in order, past a task that fails', async () => {
    vi.resetModules();
    const { afterStartFrame, startScreenCommitted, whenIdleAfterStart } = await import('./start_frame');
    const done: string[] = [];
    void afterStartFrame().then(() => done.push('frame'));
    whenIdleAfterStart(() => done.push('first'));
    // The drain loop has to swallow this rejection, or the third task would never run.
    whenIdleAfterStart(() => Promise.reject(new Error('failed to load')));
    whenIdleAfterStart(async () => {
      await Promise.resolve();
      done.push('third');
    });
    // Gives timers time to fire, so the empty list shows that the work is held back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toEqual([]);

    startScreenCommitted();
    await vi.waitFor(() => expect(done).toEqual(['frame', 'first', 'third']));
    // Later work runs too, and so does a second commit's waiting (it has already passed).
    startScreenCommitted();
    await afterStartFrame();
    whenIdleAfterStart(() => done.push('later'));
    await vi.waitFor(() => expect(done.at(-1)).toBe('later'));
  });
});
