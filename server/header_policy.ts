import { createHash } from 'node:crypto';
import { webViewPolicy } from './webview_policy.js';

/**
 * Which headers a response gets, decided from the request's path. The first
 * policy whose `matches` accepts the path gives the headers; the app's own
 * policy is last and takes every other path.
 */
export interface PathPolicy {
  /** Short name, for logs and tests. */
  readonly name: string;
  /** Whether this policy decides the headers of `path` (the decoded URL path). */
  matches(path: string): boolean;
  /** The headers this policy adds to a response for `path`. */
  headers(path: string): Record<string, string>;
}

/** Directive name to its sources, in the order they are written. */
export type ContentSecurityPolicy = Readonly<Record<string, readonly string[]>>;

export function contentSecurityPolicyHeader(policy: ContentSecurityPolicy): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

/** Headers every response gets, whatever its policy. */
export const baseHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};

export const referrerPolicy = 'strict-origin-when-cross-origin';

/**
 * The app: its scripts come from its own origin only, and no other site may
 * frame it. Crash reports, feeds and event pings go through its own server;
 * the only other addresses it contacts are the remote pages of its web view,
 * which it checks before showing them, and those may be any https page the
 * shown pages link to; it reads back the files it made itself (blob:). Styles are inline because the style engine writes them
 * at run time; framed pages come from anywhere over https, and pictures and
 * sound from wherever the builder's content and the feeds name them (feeds
 * still name plain http addresses).
 */
export const appContentSecurityPolicy: ContentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
  'media-src': ["'self'", 'blob:', 'https:', 'http:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'blob:', 'https:'],
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/** Features nobody in the app or its pages may use: none of them watches the user or reaches a device. */
const deniedFeatures = [
  'camera',
  'microphone',
  'geolocation',
  'payment',
  'usb',
  'serial',
  'hid',
  'display-capture',
  'publickey-credentials-get',
  'browsing-topics',
];

/** The app keeps sound, full screen and picture-in-picture for itself and the pages it frames. */
export const appPermissionsPolicy = [
  ...deniedFeatures.map((feature) => `${feature}=()`),
  'fullscreen=(self)',
  'autoplay=(self)',
  'picture-in-picture=(self)',
].join(', ');

/** The app's own pages, scripts and files. */
export const appPolicy: PathPolicy = {
  name: 'app',
  matches: () => true,
  headers: () => ({
    'content-security-policy': contentSecurityPolicyHeader(appContentSecurityPolicy),
    'referrer-policy': referrerPolicy,
    'permissions-policy': appPermissionsPolicy,
  }),
};

/** The hash sources ('sha256-…') of the inline scripts of the page `html` (its scripts without an address). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes!) || body!.length === 0) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app's policy for a page that runs inline scripts of its own (the start
 * page's launch script): those scripts, named by their hashes, and no other.
 */
export function appPolicyWithScripts(hashes: readonly string[]): PathPolicy {
  if (hashes.length === 0) return appPolicy;
  const policy = { ...appContentSecurityPolicy, 'script-src': [...appContentSecurityPolicy['script-src']!, ...hashes] };
  const headers = { ...appPolicy.headers('/'), 'content-security-policy': contentSecurityPolicyHeader(policy) };
  return { name: 'app', matches: () => true, headers: () => headers };
}

/** The policies in the order they are tried. Add a path's own policy above `appPolicy`. */
export const pathPolicies: readonly PathPolicy[] = [
  webViewPolicy,
  appPolicy,
];

/** The headers of a response to `path`. */
export function headersForPath(path: string, policies: readonly PathPolicy[] = pathPolicies): Record<string, string> {
  const policy = policies.find((candidate) => candidate.matches(path)) ?? appPolicy;
  return { ...baseHeaders, ...policy.headers(path) };
}
