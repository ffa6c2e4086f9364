export * from './host';
export { NativeHost, findNativeBridge, nativeBridgeName, type NativeBridge } from './native_host';
export { PreviewHost, type PreviewHostOptions } from './preview_host';
export { WebHost } from './web_host';
export { getHost, hostChoice, hostFor, previewHostName, selectHost, setHost, type HostChoice } from './select_host';
export { builderPanel, phoneOverlays, previewNotifications, SurfaceList, type PreviewSurface } from './preview/surfaces';
export { notificationShade, ShadeControl, type ShadeState } from './preview/shade';
