/**
 * A function run once, on one message, in a Web Worker of its own.
 *
 * The worker module serves the function with `serveOneOff`:
 *
 *     // picture.worker.ts
 *     serveOneOff(extractPicture);
 *
 * and the caller names the module where the bundler can see it:
 *
 *     const task: OneOffTask<Uint8Array, Uint8Array | undefined> = {
 *       createWorker: () => new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' }),
 *       run: (bytes) => extractPicture(bytes),
 *     };
 *     const picture = await runOneOff(task, bytes, { transfer: [bytes.buffer] });
 */
export interface OneOffTask<M, R> {
  /** Starts a worker whose module serves this task with `serveOneOff`. */
  createWorker(): Worker;
  /** The same function on this thread, used where the browser has no workers (tests). */
  run(message: M): R | Promise<R>;
}

export interface OneOffOptions {
  /** Objects whose ownership moves to the worker with the message. */
  transfer?: Transferable[];
  /** Ends the worker early; the answer then rejects with the signal's reason. */
  signal?: AbortSignal;
}

/** The function failed in the worker, or the worker could not start. */
export class OneOffWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OneOffWorkerError';
  }
}

/** What a serving worker posts back. */
type Answer<R> = { ok: true; result: R } | { ok: false; error: string };

/**
 * Runs the task's function on `message` in a new worker and answers its
 * result; the worker is ended as soon as it has answered, failed or been
 * aborted.
 */
export function runOneOff<M, R>(task: OneOffTask<M, R>, message: M, options: OneOffOptions = {}): Promise<R> {
  const { signal } = options;
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => task.run(message));
  return new Promise<R>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = task.createWorker();
    } catch (error) {
      reject(error);
      return;
    }
    const finish = (): void => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = (): void => {
      finish();
      reject(signal!.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = (event: MessageEvent<Answer<R>>) => {
      finish();
      const answer = event.data;
      if (answer.ok) resolve(answer.result);
      else reject(new OneOffWorkerError(answer.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new OneOffWorkerError(event.message || 'The worker failed to start'));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new OneOffWorkerError('The answer could not be read'));
    };
    worker.postMessage(message, options.transfer ?? []);
  });
}

/**
 * Serves `fn` in the worker this module runs in: the first message is its
 * argument, its result (or its failure) the answer. `transferOf` picks the
 * parts of the result whose ownership moves back to the caller.
 */
export function serveOneOff<M, R>(fn: (message: M) => R | Promise<R>, transferOf?: (result: R) => Transferable[]): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<M>) => void) | null;
    postMessage(message: unknown, transfer?: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    scope.onmessage = null;
    Promise.resolve()
      .then(() => fn(event.data))
      .then(
        (result) => scope.postMessage({ ok: true, result } satisfies Answer<R>, transferOf?.(result) ?? []),
        (error: unknown) =>
          scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) } satisfies Answer<R>),
      );
  };
}
