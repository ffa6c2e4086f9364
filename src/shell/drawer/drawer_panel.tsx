/*
 * Shows the drawer as a modal panel inside its own route. Opening is a local state change after
 * mounting, while closing goes through the navigator, so the route list and the panel can't
 * disagree.
 */
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useId, useState, type ReactNode } from 'react';
import type { DrawerMenu } from '../../app/model/drawer';
import type { AppTheme } from '../../app/theme';
import { cssColor } from '../../platform/fonts/text_style';
import { CurrentRoute, NavigatorState } from '../../platform/navigation';
import { useRead } from '../../platform/state';
import { DrawerMenuView } from './drawer_menu_view';
import { drawerThemeOf } from './drawer_theme';

/** The open drawer's panel: slides in from the start edge; a tap beside it or a swipe closes it. */
export function DrawerPanel({ menu, theme }: { menu: DrawerMenu; theme: AppTheme }): ReactNode {
  const navigator = useRead(NavigatorState);
  const route = useRead(CurrentRoute);
  // Links the dialog to the header title, which gives the panel its accessible name.
  const titleId = useId();
  // Mounted closed, then opened, so that the panel slides in.
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  // Names this panel's own route, whereas a plain pop would take whichever route is on top.
  const close = () => void navigator.popRoute(route);
  // The paper lies outside the theme provider in DrawerMenuView, so its colour is worked out here
  // from the same cached theme.
  const paperColor = drawerThemeOf(theme).theme.canvasColor;
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => {}}
      onClose={close}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { width: 304, maxWidth: 'calc(100% - 56px)', backgroundColor: cssColor(paperColor), backgroundImage: 'none' },
        },
      }}
    >
      <DrawerMenuView menu={menu} theme={theme} titleId={titleId} />
    </SwipeableDrawer>
  );
}
