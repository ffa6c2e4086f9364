import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/**
 * The holder's state for a view; the view rebuilds on a new state only when
 * `buildWhen(previous, next)` holds (always, when it is not given), where
 * `previous` is the state the holder published before `next`, whether or not
 * the view was rebuilt for it.
 */
export function useCubitState<S>(holder: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef<{ holder: Cubit<S>; state: S; previous: S } | null>(null);
  if (shown.current === null || shown.current.holder !== holder) {
    shown.current = { holder, state: holder.state, previous: holder.state };
  }
  const condition = useRef(buildWhen);
  condition.current = buildWhen;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offer = (next: S) => {
        const current = shown.current;
        if (current === null || current.holder !== holder || current.previous === next) return;
        const previous = current.previous;
        current.previous = next;
        const when = condition.current;
        if (when === undefined || when(previous, next)) {
          current.state = next;
          onChange();
        }
      };
      const subscription = holder.stream.subscribe(offer);
      // A state published between the render and this subscription.
      offer(holder.state);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const snapshot = () => shown.current!.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `listener` for each new state of the holder for which
 * `listenWhen(previous, next)` holds; for side effects such as snack bars.
 */
export function useCubitListener<S>(
  holder: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const callbacks = useRef({ listener, listenWhen });
  callbacks.current = { listener, listenWhen };
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.stream.subscribe((next) => {
      const { listener: run, listenWhen: when } = callbacks.current;
      const prior = previous;
      previous = next;
      if (when === undefined || when(prior, next)) run(next);
    });
    return () => subscription.unsubscribe();
  }, [holder]);
}
