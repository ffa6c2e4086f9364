/**
 * Pictures fetched and decoded ahead of the screens that draw them, so that
 * such a screen's first frame has them at once. Each address is loaded once
 * per run; the loaded pictures are held so the page's image cache keeps them.
 */
const held = new Map<string, HTMLImageElement>();
/** The addresses whose pictures have been decoded. */
const decoded = new Set<string>();

/**
 * Starts loading and decoding each address not yet loaded; a picture that fails is left alone.
 * Pictures ahead of need come behind whatever the page asks for meanwhile (`low`); those a
 * screen being drawn needs are asked for as the page's own (`auto`).
 */
export function preloadPictures(urls: Iterable<string>, priority: 'low' | 'auto' = 'low'): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.fetchPriority = priority;
    image.src = url;
    held.set(url, image);
    if (typeof image.decode === 'function') image.decode().then(() => decoded.add(url), () => undefined);
  }
}

/** Whether the picture at `url` has been loaded and decoded ahead. */
export function picturePreloaded(url: string): boolean {
  return decoded.has(url);
}
