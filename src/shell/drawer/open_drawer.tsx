import { AppConfig } from '../../app/model/app_config';
import type { DrawerMenu } from '../../app/model/drawer';
import { screenEntryOf } from '../../app/model/resolve';
import type { AppTheme } from '../../app/theme';
import { DialogRoute, navigatorOf, routeOf } from '../../platform/navigation';
import { loadable, loadableView, preloadWhenIdle } from '../../platform/preload';
import type { ViewContext } from '../../platform/state';

// The panel's code (the toolkit's swipeable drawer, the menu) loads when first opened, or in idle time after the start screen.
const panelCode = loadable(() => import('./drawer_panel'));
preloadWhenIdle(panelCode);
const DrawerPanel = loadableView(panelCode, (module) => module.DrawerPanel);

/** The open drawer: a route of its own, so that popping the top route closes it. */
export class DrawerRoute extends DialogRoute<void> {
  constructor(
    readonly menu: DrawerMenu,
    readonly theme: AppTheme,
  ) {
    super({ builder: () => <DrawerPanel menu={menu} theme={theme} />, barrierDismissible: true });
  }
}

/** The theme of the screen a context belongs to: its activity's theme, else the app theme. */
export function themeOfScreen(context: ViewContext): AppTheme {
  const config = context.read(AppConfig);
  const name = routeOf(context)?.name;
  const screen = name === undefined ? undefined : screenEntryOf(config, name);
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
