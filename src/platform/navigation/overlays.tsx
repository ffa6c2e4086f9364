import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { useRead, type ViewContext } from '../state';
import { NavigatorState } from './navigator_state';
import { BottomSheetRoute, CurrentRoute, DialogRoute, PopupMenuRoute, type AppRoute } from './routes';

export function navigatorOf(context: ViewContext): NavigatorState {
  return context.read(NavigatorState);
}

export function routeOf(context: ViewContext): AppRoute | undefined {
  return context.maybeRead(CurrentRoute);
}

function useClose<T>(): (result?: T) => void {
  const navigator = useRead(NavigatorState);
  const route = useRead(CurrentRoute);
  return (result?: T) => navigator.popRoute(route, result);
}

function DialogFrame({ dismissible, children }: { dismissible: boolean; children: ReactNode }): ReactNode {
  const close = useClose();
  return (
    <Dialog open onClose={dismissible ? () => close() : undefined} disableRestoreFocus={false}>
      {children}
    </Dialog>
  );
}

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

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly label: ReactNode;
  readonly enabled?: boolean;
  readonly height?: number;
}

function PopupMenu<T>({ items, at }: { items: readonly PopupMenuItem<T>[]; at: { top: number; left: number } }): ReactNode {
  const close = useClose<T>();
  return (
    <Menu open anchorReference="anchorPosition" anchorPosition={at} onClose={() => close()}>
      {items.map((item, i) => (
        <MenuItem
          key={i}
          disabled={item.enabled === false}
          sx={{ minHeight: item.height ?? 48 }}
          onClick={() => close(item.value)}
        >
          {item.label}
        </MenuItem>
      ))}
    </Menu>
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

function BottomSheet({ children }: { children: ReactNode }): ReactNode {
  const close = useClose();
  return (
    <Drawer anchor="bottom" open onClose={() => close()}>
      {children}
    </Drawer>
  );
}

/** Shows a modal bottom sheet as a route of its own. */
export function showModalBottomSheet<T = unknown>(
  context: ViewContext,
  builder: (context: ViewContext) => ReactNode,
): Promise<T | undefined> {
  return navigatorOf(context).push(new BottomSheetRoute<T>({ builder: (ctx) => <BottomSheet>{builder(ctx)}</BottomSheet> }));
}
