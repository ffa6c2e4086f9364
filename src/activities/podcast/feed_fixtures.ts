import { parseXml } from '../../platform/xml';
import { parsePodcastFeed } from './podcast_feed';
import type { Podcast } from './podcast_models';

// Small feeds for tests.

export const namespaces =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"';

/** A feed whose channel holds `inner`. */
export function feed(inner: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" ${namespaces}><channel>${inner}</channel></rss>`;
}

/** An item with a title and an enclosure, plus `inner`. */
export function item(title: string, inner = '', url = `https://example.org/${encodeURIComponent(title)}.mp3`): string {
  return `<item><title>${title}</title><enclosure url="${url}" length="100" type="audio/mpeg"/>${inner}</item>`;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The podcast of a feed whose channel holds `inner`. */
export function podcastOf(inner: string): Podcast {
  return parsePodcastFeed(parseXml(feed(inner)));
}
