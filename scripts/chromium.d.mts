/** The Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
/** As `findChromium`, installing Debian's package where that is allowed; throws when there is none. */
export function ensureChromium(): string;
