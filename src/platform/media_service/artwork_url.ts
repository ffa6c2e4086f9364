import { distinctUntilChanged, filter, from, map, merge, of, switchMap, type Observable } from 'rxjs';
import { assetUrl } from '../assets/asset_image';
import { temporaryDirectory } from '../temp_files';
import type { MediaItem } from './media_item';

const assetScheme = 'asset:///';

/**
 * An address an `<img>` or the Media Session can load for an item's artwork
 * URI: a temporary file ("file:") becomes its object URL, an asset ("asset:///")
 * its address in the app; web, blob and data URIs stay as they are. Undefined
 * for a temporary file that does not exist and for any other scheme.
 */
export async function artworkUrl(uri: string | undefined): Promise<string | undefined> {
  if (!uri) return undefined;
  if (uri.startsWith('file:')) return temporaryDirectory().objectUrlFor(uri);
  if (uri.startsWith(assetScheme)) return assetUrl(uri.slice(assetScheme.length));
  if (/^(https?|blob|data):/i.test(uri)) return uri;
  return undefined;
}

/** Whether a change of the temporary file at `path` may change the artwork of `uri`. */
export function artworkDependsOn(uri: string | undefined, path: string): boolean {
  return uri !== undefined && uri.startsWith('file:') && temporaryDirectory().fileFor(uri) === path;
}

/**
 * The loadable address of the current item's artwork, following the item and
 * a rewrite of its temporary file (which gets a new object URL).
 */
export function resolvedArtwork(items: Observable<MediaItem | undefined>): Observable<string | undefined> {
  return items.pipe(
    map((item) => item?.artUri),
    distinctUntilChanged(),
    switchMap((uri) =>
      merge(of(undefined), temporaryDirectory().changes.pipe(filter((path) => artworkDependsOn(uri, path)))).pipe(
        switchMap(() => from(artworkUrl(uri))),
      ),
    ),
    distinctUntilChanged(),
  );
}
