import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Loadable } from './loadable';
import { whenIdleAfterStart } from './start_frame';

/**
 * A view whose code loads when it is first drawn (or before, in idle time
 * after the start screen, see `preloadWhenIdle`). Drawn after its code has
 * loaded, it draws at once; before that it draws nothing in its place until
 * the code is there. A failed load is thrown to the nearest error boundary;
 * after `forgetFailure` the next draw loads again.
 */
export function loadableView<M, P extends object>(code: Loadable<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const viewNow = viewOfCode(code, pick);
  return function LoadableView(props: P): ReactNode {
    const View = viewNow();
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

/**
 * The component to draw for `code` now, starting its load: the loaded view
 * itself, or one that suspends until the code is there. A view first drawn
 * before its code was there keeps the same element type afterwards, so it
 * keeps its state.
 */
export function viewOfCode<M, P extends object>(code: Loadable<M>, pick: (module: M) => ComponentType<P>): () => ComponentType<P> {
  let waiting: { promise: Promise<M>; View: ComponentType<P> } | undefined;
  return () => {
    const promise = code.load();
    if (waiting?.promise === promise) return waiting.View;
    const loaded = code.loaded;
    if (loaded !== undefined) return pick(loaded);
    waiting = { promise, View: lazy(() => promise.then((module) => ({ default: pick(module) }))) };
    return waiting.View;
  };
}

const preloaded = new Set<Loadable<unknown>>();

/** Loads `code` in idle time after the start screen's first frame; a failure is forgotten, so first use tries again. */
export function preloadWhenIdle(code: Loadable<unknown>): void {
  preloaded.add(code);
  whenIdleAfterStart(() =>
    code.load().catch(() => {
      code.forgetFailure();
    }),
  );
}

/** Loads at once what waits for idle time (tests that draw the app as it is once its idle loads are done). */
export function loadIdlePreloadsNow(): Promise<void> {
  return Promise.allSettled([...preloaded].map((code) => code.load())).then(() => undefined);
}
