import { getHost } from '../host';
import { isJavaScriptUrl, urlScheme } from '../url_scheme';

/** How to open a URL; a browser opens everything outside the app. */
export interface LaunchOptions {
  /** Inside a web view of the app rather than outside it. */
  inAppWebView?: boolean;
  /** On iOS, a web link in the in-app browser view rather than in the app that handles its scheme. */
  inAppBrowserViewOnIos?: boolean;
  enableJavaScript?: boolean;
  enableDomStorage?: boolean;
  universalLinksOnly?: boolean;
  headers?: Readonly<Record<string, string>>;
}

/** Schemes a browser hands on to a site or to the app that handles them. */
const openableSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'market', 'itms-apps']);

function openable(url: string): { web: boolean } | undefined {
  if (isJavaScriptUrl(url)) return undefined;
  const scheme = urlScheme(url);
  if (scheme === undefined || !openableSchemes.has(scheme)) return undefined;
  try {
    new URL(url);
  } catch {
    // A browser refuses to open what it cannot parse.
    return undefined;
  }
  return { web: scheme === 'http' || scheme === 'https' };
}

/** Whether something outside the app can open the URL. */
export async function canLaunch(url: string): Promise<boolean> {
  return openable(url) !== undefined;
}

/**
 * Opens the URL outside the app: a web link in a new browsing context without
 * opener or referrer, any other scheme by sending a new window to it. Answers
 * whether it was handed on.
 */
export async function launch(url: string, options: LaunchOptions = {}): Promise<boolean> {
  const host = getHost();
  if (host.kind === 'preview') void host.invokeMethod('urlLauncher', 'launch', { url, ...options });
  const target = openable(url);
  if (target === undefined) return false;
  if (target.web) {
    // With "noopener" the browser answers no window, whether or not it opened one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  const opened = window.open('', '_blank');
  if (opened === null) return false;
  opened.opener = null;
  opened.location.href = url;
  return true;
}
