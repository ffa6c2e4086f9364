export { DrawerRoute, openDrawer, themeOfScreen } from './open_drawer';
export { DrawerAboutTile, DrawerMenuView, MenuDividerView, MenuEntryView, navigateFromDrawer, type DrawerMenuViewProps } from './drawer_menu_view';
export { drawerThemeOf, type DividerStyle, type DrawerTheme } from './drawer_theme';
