/*
 * Checks how feed XML becomes playlist items and how address texts are read as URIs. The list
 * cases run the real XML and feed parsers before `buildEpisodeMediaItems`, so they also depend on
 * how those fill in absent fields.
 */
import { describe, expect, it } from 'vitest';
import { DownloadCache, MemoryStore } from '../../platform/download_cache';
import { parseXml } from '../../platform/xml';
import { buildEpisodeMediaItems, InvalidUriError, parseUri } from './episode_items';
import { feed, item } from './feed_fixtures';
import { parsePodcastFeed } from './podcast_feed';

/**
 * The store starts empty and the fetcher rejects, so no episode has a stored copy and each
 * expected id is the enclosure's own URL.
 */
const cache = new DownloadCache({ store: new MemoryStore(), fetcher: () => Promise.reject(new TypeError('offline')) });
const itemsOf = (channel: string) => buildEpisodeMediaItems(parsePodcastFeed(parseXml(feed(channel))), cache);

describe('buildEpisodeMediaItems', () => {
  it("gives every item the podcast's author as artist and album, and the episode image or else the cover as art", async () => {
    const items = await itemsOf(
      '<itunes:author>Author</itunes:author><itunes:image href="https://x/cover.jpg"/>' +
        item('Own art', '<itunes:image href="https://x/own.jpg"/>', 'https://x/1.mp3') +
        item('Cover art', '', 'https://x/2.mp3'),
    );
    expect(items).toEqual([
      { id: 'https://x/1.mp3', title: 'Own art', album: 'Author', artist: 'Author', artUri: 'https://x/own.jpg', playable: true },
      { id: 'https://x/2.mp3', title: 'Cover art', album: 'Author', artist: 'Author', artUri: 'https://x/cover.jpg', playable: true },
    ]);
  });

  it('leaves the art out when there is neither image', async () => {
    const [only] = await itemsOf(item('Bare'));
    expect(only!.artUri).toBeUndefined();
  });

  // A good item comes first in both rows, to show that one bad episode rejects the whole list
  // rather than shortening it. The space in the host name fails with and without a base address.
  it.each([
    ['an enclosure without url', '<item><title>T</title><enclosure type="audio/mpeg"/></item>', Error],
    ['an image text that is not a URI', item('T', '<itunes:image href="http://exa mple.org/x.jpg"/>'), InvalidUriError],
  ])('fails the whole list on %s', async (_name, channel, kind) => {
    await expect(itemsOf(item('Good') + channel)).rejects.toBeInstanceOf(kind);
  });
});

describe('parseUri', () => {
  // An absolute address comes back normalised, its space as `%20`; a relative one parses only
  // against a base and is returned as written.
  it.each([
    ['https://x.org/a b.jpg', 'https://x.org/a%20b.jpg'],
    ['cover.jpg', 'cover.jpg'],
  ])('reads %j', (text, expected) => {
    expect(parseUri(text)).toBe(expected);
  });
});
