import { assetUrl } from '../assets/asset_image';
import { urlScheme } from '../url_scheme';
import type { FrameKind } from './web_view_settings';

/**
 * Addresses in the web view. Asset files show as "file:///" + asset path, as
 * local files do in a phone's web view, so that a page's relative links to its
 * own files are told apart from web links. The app's own origin serves those
 * files, so an address on it is a local file too.
 */
const localFilePrefix = 'file:///';

export function localFileUrl(assetPath: string): string {
  return localFilePrefix + assetPath.split('/').map(encodeURIComponent).join('/');
}

/** What a frame loads for an address. */
export type FrameTarget = { kind: FrameKind; src: string } | { kind: 'unsupported' };

function appBasePath(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', window.location.href).pathname;
}

export function frameTargetOf(url: string): FrameTarget {
  const scheme = urlScheme(url);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'unsupported' };
  }
  switch (scheme) {
    case 'file': {
      try {
        const assetPath = parsed.pathname.replace(/^\/+/, '').split('/').map(decodeURIComponent).join('/');
        return { kind: 'local', src: assetUrl(assetPath) + parsed.search + parsed.hash };
      } catch {
        return { kind: 'unsupported' };
      }
    }
    case 'http':
    case 'https':
      return { kind: parsed.origin === window.location.origin ? 'local' : 'remote', src: url };
    case 'about':
    case 'data':
      return { kind: 'opaque', src: url };
    default:
      return { kind: 'unsupported' };
  }
}

/** The address to report for a frame's absolute address. */
export function reportedUrlOf(href: string): string {
  let parsed: URL;
  try {
    parsed = new URL(href);
  } catch {
    return href;
  }
  const base = appBasePath();
  if (parsed.origin !== window.location.origin || !parsed.pathname.startsWith(base)) return href;
  return localFilePrefix + parsed.pathname.slice(base.length) + parsed.search + parsed.hash;
}

/**
 * The address a link or form in a page leads to. One written with a scheme is
 * handed on as written (custom schemes and letter case included); a relative
 * one is resolved against the page. `href` is the absolute address, when it
 * has one.
 */
export function writtenUrlOf(written: string, baseUri: string): { url: string; href: string | undefined } {
  const trimmed = written.trim();
  let href: string | undefined;
  try {
    href = new URL(trimmed, baseUri).href;
  } catch {
    href = undefined;
  }
  if (urlScheme(trimmed) !== undefined || href === undefined) return { url: trimmed, href };
  return { url: reportedUrlOf(href), href };
}

/** Whether `href` only moves to another fragment of the document at `current`. */
export function isFragmentMove(href: string, current: string): boolean {
  try {
    const to = new URL(href);
    const from = new URL(current);
    if (to.hash === '') return false;
    to.hash = '';
    from.hash = '';
    return to.href === from.href;
  } catch {
    return false;
  }
}
