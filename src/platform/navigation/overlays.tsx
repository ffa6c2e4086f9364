import type { ReactNode } from 'react';
import { loadable, loadableView, preloadWhenIdle } from '../preload';
import type { ViewContext } from '../state';
import { NavigatorState } from './navigator_state';
import type { PopupMenuItem } from './overlay_frames';
import { BottomSheetRoute, CurrentRoute, DialogRoute, PopupMenuRoute, type AppRoute } from './routes';

export type { PopupMenuItem } from './overlay_frames';

export function navigatorOf(context: ViewContext): NavigatorState {
  return context.read(NavigatorState);
}

export function routeOf(context: ViewContext): AppRoute | undefined {
  return context.maybeRead(CurrentRoute);
}

// The frames draw with the toolkit's dialog, menu and drawer, which the start screen does not need.
const frames = loadable(() => import('./overlay_frames'));
preloadWhenIdle(frames);
const DialogFrame = loadableView(frames, (module) => module.DialogFrame);
const PopupMenu = loadableView(frames, (module) => module.PopupMenu) as <T>(props: {
  items: readonly PopupMenuItem<T>[];
  at: { top: number; left: number };
}) => ReactNode;
const BottomSheet = loadableView(frames, (module) => module.BottomSheet);

/** Shows a dialog as a route of its own; settles with the value it is popped with. */
export function showDialog<T = unknown>(
  context: ViewContext,
  builder: (context: ViewContext) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  return navigatorOf(context).push(
    new DialogRoute<T>({
      barrierDismissible: dismissible,
      builder: (ctx) => <DialogFrame dismissible={dismissible}>{builder(ctx)}</DialogFrame>,
    }),
  );
}

/** Shows a popup menu at a point of the screen as a route of its own; settles with the chosen value. */
export function showMenu<T>(
  context: ViewContext,
  options: { position: { top: number; left: number }; items: readonly PopupMenuItem<T>[] },
): Promise<T | undefined> {
  return navigatorOf(context).push(
    new PopupMenuRoute<T>({ builder: () => <PopupMenu items={options.items} at={options.position} /> }),
  );
}

/** Shows a modal bottom sheet, named `label` for assistive technology, as a route of its own. */
export function showModalBottomSheet<T = unknown>(
  context: ViewContext,
  label: string,
  builder: (context: ViewContext) => ReactNode,
): Promise<T | undefined> {
  return navigatorOf(context).push(
    new BottomSheetRoute<T>({ builder: (ctx) => <BottomSheet label={label}>{builder(ctx)}</BottomSheet> }),
  );
}
