/** Navigations that open the app itself: its root and its page, with any query (the hash never reaches a worker). */
export const appShellAddresses: RegExp[] = [/^\/(\?.*)?$/, /^\/index\.html(\?.*)?$/];
