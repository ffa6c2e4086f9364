import type { GalleryPicture } from '../../app/model/content';

// What a photo grid shows first: small, so that the screens that open a grid can know it too.

/** Columns of the grid, and the room between its rows and columns. */
export const columns = 2;
export const gap = 4;

/**
 * The tiles a grid across the whole window shows when it stands at `offset`: the rows from
 * there to the window's bottom edge (the grid itself, below a bar, ends higher); `end` is exclusive.
 */
export function tilesInView(offset: number, window: { width: number; height: number }, count: number): { start: number; end: number } {
  const pitch = Math.max(1, (window.width - gap * (columns - 1)) / columns + gap);
  const firstRow = Math.max(0, Math.floor(offset / pitch));
  const lastRow = Math.floor((offset + window.height) / pitch);
  return { start: Math.min(count, firstRow * columns), end: Math.min(count, (lastRow + 1) * columns) };
}

/** The addresses of the pictures a grid of `pictures` standing at `offset` shows first, on a window of this size. */
export function firstViewPictures(pictures: readonly GalleryPicture[], offset: number, window: { width: number; height: number }): string[] {
  const { start, end } = tilesInView(offset, window, pictures.length);
  return pictures.slice(start, end).map((picture) => picture.image.url);
}
