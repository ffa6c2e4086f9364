/*
 * Covers the path of runOneOff without a Worker global, where the task's run stands in for
 * createWorker.
 */
import { describe, expect, it } from 'vitest';
import { runOneOff } from './one_off_worker';

describe('a one-off task where the browser has no workers', () => {
  it('runs on this thread and answers its result or its failure', async () => {
    // With a Worker global, runOneOff would call createWorker and both calls below would reject
    // with its error.
    expect(typeof Worker).toBe('undefined');
    const task = {
      createWorker: () => {
        throw new Error('no workers here');
      },
      run: (n: number) => {
        if (n < 0) throw new Error('negative');
        return n * 2;
      },
    };
    await expect(runOneOff(task, 21)).resolves.toBe(42);
    await expect(runOneOff(task, -1)).rejects.toThrow('negative');
  });

  it('does not start when its signal was aborted first', async () => {
    const controller = new AbortController();
    controller.abort(new Error('left the screen'));
    let ran = false;
    const task = { createWorker: () => new Worker(''), run: () => (ran = true) };
    // The signal is checked before anything is queued, so run is never called.
    await expect(runOneOff(task, 1, { signal: controller.signal })).rejects.toThrow('left the screen');
    expect(ran).toBe(false);
  });
});
