/**
 * The grid's first pictures, asked for when the screen starts: the screen is drawn over a
 * few frames before its grid's tiles are (its first frame shows the spinner of its load),
 * and a tile whose picture has come by then is drawn with it at once. The pictures are
 * held for the page's life, so that the page's image cache keeps them.
 */
const held = new Map<string, HTMLImageElement>();
/** The addresses whose pictures have been decoded. */
const ready = new Set<string>();

/** Starts loading and decoding each address not asked for yet. */
export function fetchPicturesAhead(urls: Iterable<string>): void {
  if (typeof Image !== 'function') return;
  for (const url of urls) {
    if (held.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    held.set(url, image);
    // A picture that fails is the tile's to show.
    if (typeof image.decode === 'function') image.decode().then(() => ready.add(url), () => undefined);
  }
}

/** Whether the picture at `url` has been loaded and decoded ahead. */
export function pictureAhead(url: string): boolean {
  return ready.has(url);
}
