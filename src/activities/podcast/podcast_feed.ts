import { decodeUtf8, parseXml, type XmlDocument, type XmlElement } from '../../platform/xml';
import { childAttribute, childText, descendantsByName, firstOf, type Source } from './feed_reading';
import { outcomeOf, type FeedOutcome } from './plain_podcast';
import { Podcast, PodcastEpisode } from './podcast_models';

/** The document is not a feed: no "rss" root or no "channel" in it. */
export class NotAFeedError extends Error {
  constructor(missing: string) {
    super(`The document has no ${missing} element`);
    this.name = 'NotAFeedError';
  }
}

const coverOfImage: Source = (channel) => channel.child('image')?.child('url')?.text;

function readEpisodes(items: readonly XmlElement[]): PodcastEpisode[] {
  const episodes: PodcastEpisode[] = [];
  for (const item of items) {
    try {
      episodes.push(PodcastEpisode.fromXml(item));
    } catch {
      // An unreadable item is left out.
    }
  }
  return episodes;
}

/**
 * Reads a feed document into a `Podcast`. Channel fields looked up "at any
 * depth" search the whole channel, items included, as feeds are read here.
 */
export function parsePodcastFeed(document: XmlDocument): Podcast {
  const rss = document.child('rss');
  if (rss === undefined) throw new NotAFeedError('rss');
  const channel = rss.child('channel');
  if (channel === undefined) throw new NotAFeedError('channel');
  // Every lookup at any depth from one walk of the channel, rather than a walk each.
  const below = descendantsByName(channel);
  const any = (name: string): XmlElement | undefined => below.get(name)?.[0];
  const anyText =
    (name: string): Source =>
    () =>
      any(name)?.text;
  const anyAttribute =
    (name: string, attribute: string): Source =>
    () =>
      any(name)?.attribute(attribute);
  const emailOfOwner: Source = () => any('itunes:owner')?.child('itunes:email')?.text;
  let explicit: boolean;
  try {
    explicit = any('explicit')?.text === 'true';
  } catch {
    explicit = false;
  }
  return new Podcast({
    title: firstOf(channel, anyText('title')),
    description: firstOf(channel, anyText('description'), anyText('googleplay:description'), anyText('itunes:summary')),
    podcastCoverUrl: firstOf(channel, childAttribute('googleplay:image', 'href'), childAttribute('itunes:image', 'href'), coverOfImage),
    language: firstOf(channel, anyText('language')),
    category: firstOf(channel, anyAttribute('googleplay:category', 'text'), anyAttribute('itunes:category', 'text')),
    explicit,
    owner: firstOf(channel, anyText('googleplay:owner'), emailOfOwner),
    url: firstOf(channel, anyText('link')),
    author: firstOf(channel, anyText('googleplay:author'), anyText('itunes:author')),
    copyright: firstOf(channel, anyText('copyright')),
    lastBuildDate: firstOf(channel, childText('lastBuildDate')),
    pubDate: firstOf(channel, childText('pubDate')),
    iTunesSubtitle: firstOf(channel, childText('itunes:summary')),
    iTunesKeyWords: firstOf(channel, childText('itunes:keywords')),
    episodes: readEpisodes(below.get('item') ?? []),
  });
}

/**
 * The feed's bytes as text. Servers often send white space or a byte-order
 * mark before the XML declaration, which XML itself does not allow there.
 */
export function feedText(bytes: Uint8Array): string {
  return decodeUtf8(bytes).replace(/^[\s\uFEFF]+/, '');
}

/** Reads a downloaded feed: its bytes as UTF-8, the XML, then the podcast. */
export function readFeedBytes(bytes: Uint8Array): Podcast {
  return parsePodcastFeed(parseXml(feedText(bytes)));
}

/** `readFeedBytes` as plain data, the way a worker answers it. */
export function readFeedOutcome(bytes: Uint8Array): FeedOutcome {
  return outcomeOf(() => readFeedBytes(bytes));
}
