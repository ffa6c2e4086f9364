/*
 * Holds a parsed feed as nested value objects, a podcast with its episodes and each episode with
 * its enclosure, and turns them into plain JSON data. Episodes and enclosures are read from XML
 * elements here, while the podcast is handed fields that its caller has already looked up. Feed
 * values stay strings, with undefined for whatever the feed lacks; `toJson` writes that as null.
 * Constructor, `props` and `toJson` each list the fields by hand, so a new field has to be added
 * to all three.
 */
import { ValueRecord } from '../../platform/state';
import type { XmlElement } from '../../platform/xml';
import { childAttribute, childText, anyText, firstOf } from './feed_reading';

/**
 * Has no undefined, which is why the `toJson` methods fall back to null: `JSON.stringify` would
 * drop a key whose value is undefined, and the set of keys would vary from feed to feed.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The media file of an episode: the enclosure's attributes as written. */
export class PodcastEnclosure extends ValueRecord {
  /**
   * All three parameters have the same type, so the compiler will not notice swapped arguments.
   * `length` is the attribute's text, "123" for example, and not a number.
   */
  constructor(
    readonly url: string | undefined,
    readonly length: string | undefined,
    readonly type: string | undefined,
  ) {
    // Has to come first: the parameter properties are assigned to `this` right after it.
    super();
  }

  /**
   * Absent attributes keep their place: an enclosure with only a url gives ['u', undefined,
   * undefined].
   */
  get props(): readonly unknown[] {
    return [this.url, this.length, this.type];
  }

  /**
   * `??` replaces only a missing attribute; an empty one stays "".
   */
  toJson(): Record<string, Json> {
    return { url: this.url ?? null, length: this.length ?? null, type: this.type ?? null };
  }
}

/** Reads the three attributes of an enclosure element. */
export function enclosureFromXml(element: XmlElement): PodcastEnclosure {
  // Checks nothing: an enclosure without a url is still built, with its url undefined.
  return new PodcastEnclosure(element.attribute('url'), element.attribute('length'), element.attribute('type'));
}

/** The item's short plain summary, which episode lists prefer to the description. */
export const itunesDescriptionElement = 'itunes:subtitle';

/** A feed item that cannot be read: it has no enclosure or no title. */
export class UnreadableItemError extends Error {
  constructor(missing: string) {
    super(`The item has no ${missing}`);
    // Without this the name would be the inherited "Error".
    this.name = 'UnreadableItemError';
  }
}

/**
 * Only the title and the enclosure are required, the same two that `fromXml` insists on. The
 * others spell out `| undefined` so that a lookup that found nothing can be passed on as it is,
 * even under strict checking of optional properties.
 */
export interface PodcastEpisodeFields {
  title: string;
  enclosure: PodcastEnclosure;
  guid?: string | undefined;
  description?: string | undefined;
  /**
   * Comes from itunes:subtitle. The itunes:summary element goes to `description` instead, as its
   * last source.
   */
  itunesDescription?: string | undefined;
  notes?: string | undefined;
  pubDate?: string | undefined;
  /**
   * The feed's own text, such as "01:02:03"; nothing here parses it into seconds.
   */
  duration?: string | undefined;
  iTunesImageUrl?: string | undefined;
  iTunesTitle?: string | undefined;
  iTunesEpisode?: string | undefined;
  iTunesSeason?: string | undefined;
  LINK?: string | undefined;
  iTunesEpisodeType?: string | undefined;
  itunesKeywords?: string | undefined;
}

/** One item of a feed. Texts are as the feed gives them (HTML included), untrimmed. */
export class PodcastEpisode extends ValueRecord {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid: string | undefined;
  readonly description: string | undefined;
  readonly itunesDescription: string | undefined;
  readonly notes: string | undefined;
  readonly pubDate: string | undefined;
  readonly duration: string | undefined;
  readonly iTunesImageUrl: string | undefined;
  readonly iTunesTitle: string | undefined;
  readonly iTunesEpisode: string | undefined;
  readonly iTunesSeason: string | undefined;
  /**
   * Also the key in the JSON output, capitals included, so renaming it there changes the data that
   * readers of the JSON receive.
   */
  readonly LINK: string | undefined;
  readonly iTunesEpisodeType: string | undefined;
  readonly itunesKeywords: string | undefined;
  /** Never filled: resume positions live in the preference store. */
  readonly lastPosition: undefined = undefined;

