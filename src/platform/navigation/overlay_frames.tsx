/*
 * Each frame wraps a route's content in a Material surface whose `open` is constantly true, so it
 * disappears when the route leaves the stack. Closing from a frame goes through `popRoute`, which
 * also settles the promise given to whoever pushed the route.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { useRead } from '../state';
import { NavigatorState } from './navigator_state';
import { CurrentRoute } from './routes';

// The frames of the overlay routes, loaded when first shown (or in idle time after the start screen).

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly label: ReactNode;
  /**
   * Only an explicit false disables the item; absent counts as enabled.
   */
  readonly enabled?: boolean;
  /**
   * A minimum, 48 when absent: a taller label still grows the row.
   */
  readonly height?: number;
}

/**
 * Tied to the frame's own route: once that is no longer on top, a repeated close does nothing
 * instead of popping the page below.
 */
function useClose<T>(): (result?: T) => void {
  const navigator = useRead(NavigatorState);
  const route = useRead(CurrentRoute);
  return (result?: T) => navigator.popRoute(route, result);
}

export function DialogFrame({ dismissible, children }: { dismissible: boolean; children: ReactNode }): ReactNode {
  const close = useClose();
  // Without a handler, Escape and backdrop clicks leave the dialog open. The arrow drops the event
  // arguments, which would otherwise become the result.
  return (
    <Dialog open onClose={dismissible ? () => close() : undefined} disableRestoreFocus={false}>
      {children}
    </Dialog>
  );
}

export function PopupMenu<T>({ items, at }: { items: readonly PopupMenuItem<T>[]; at: { top: number; left: number } }): ReactNode {
  // Dismissing settles with undefined, so an item whose value is undefined looks the same to the
  // caller.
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

export function BottomSheet({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const close = useClose();
  return (
    <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { 'aria-label': label } }}>
      {children}
    </Drawer>
  );
}
