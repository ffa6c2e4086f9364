/**
 * Code loaded on first use, once, whose result can be read synchronously
 * afterwards, so that a view drawn after the load does not wait a frame for
 * it. A failed load stays failed until `forgetFailure`, so that one failure
 * is seen (and reported) once; the next use after that loads again, and the
 * loader is told how many loads failed before (see `importAgainAfterFailure`).
 */
export interface Loadable<T> {
  /** Starts the load, or answers the load already started. */
  load(): Promise<T>;
  /** The loaded value; undefined until the load has succeeded. */
  readonly loaded: T | undefined;
  /** Whether the last load failed (and was not forgotten). */
  readonly failed: boolean;
  /** Forgets a failed load, so that the next use loads again. */
  forgetFailure(): void;
}

/** A promise that tells its outcome synchronously once it has settled. */
type TrackedPromise<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

export function loadable<T>(loader: (failedBefore: number) => Promise<T>): Loadable<T> {
  let promise: TrackedPromise<T> | undefined;
  let failures = 0;
  const load = (): TrackedPromise<T> => {
    if (promise) return promise;
    // The loader starts at once; a loader that throws gives a failed load.
    const started: TrackedPromise<T> = new Promise<T>((resolve) => resolve(loader(failures)));
    started.status = 'pending';
    started.then(
      (result) => {
        started.status = 'fulfilled';
        started.value = result;
      },
      (error: unknown) => {
        started.status = 'rejected';
        started.reason = error;
        failures += 1;
      },
    );
    promise = started;
    return started;
  };
  return {
    load,
    get loaded() {
      return promise?.status === 'fulfilled' ? promise.value : undefined;
    },
    get failed() {
      return promise?.status === 'rejected';
    },
    forgetFailure() {
      if (promise?.status === 'rejected') promise = undefined;
    },
  };
}
