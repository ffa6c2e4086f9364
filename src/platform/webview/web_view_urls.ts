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
 * The address a page asked for, as the app sees it. One written with a scheme
 * is handed on as written (custom schemes and letter case included); any
 * other is the absolute address `href`, with asset files as "file:///" URLs.
 */
export function requestedUrlOf(written: string | null, href: string | null): string {
  if (written !== null && (urlScheme(written) !== undefined || href === null)) return written.trim();
  return href === null ? '' : reportedUrlOf(href);
}
