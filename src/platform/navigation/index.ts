export {
  AppRoute,
  BottomSheetRoute,
  CurrentRoute,
  DialogRoute,
  PageRoute,
  PopupMenuRoute,
  type BackGuard,
  type RouteBuilder,
  type RouteKind,
  type RouteSettings,
} from './routes';
export { NavigatorState, UnknownRouteError, type NavigatorObserver, type RouteFactory } from './navigator_state';
export { NavigatorView } from './navigator_view';
export { RouteErrorBoundary, type RouteErrorBuilder } from './route_error_boundary';
export { connectBrowserHistory, initialRouteNames, routeFromHash, type BrowserHistoryOptions } from './browser_history';
export { catchBack } from './back_catcher';
export { navigatorOf, routeOf, showDialog, showMenu, showModalBottomSheet, type PopupMenuItem } from './overlays';
export { useBackGuard, useCanPop } from './hooks';
