/** Receives every error that nothing else handled, with its stack trace. */
export type GuardedErrorHandler = (error: unknown, stackTrace: string | undefined) => void | Promise<void>;

/**
 * The stack of a caught value: an Error's own, otherwise the place where it
 * was thrown when the browser tells it, or else where the guard saw it.
 */
function stackOf(error: unknown, thrownAt?: string): string | undefined {
  if (error instanceof Error) return error.stack;
  let text: string;
  try {
    text = String(error);
  } catch {
    text = typeof error;
  }
  return thrownAt ? `${text}\n    at ${thrownAt}` : new Error(text).stack;
}

let reportToGuard: ((error: unknown) => void) | undefined;

/**
 * Hands an error that the app caught but did not handle (a screen that failed
 * to draw) to the running guard, as if nothing had caught it.
 */
export function reportUncaughtError(error: unknown): void {
  if (reportToGuard) reportToGuard(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/**
 * Runs `body` under a guard: an error thrown by it, and every uncaught error
 * or unhandled rejection of the page from then on, goes to `onError` instead
 * of the console. The guard never ends.
 */
export function runGuarded(body: () => unknown, onError: GuardedErrorHandler, win: Window = window): void {
  const report = (error: unknown, thrownAt?: string): void => {
    const stackTrace = stackOf(error, thrownAt);
    void Promise.resolve()
      .then(() => onError(error, stackTrace))
      .catch(() => undefined);
  };
  reportToGuard = report;
  win.addEventListener('error', (event: ErrorEvent) => {
    // Resource load failures also come as "error" events, without an error.
    if (event.error === undefined && !event.message) return;
    event.preventDefault();
    report(event.error ?? new Error(event.message), event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : undefined);
  });
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  });
  try {
    const result = body();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}
