import type { PathPolicy } from './header_policy.js';

/** Folders whose pages are shown in the web view rather than run as the app. */
export const localPageFolders = ['/downloaded_assets/', '/assets/'] as const;

export function isLocalPagePath(path: string): boolean {
  return localPageFolders.some((folder) => path.startsWith(folder));
}

/**
 * Sandbox of a local page, also when it is opened directly: no origin of its
 * own (so none of the app's storage), no windows and no navigation of the
 * window it is shown in. The web view's frame gives the same flags.
 */
const sandbox = [
  'sandbox',
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-orientation-lock',
  'allow-pointer-lock',
  'allow-presentation',
].join(' ');

/**
 * Content of a local page: its own folder's files, pictures and media also
 * from the web; scripts are the page's own (inline or files beside it) and
 * the bridge script the build adds, all from the app's address, which the
 * sandboxed page still has. No script comes from elsewhere.
 */
const contentPolicy = [
  sandbox,
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  // Only the app may show its pages.
  "frame-ancestors 'self'",
].join('; ');

/** Features a page has no use for: none of them watches the user or reaches a device. */
const permissionsPolicy = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'serial', 'hid', 'display-capture']
  .map((feature) => `${feature}=()`)
  .join(', ');

/**
 * The headers of the pages the web view shows (content pages, error pages) and
 * of their files. This module imports nothing of the server's at run time, so
 * that the header policies can list it without an import cycle.
 */
export const webViewPolicy: PathPolicy = {
  name: 'web-view-page',
  matches: isLocalPagePath,
  headers: () => ({
    'content-security-policy': contentPolicy,
    'referrer-policy': 'no-referrer',
    'permissions-policy': permissionsPolicy,
  }),
};
