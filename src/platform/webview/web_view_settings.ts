/**
 * Settings of the in-app web view, under the names a phone's web view knows
 * them by. Every setting is optional; an absent one keeps the web view's
 * default. Settings with a browser equivalent are applied to the frame (see
 * `frameAttributes`); the others are kept as given and read back through
 * `WebViewController.getSettings`.
 */
export interface WebViewSettings {
  // All platforms.
  /** Ask the URL decision callback before each navigation; on unless set to false. */
  useShouldOverrideUrlLoading?: boolean;
  /** False lets media in the page play without a tap (the frame's autoplay permission). */
  mediaPlaybackRequiresUserGesture?: boolean;
  /** False stops scripts in the page; on by default. */
  javaScriptEnabled?: boolean;
  cacheEnabled?: boolean;

  // Android.
  useHybridComposition?: boolean;
  useWideViewPort?: boolean;
  loadWithOverviewMode?: boolean;

  // iOS.
  allowsAirPlayForMediaPlayback?: boolean;
  allowsBackForwardNavigationGestures?: boolean;
  allowsLinkPreview?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsPictureInPictureMediaPlayback?: boolean;
  isFraudulentWebsiteWarningEnabled?: boolean;
  scrollsToTop?: boolean;
  disallowOverScroll?: boolean;
  enableViewportScale?: boolean;
  suppressesIncrementalRendering?: boolean;
  ignoresViewportScaleLimits?: boolean;
  sharedCookiesEnabled?: boolean;
  automaticallyAdjustsScrollIndicatorInsets?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
  alwaysBounceVertical?: boolean;
  alwaysBounceHorizontal?: boolean;
  isPagingEnabled?: boolean;
  isDirectionalLockEnabled?: boolean;
  limitsNavigationsToAppBoundDomains?: boolean;
  useOnNavigationResponse?: boolean;
  applePayAPIEnabled?: boolean;
  disableLongPressContextMenuOnLinks?: boolean;
  disableInputAccessoryView?: boolean;
  maximumZoomScale?: number;
  minimumZoomScale?: number;
  pageZoom?: number;
  decelerationRate?: 'NORMAL' | 'FAST';
  dataDetectorTypes?: readonly string[];
  selectionGranularity?: number;
  contentInsetAdjustmentBehavior?: number;
}

/**
 * What a frame shows: a local page (an asset file, on the app's address but
 * without its origin), a remote page, or a document of its own (about:, data:).
 */
export type FrameKind = 'local' | 'remote' | 'opaque';

export interface FrameAttributes {
  /** The frame's permissions policy. */
  allow: string;
  /** Sandbox flags. */
  sandbox: string;
}

const commonFlags = [
  'allow-downloads',
  'allow-forms',
  'allow-modals',
  'allow-orientation-lock',
  'allow-pointer-lock',
  'allow-presentation',
];

// A remote page keeps its own origin and may open windows of its own.
const remoteFlags = ['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin'];

// A local page takes its own sandbox from the answer (the server's and the cache's answers carry the
// header "sandbox" without an origin); the frame's flags leave the origin to it, because a browser
// never lets the app's service worker answer for a frame sandboxed without one: offline, the page
// would not load. The web view checks that the page it got has no origin (`WebViewSession`).
const localFlags = ['allow-same-origin'];

/**
 * The frame attributes that carry the settings with a browser equivalent.
 * Every frame is sandboxed without top navigation, so that no page replaces
 * the app itself. Any other page also runs without an origin (a local page
 * cannot reach the app's storage or document, although it is served from the
 * app's address: its answer's sandbox takes the origin away) and opens no
 * windows: its bridge reports what it would open.
 */
export function frameAttributes(settings: WebViewSettings, kind: FrameKind): FrameAttributes {
  const allow = ['fullscreen'];
  if (settings.mediaPlaybackRequiresUserGesture === false) allow.push('autoplay');
  if (settings.allowsPictureInPictureMediaPlayback !== false) allow.push('picture-in-picture');
  const flags = kind === 'remote' ? [...commonFlags, ...remoteFlags] : kind === 'local' ? [...commonFlags, ...localFlags] : [...commonFlags];
  if (scriptsEnabled(settings)) flags.push('allow-scripts');
  return { allow: allow.join('; '), sandbox: flags.join(' ') };
}

/** Scripts run in pages unless switched off. */
export function scriptsEnabled(settings: WebViewSettings): boolean {
  return settings.javaScriptEnabled !== false;
}
