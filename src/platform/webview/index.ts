export { WebView, type WebViewProps } from './web_view';
export {
  pullTriggerDistance,
  type UrlDecision,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewErrorType,
  type WebViewLoadError,
  type WebViewNavigationRequest,
} from './web_view_session';
export type { NavigationTrigger } from './bridge_protocol';
export { PullToRefreshController, type PullToRefreshOptions } from './pull_to_refresh_controller';
export type { WebViewSettings } from './web_view_settings';
export { localFileUrl } from './web_view_urls';