  /**
   * Copies without checking. A key left out of `fields` and one set to undefined end up the same.
   */
  constructor(fields: PodcastEpisodeFields) {
    super();
    this.title = fields.title;
    this.enclosure = fields.enclosure;
    this.guid = fields.guid;
    this.description = fields.description;
    this.itunesDescription = fields.itunesDescription;
    this.notes = fields.notes;
    this.pubDate = fields.pubDate;
    this.duration = fields.duration;
    this.iTunesImageUrl = fields.iTunesImageUrl;
    this.iTunesTitle = fields.iTunesTitle;
    this.iTunesEpisode = fields.iTunesEpisode;
    this.iTunesSeason = fields.iTunesSeason;
    this.LINK = fields.LINK;
    this.iTunesEpisodeType = fields.iTunesEpisodeType;
    this.itunesKeywords = fields.itunesKeywords;
  }

  /** Reads one "item" element; throws when it has no "enclosure" or no "title" child. */
  static fromXml(item: XmlElement): PodcastEpisode {
    // Both required children are looked up before anything is built, and the enclosure first: an
    // item lacking both is reported as having no enclosure.
    const enclosure = item.child('enclosure');
    if (enclosure === undefined) throw new UnreadableItemError('enclosure');
    const title = item.child('title');
    if (title === undefined) throw new UnreadableItemError('title');
    // `firstOf` takes the first source that is not undefined, and "" counts as found: with an
    // empty description and a summary "S", the description is "". Notes alone are searched at any
    // depth of the item; the other lookups see its direct children only.
    return new PodcastEpisode({
      enclosure: enclosureFromXml(enclosure),
      title: title.text,
      description: firstOf(item, childText('description'), childText('googleplay:description'), childText('itunes:summary')),
      notes: firstOf(item, anyText('content:encoded')),
      pubDate: firstOf(item, childText('pubDate')),
      duration: firstOf(item, childText('itunes:duration')),
      guid: firstOf(item, childText('guid')),
      iTunesImageUrl: firstOf(item, childAttribute('itunes:image', 'href')),
      iTunesTitle: firstOf(item, childText('itunes:title')),
      iTunesEpisode: firstOf(item, childText('itunes:episode')),
      iTunesSeason: firstOf(item, childText('itunes:season')),
      LINK: firstOf(item, childText('link')),
      iTunesEpisodeType: firstOf(item, childText('itunes:episodeType')),
      itunesKeywords: firstOf(item, childText('itunes:keywords')),
      itunesDescription: firstOf(item, childText(itunesDescriptionElement)),
    });
  }

  /**
   * The order here is not that of `toJson`, where `itunesDescription` comes after the season, so
   * positions in one cannot be used for the other.
   */
  get props(): readonly unknown[] {
    return [
      this.title,
      this.enclosure,
      this.guid,
      this.description,
      this.itunesDescription,
      this.notes,
      this.pubDate,
      this.duration,
      this.iTunesImageUrl,
      this.iTunesTitle,
      this.iTunesEpisode,
      this.iTunesSeason,
      this.LINK,
      this.iTunesEpisodeType,
      this.itunesKeywords,
      this.lastPosition,
    ];
  }

  /**
   * Key order is part of the result and is checked by a test. The enclosure is converted by its
   * own `toJson`, so no class instance is left in the output.
   */
  toJson(): Record<string, Json> {
    return {
      title: this.title,
      enclosure: this.enclosure.toJson(),
      guid: this.guid ?? null,
      description: this.description ?? null,
      notes: this.notes ?? null,
      duration: this.duration ?? null,
      pubDate: this.pubDate ?? null,
      iTunesImageUrl: this.iTunesImageUrl ?? null,
      iTunesTitle: this.iTunesTitle ?? null,
      iTunesEpisode: this.iTunesEpisode ?? null,
      iTunesSeason: this.iTunesSeason ?? null,
      itunesDescription: this.itunesDescription ?? null,
      LINK: this.LINK ?? null,
      iTunesEpisodeType: this.iTunesEpisodeType ?? null,
      itunesKeywords: this.itunesKeywords ?? null,
      lastPosition: null,
    };
  }
}

