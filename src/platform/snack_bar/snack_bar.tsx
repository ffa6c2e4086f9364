import { BehaviorSubject } from 'rxjs';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { loadable, loadableView, preloadWhenIdle } from '../preload';
import type { ViewContext } from '../state';

// The snack bar's drawing (the toolkit's snack bar, its transition and button) loads with the first one shown,
// or in idle time after the start screen.
const viewCode = loadable(() => import('./snack_bar_view'));
preloadWhenIdle(viewCode);
const SnackBarView = loadableView(viewCode, (module) => module.SnackBarView);

export type SnackBarTone = 'info' | 'error';

/** How a snack bar left the screen. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'swipe' | 'hide' | 'replaced';

export interface SnackBarRequest {
  readonly text: string;
  /** How long it stays, in milliseconds. */
  readonly duration?: number;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** Errors and plain messages use two different pairs of colours. */
  readonly tone?: SnackBarTone;
}

export interface ShownSnackBar {
  readonly request: SnackBarRequest;
  readonly id: number;
  readonly closed: Promise<SnackBarClosedReason>;
}

interface Entry extends ShownSnackBar {
  settle(reason: SnackBarClosedReason): void;
}

export const defaultSnackBarDuration = 4000;
let nextId = 1;

/** Shows one snack bar at a time; a new one replaces the one on the screen. */
export class SnackBarMessenger {
  private readonly current = new BehaviorSubject<Entry | undefined>(undefined);

  show(request: SnackBarRequest): ShownSnackBar {
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const entry: Entry = { request, id: nextId++, closed, settle };
    this.close('replaced');
    this.current.next(entry);
    return entry;
  }

  /** Takes the shown snack bar away. */
  hideCurrent(): void {
    this.close('hide');
  }

  get shown(): ShownSnackBar | undefined {
    return this.current.value;
  }

  /** @internal The outlet's side. */
  close(reason: SnackBarClosedReason, id?: number): void {
    const entry = this.current.value;
    if (entry === undefined || (id !== undefined && entry.id !== id)) return;
    this.current.next(undefined);
    entry.settle(reason);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.current.subscribe(onChange);
    return () => subscription.unsubscribe();
  };

  readonly snapshot = (): ShownSnackBar | undefined => this.current.value;
}

/** The app-wide messenger: snack bars outlive the route that showed them, as on a phone. */
export const appSnackBars = new SnackBarMessenger();

/** The messenger of a view; the app-wide one unless a view above provides its own. */
export function snackBarsOf(context: ViewContext): SnackBarMessenger {
  return context.maybeRead(SnackBarMessenger) ?? appSnackBars;
}

/** Closes the snack bar when it is swiped downwards. */
export type SwipeHandlers = ReturnType<typeof useSwipeDown>;

function useSwipeDown(onSwiped: () => void) {
  const start = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (event: React.PointerEvent) => {
      start.current = event.clientY;
    },
    onPointerUp: (event: React.PointerEvent) => {
      if (start.current !== undefined && event.clientY - start.current > 24) onSwiped();
      start.current = undefined;
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}

/** Draws the messenger's snack bar at the bottom of the screen. */
export function SnackBarOutlet({ messenger = appSnackBars }: { messenger?: SnackBarMessenger }): ReactNode {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.snapshot, messenger.snapshot);
  const swipe = useSwipeDown(() => shown && messenger.close('swipe', shown.id));
  useEffect(() => {
    if (shown === undefined) return;
    const timer = setTimeout(() => messenger.close('timeout', shown.id), shown.request.duration ?? defaultSnackBarDuration);
    return () => clearTimeout(timer);
  }, [messenger, shown]);
  if (shown === undefined) return null;
  return <SnackBarView shown={shown} messenger={messenger} swipe={swipe} />;
}
