import type { ViewContext } from '../../platform/state';
import { canLaunch, launch } from '../../platform/url_launcher';

/** Opens the URL outside the app; fails when nothing can open it. */
export async function openExternalUrl(_context: ViewContext, url: string): Promise<void> {
  if ((await canOpenExternalUrl(url)) !== true) throw new Error(`Could not launch ${url}`);
  await launchExternalUrl(url);
}

export function canOpenExternalUrl(url: string): Promise<boolean> {
  return canLaunch(url);
}

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Launches the URL outside the app; a URL that does not parse is launched as a non-web link. */
export async function launchExternalUrl(url: string): Promise<boolean> {
  const launched = await launch(url, {
    inAppWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
    inAppBrowserViewOnIos: isWebLink(url),
  });
  return launched === true;
}
