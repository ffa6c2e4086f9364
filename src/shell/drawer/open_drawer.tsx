import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { AppConfig } from '../../app/model/app_config';
import type { DrawerMenu } from '../../app/model/drawer';
import type { AppTheme } from '../../app/theme';
import { cssColor } from '../../platform/fonts/text_style';
import { CurrentRoute, DialogRoute, NavigatorState, navigatorOf, routeOf } from '../../platform/navigation';
import { useRead, type ViewContext } from '../../platform/state';
import { DrawerMenuView } from './drawer_menu_view';
import { drawerThemeOf } from './drawer_theme';

/** The open drawer: a route of its own, so that popping the top route closes it. */
export class DrawerRoute extends DialogRoute<void> {
  constructor(
    readonly menu: DrawerMenu,
    readonly theme: AppTheme,
  ) {
    super({ builder: () => <DrawerPanel menu={menu} theme={theme} />, barrierDismissible: true });
  }
}

function DrawerPanel({ menu, theme }: { menu: DrawerMenu; theme: AppTheme }): ReactNode {
  const navigator = useRead(NavigatorState);
  const route = useRead(CurrentRoute);
  const titleId = useId();
  // Mounted closed, then opened, so that the panel slides in.
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(true), []);
  const close = () => void navigator.popRoute(route);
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

/** The theme of the screen a context belongs to: its activity's theme, else the app theme. */
export function themeOfScreen(context: ViewContext): AppTheme {
  const config = context.read(AppConfig);
  const name = routeOf(context)?.name;
  const screen = name === undefined ? undefined : config.screens.find((entry) => entry.activity.route === name);
  return screen?.activity.theme ?? config.appTheme;
}

/**
 * Opens the drawer over the screen of `context`, under a theme derived from
 * `theme` (by default the theme of that screen). Settles when the drawer
 * closes. While it is open, a second call opens nothing more.
 */
export function openDrawer(context: ViewContext, menu: DrawerMenu, theme?: AppTheme): Promise<void | undefined> {
  const navigator = navigatorOf(context);
  const top = navigator.current;
  if (top instanceof DrawerRoute) return top.popped;
  return navigator.push(new DrawerRoute(menu, theme ?? themeOfScreen(context)));
}
