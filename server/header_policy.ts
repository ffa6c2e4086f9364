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

/** Headers every response gets, whatever its policy. */
export const baseHeaders: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};

/** The app's own pages, scripts and files. */
export const appPolicy: PathPolicy = {
  name: 'app',
  matches: () => true,
  headers: () => ({}),
};

/** Folders whose pages are shown in the web view rather than run as the app. */
export const localPageFolders = ['/downloaded_assets/', '/assets/'] as const;

export function isLocalPagePath(path: string): boolean {
  return localPageFolders.some((folder) => path.startsWith(folder));
}

/** The web view's local pages, until the web view provides its own policy. */
export const localPagePolicy: PathPolicy = {
  name: 'local-page',
  matches: isLocalPagePath,
  headers: () => ({}),
};

/** The policies in the order they are tried. Add a path's own policy above `appPolicy`. */
export const pathPolicies: readonly PathPolicy[] = [
  localPagePolicy,
  appPolicy,
];

/** The headers of a response to `path`. */
export function headersForPath(path: string, policies: readonly PathPolicy[] = pathPolicies): Record<string, string> {
  const policy = policies.find((candidate) => candidate.matches(path)) ?? appPolicy;
  return { ...baseHeaders, ...policy.headers(path) };
}
