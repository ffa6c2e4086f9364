/** The two prefixes of the builder's own link scheme, compared exactly. */
export const builderLinkPrefixes = ['tovraneV3://', 'tovranev3://'] as const;

export function isBuilderLink(url: string): boolean {
  return builderLinkPrefixes.some((prefix) => url.startsWith(prefix));
}

/** Where a builder link leads: an activity route and, for a page's other file, a path inside its folder. */
export interface BuilderLinkTarget {
  readonly route: string;
  readonly subPath: string;
}

/**
 * Splits a builder link. tovraneV3://custompage_1_ab/more.html gives the route
 * /custompage_1_ab and the sub-path /more.html; tovraneV3://dashboard_1_ab
 * gives /dashboard_1_ab and an empty sub-path. Every occurrence of the first
 * segment leaves the sub-path, and every occurrence of the sub-path leaves the
 * route.
 */
export function parseBuilderLink(url: string): BuilderLinkTarget {
  const rest = url.split('://')[1] ?? '';
  const firstSegment = rest.split('/')[0] ?? '';
  const subPath = rest.replaceAll(firstSegment, '');
  const route = '/' + rest.replaceAll(subPath, '');
  return { route, subPath };
}

/** Decodes percent escapes until nothing changes; undefined for a malformed escape. */
function fullyDecoded(text: string): string | undefined {
  let current = text;
  for (let i = 0; i < 8; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (next === current) return current;
    current = next;
  }
  return undefined;
}

// Control characters, and the characters that start another scheme or a drive.
// eslint-disable-next-line no-control-regex -- control characters are among those refused
const forbiddenCharacters = /[\u0000-\u001f\u007f\\:]/;

/**
 * Whether a sub-path names a file inside the linked page's folder: a "/" and
 * then segments with no ".." segment, no empty segment (so nothing that reads
 * as an absolute or network path), no backslash, colon or control character,
 * also once percent escapes (repeated ones included) are decoded.
 */
export function isSubPathInsideFolder(subPath: string): boolean {
  if (!subPath.startsWith('/')) return false;
  const decoded = fullyDecoded(subPath);
  if (decoded === undefined || !decoded.startsWith('/')) return false;
  const segments = decoded.slice(1).split('/');
  return segments.every(
    (segment) => segment !== '' && segment !== '..' && !forbiddenCharacters.test(segment),
  );
}
