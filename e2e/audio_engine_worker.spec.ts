/*
 * Checks the helper that runs one function in a worker of its own, through the probe on
 * window.worker. One test covers its three outcomes: an answer, a failure thrown in the worker,
 * and an abort from the page.
 */
import { expect, test } from '@playwright/test';
import { openEnginePage } from './engine_fixture';

type WorkerScope = Window & {
  worker: {
    OneOffWorkerError: new (message: string) => Error;
    probe(message: { bytes: Uint8Array; fail?: string; waitMs?: number }, signal?: AbortSignal): Promise<{ inWorker: boolean; sum: number; bytes: Uint8Array }>;
  };
};

test('a one-off worker runs its function on the message in a worker, answers the result, and passes failures back', async ({ page }) => {
  await openEnginePage(page);
  const outcomes = await page.evaluate(async () => {
    const { worker } = window as unknown as WorkerScope;
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const answer = await worker.probe({ bytes });
    // The buffer is transferred and not copied, so the page's array is left with length 0. The
    // bytes come back in the answer, and 1 + 2 + 3 + 250 gives the sum of 256.
    const moved = bytes.byteLength;
    const failed = await worker.probe({ bytes: new Uint8Array(1), fail: 'no picture here' }).then(
      () => 'answered',
      (error: Error) => `${error instanceof worker.OneOffWorkerError} ${error.message}`,
    );
    const controller = new AbortController();
    const aborted = worker.probe({ bytes: new Uint8Array(1), waitMs: 10_000 }, controller.signal).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    // The worker is told to wait 10 seconds, so the abort comes well before it could answer.
    controller.abort();
    return { inWorker: answer.inWorker, sum: answer.sum, back: [...answer.bytes], moved, failed, aborted: await aborted };
  });
  expect(outcomes).toEqual({
    inWorker: true,
    sum: 256,
    back: [1, 2, 3, 250],
    moved: 0,
    failed: 'true no picture here',
    aborted: 'AbortError',
  });
});
