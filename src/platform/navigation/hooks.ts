import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useRead, useViewContext } from '../state';
import { NavigatorState } from './navigator_state';
import { CurrentRoute, type BackGuard } from './routes';

/** Registers a back guard on the view's route for as long as the view is shown. */
export function useBackGuard(guard: BackGuard): void {
  const route = useViewContext().maybeRead(CurrentRoute);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => route?.addBackGuard(() => latest.current()), [route]);
}

/** Whether the view's route has a route below it (re-renders when that changes). */
export function useCanPop(): boolean {
  const navigator = useRead(NavigatorState);
  const route = useViewContext().maybeRead(CurrentRoute);
  const canPop = () => (route === undefined ? navigator.canPop() : !navigator.isFirst(route));
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    canPop,
    canPop,
  );
}
