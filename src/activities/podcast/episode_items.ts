import { defaultDownloadCache, type DownloadCache } from '../../platform/download_cache';
import type { Podcast } from './podcast_models';

/** A text that cannot be read as a URI. */
export class InvalidUriError extends Error {
  constructor(text: string) {
    super(`Invalid URI: ${text}`);
    this.name = 'InvalidUriError';
  }
}

const relativeBase = 'http://relative.invalid/';

/** The text as a URI, absolute or relative; throws `InvalidUriError` when it is neither. */
export function parseUri(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    try {
      new URL(text, relativeBase);
      return text;
    } catch {
      throw new InvalidUriError(text);
    }
  }
}

/** The episode fields of a playlist item. */
export interface EpisodeItemFields {
  id: string;
  title: string;
  album: string;
  artist: string | undefined;
  artUri: string | undefined;
  playable: true;
}

/** Where the download cache keeps a copy of the URL, or none. */
export async function cachedEpisodePath(url: string, cache: DownloadCache = defaultDownloadCache()): Promise<string | undefined> {
  return (await cache.storedPaths([url])).get(url);
}

/**
 * One playlist item per episode, in order: played from the cache's copy when
 * it has one. Throws on an episode without an enclosure URL or with an
 * artwork text that is not a URI.
 */
export async function buildEpisodeMediaItems(podcast: Podcast, cache: DownloadCache = defaultDownloadCache()): Promise<EpisodeItemFields[]> {
  const items: EpisodeItemFields[] = [];
  // One look at the cache for all enclosures: a long feed would wait for thousands otherwise.
  const stored = await cache.storedPaths(podcast.episodes.map((e) => e.enclosure.url).filter((u): u is string => u !== undefined));
  for (const episode of podcast.episodes) {
    const art = episode.iTunesImageUrl ?? podcast.podcastCoverUrl;
    const artUri = art === undefined ? undefined : parseUri(art);
    const url = episode.enclosure.url;
    if (url === undefined) throw new Error(`The episode "${episode.title}" has no enclosure URL`);
    const id = stored.get(url) ?? url;
    items.push({ id, title: episode.title, album: podcast.author ?? '', artist: podcast.author, artUri, playable: true });
  }
  return items;
}
