/**
 * Pictures fetched and decoded ahead of the screens that draw them, so that
 * such a screen's first frame has them at once. Each address is loaded once
 * per run; the loaded pictures are held so the page's image cache keeps them.
 */
const held = new Map<string, HTMLImageElement>();

/** Starts loading and decoding each address not yet loaded; a picture that fails is left alone. */
export function preloadPictures(urls: Iterable<string>): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    // Ahead of need: behind whatever the page asks for meanwhile.
    image.fetchPriority = 'low';
    image.src = url;
    held.set(url, image);
    if (typeof image.decode === 'function') image.decode().catch(() => undefined);
  }
}

