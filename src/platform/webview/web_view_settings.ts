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

/** How a frame's document relates to the app: readable (our own origin) or not. */
export type FrameKind = 'local' | 'remote' | 'opaque';

export interface FrameAttributes {
  /** The frame's permissions policy. */
  allow: string;
  /** Sandbox flags; undefined for no sandbox. */
  sandbox: string | undefined;
}

const sandboxFlags = [
  'allow-downloads',
  'allow-forms',
  'allow-modals',
  'allow-orientation-lock',
  'allow-pointer-lock',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
  'allow-same-origin',
];

/**
 * The frame attributes that carry the settings with a browser equivalent.
 * Pages that are not our own are sandboxed without top navigation, so that an
 * outside page cannot replace the app itself.
 */
export function frameAttributes(settings: WebViewSettings, kind: FrameKind): FrameAttributes {
  const allow = ['fullscreen'];
  if (settings.mediaPlaybackRequiresUserGesture === false) allow.push('autoplay');
  if (settings.allowsPictureInPictureMediaPlayback !== false) allow.push('picture-in-picture');
  const scripts = settings.javaScriptEnabled !== false;
  const sandboxed = kind !== 'local' || !scripts;
  const flags = scripts ? [...sandboxFlags, 'allow-scripts'] : sandboxFlags;
  return { allow: allow.join('; '), sandbox: sandboxed ? flags.join(' ') : undefined };
}