/**
 * `episodes` is the only required field; an empty list is accepted. There is no way to pass
 * `subscribed` or `notify`, which are fixed in the class.
 */
export interface PodcastFields {
  episodes: readonly PodcastEpisode[];
  title?: string | undefined;
  owner?: string | undefined;
  category?: string | undefined;
  language?: string | undefined;
  url?: string | undefined;
  podcastCoverUrl?: string | undefined;
  author?: string | undefined;
  copyright?: string | undefined;
  description?: string | undefined;
  explicit?: boolean;
  lastBuildDate?: string | undefined;
  pubDate?: string | undefined;
  /**
   * Despite the name, the feed reader fills this from itunes:summary, whereas an episode's
   * `itunesDescription` does come from itunes:subtitle.
   */
  iTunesSubtitle?: string | undefined;
  iTunesKeyWords?: string | undefined;
}

/** A parsed feed: the channel's fields and its readable items in document order. */
export class Podcast extends ValueRecord {
  readonly episodes: readonly PodcastEpisode[];
  readonly title: string | undefined;
  readonly owner: string | undefined;
  readonly category: string | undefined;
  readonly language: string | undefined;
  readonly url: string | undefined;
  readonly podcastCoverUrl: string | undefined;
  readonly author: string | undefined;
  readonly copyright: string | undefined;
  readonly description: string | undefined;
  readonly explicit: boolean;
  readonly lastBuildDate: string | undefined;
  readonly pubDate: string | undefined;
  readonly iTunesSubtitle: string | undefined;
  readonly iTunesKeyWords: string | undefined;
  /**
   * A readonly field set to `false` gets the literal type false, so neither this one nor `notify`
   * can hold true without a change to its declaration.
   */
  readonly subscribed = false;
  readonly notify = false;

  constructor(fields: PodcastFields) {
    super();
    // The array is kept, not copied, so a caller that changed it afterwards would change this
    // podcast too.
    this.episodes = fields.episodes;
    this.title = fields.title;
    this.owner = fields.owner;
    this.category = fields.category;
    this.language = fields.language;
    this.url = fields.url;
    this.podcastCoverUrl = fields.podcastCoverUrl;
    this.author = fields.author;
    this.copyright = fields.copyright;
    this.description = fields.description;
    // The only field with a default: left out, it becomes false, so it is never undefined and
    // `toJson` needs no null for it.
    this.explicit = fields.explicit ?? false;
    this.lastBuildDate = fields.lastBuildDate;
    this.pubDate = fields.pubDate;
    this.iTunesSubtitle = fields.iTunesSubtitle;
    this.iTunesKeyWords = fields.iTunesKeyWords;
  }

  /**
   * The first entry is the episodes array itself, not its elements spread out, so the list has the
   * same length for every podcast.
   */
  get props(): readonly unknown[] {
    return [
      this.episodes,
      this.title,
      this.owner,
      this.category,
      this.language,
      this.url,
      this.podcastCoverUrl,
      this.author,
      this.copyright,
      this.description,
      this.explicit,
      this.lastBuildDate,
      this.pubDate,
      this.iTunesSubtitle,
      this.iTunesKeyWords,
      this.subscribed,
      this.notify,
    ];
  }

  /**
   * Converts the whole tree, with each episode going through its own `toJson` in feed order. The
   * three flags are written as they are, and a podcast without episodes gives an empty array, not
   * null.
   */
  toJson(): Record<string, Json> {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      podcastCoverUrl: this.podcastCoverUrl ?? null,
      language: this.language ?? null,
      category: this.category ?? null,
      explicit: this.explicit,
      episodes: this.episodes.map((e) => e.toJson()),
      owner: this.owner ?? null,
      url: this.url ?? null,
      author: this.author ?? null,
      copyright: this.copyright ?? null,
      lastBuildDate: this.lastBuildDate ?? null,
      pubDate: this.pubDate ?? null,
      iTunesSubtitle: this.iTunesSubtitle ?? null,
      iTunesKeyWords: this.iTunesKeyWords ?? null,
      subscribed: this.subscribed,
      notify: this.notify,
    };
  }
}
