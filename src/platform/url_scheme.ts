// What a browser strips before it reads a URL: leading and trailing C0 controls
// and spaces, and every tab and newline.
// eslint-disable-next-line no-control-regex -- the control characters are what it strips
const outerControls = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndNewlines = /[\t\n\r]/g;
const schemePrefix = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme of a URL as a browser reads it, lower-cased; undefined when there is none. */
export function urlScheme(url: string): string | undefined {
  const cleaned = url.replace(outerControls, '').replace(tabsAndNewlines, '');
  return schemePrefix.exec(cleaned)?.[1]?.toLowerCase();
}

/** A `javascript:` URL runs script instead of loading a page; the app never opens or loads one. */
export function isJavaScriptUrl(url: string): boolean {
  return urlScheme(url) === 'javascript';
}
