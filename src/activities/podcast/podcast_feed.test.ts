/*
 * Pins down how feed XML becomes a podcast with episodes: which source fills a field, which one
 * wins when several are present, and what an absent one leaves behind. Small XML strings go
 * through the real parser and reader, with no mocks. Channel cases start from a whole document,
 * while the episode cases call `fromXml` on a lone item, so that its errors reach the test instead
 * of being swallowed by the feed reader. The last group fixes the shape of the JSON output. The
 * tests share only constants, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../../platform/xml';
import { feed, item } from './feed_fixtures';
import { parsePodcastFeed } from './podcast_feed';
import { PodcastEpisode, type Podcast } from './podcast_models';

/**
 * Takes the same path as `readFeedBytes` minus the decoding and the trimming of leading white
 * space, so neither of those is covered here. Errors from both steps pass through to the caller.
 */
const read = (xml: string): Podcast => parsePodcastFeed(parseXml(xml));
/**
 * A readable item, title and enclosure included. Its title can also be found by the channel's
 * any-depth title lookup, so the cases put it after the channel's own elements.
 */
const oneItem = item('Only');

// Two kinds of lookup meet here. Those at any depth take the first match in document order, so an
// image's title placed before the channel's gives "Image title", and a googleplay:owner inside an
// item beats the channel's itunes:owner. Those limited to direct children, such as the cover and
// the dates, ignore whatever an item holds.
describe('parsePodcastFeed reads each channel field from its sources in order', () => {
  // `channel` is only the markup inside the channel element. `expected` names just the fields a
  // case is about, and its keys are tied to `Podcast`, so a misspelled field fails type checking.
  // `unknown` as the value type lets a case expect undefined or a boolean.
  const cases: { name: string; channel: string; expected: Partial<Record<keyof Podcast, unknown>> }[] = [
    {
      name: 'every field from its first source',
      channel:
        '<title>T</title><link>https://p.example</link><language>ar</language><copyright>C</copyright>' +
        '<description>D</description><lastBuildDate>LB</lastBuildDate><pubDate>PD</pubDate>' +
        '<itunes:summary>S</itunes:summary><itunes:keywords>k1,k2</itunes:keywords>' +
        '<googleplay:image href="https://gp/cover.jpg"/><itunes:image href="https://it/cover.jpg"/>' +
        '<googleplay:category text="News"/><itunes:category text="Arts"/>' +
        '<googleplay:owner>gp@example.org</googleplay:owner>' +
        '<googleplay:author>GP author</googleplay:author><itunes:author>IT author</itunes:author>' +
        '<explicit>true</explicit>' +
        oneItem,
      expected: {
        title: 'T',
        url: 'https://p.example',
        language: 'ar',
        copyright: 'C',
        description: 'D',
        lastBuildDate: 'LB',
        pubDate: 'PD',
        iTunesSubtitle: 'S',
        iTunesKeyWords: 'k1,k2',
        podcastCoverUrl: 'https://gp/cover.jpg',
        category: 'News',
        owner: 'gp@example.org',
        author: 'GP author',
        explicit: true,
        subscribed: false,
        notify: false,
      },
    },
    {
      name: 'later sources when the first ones are missing',
      channel:
        '<itunes:image href="https://it/cover.jpg"/><itunes:category text="Arts"/>' +
        '<itunes:owner><itunes:name>N</itunes:name><itunes:email>it@example.org</itunes:email></itunes:owner>' +
        '<itunes:author>IT author</itunes:author><googleplay:description>GD</googleplay:description>' +
        '<itunes:summary>S</itunes:summary>' +
        item('Only', '', 'https://e/1.mp3').replace('<title>', '<itunes:image href="https://item/art.jpg"/><title>'),
      expected: {
        podcastCoverUrl: 'https://it/cover.jpg',
        category: 'Arts',
        owner: 'it@example.org',
        author: 'IT author',
        description: 'GD',
      },
    },
    {
      name: 'the summary as the last description source',
      channel: '<itunes:summary>S</itunes:summary>' + oneItem,
      expected: { description: 'S', iTunesSubtitle: 'S' },
    },
    {
      name: '"" is a value: an empty description wins over the later sources',
      channel: '<description/><googleplay:description>GD</googleplay:description>' + oneItem,
      expected: { description: '' },
    },
    {
      name: "the first item's description when the channel has none",
      channel: item('One', '<description>from the item</description>') + item('Two', '<description>second</description>'),
      expected: { description: 'from the item' },
    },
    {
      name: "the image's title when the image comes before the channel's title",
      channel: '<image><url>https://img/u.png</url><title>Image title</title></image><title>Channel title</title>' + oneItem,
      expected: { title: 'Image title', podcastCoverUrl: 'https://img/u.png' },
    },
    {
      name: 'an item image is never the cover',
      channel: item('One', '<itunes:image href="https://item/art.jpg"/>'),
      expected: { podcastCoverUrl: undefined },
    },
    {
      name: 'googleplay:owner anywhere wins over itunes:owner',
      channel:
        '<itunes:owner><itunes:email>it@example.org</itunes:email></itunes:owner>' +
        item('One', '<googleplay:owner>deep@example.org</googleplay:owner>'),
      expected: { owner: 'deep@example.org' },
    },
    {
      name: 'an itunes:owner without an email leaves the owner absent',
      channel: '<itunes:owner><itunes:name>N</itunes:name></itunes:owner>' + oneItem,
      expected: { owner: undefined },
    },
    {
      name: 'dates are read from direct children only',
      channel: item('One', '<pubDate>item date</pubDate><lastBuildDate>x</lastBuildDate>'),
      expected: { pubDate: undefined, lastBuildDate: undefined },
    },
    {
      name: 'nothing given: every text absent, flags false',
      channel: oneItem,
      expected: { title: 'Only', description: undefined, author: undefined, explicit: false, category: undefined, url: undefined },
    },
    {
      name: 'a namespace bound to another prefix fills none of the itunes fields',
      channel: '<it:author>A</it:author><it:image href="https://x/c.jpg"/><it:summary>S</it:summary>' + oneItem,
      expected: { author: undefined, podcastCoverUrl: undefined, iTunesSubtitle: undefined, description: undefined },
    },
  ];
  it.each(cases)('$name', ({ channel, expected }) => {
    const podcast = read(feed(channel));
    // Fields not listed in `expected` go unchecked, so a case says nothing about them.
    for (const [key, value] of Object.entries(expected)) {
      // The key doubles as the failure message, since the loop would otherwise not show which
      // field was wrong. An expected undefined is compared like any other value.
      expect(podcast, key).toHaveProperty(key, value);
    }
  });

  // The reader compares with === and neither trims nor ignores case, so " true" with its leading
  // space is false. %j prints the text as JSON, which keeps that space visible in the test's name.
  it.each([
    ['true', true],
    ['True', false],
    ['yes', false],
    [' true', false],
  ])('explicit is true only for the exact text "true" (%j)', (text, expected) => {
    expect(read(feed(`<explicit>${text}</explicit>` + oneItem)).explicit).toBe(expected);
  });

  // Elements are looked up by their full written name, so "itunes:explicit" and "explicit" are
  // different keys and the first never fills in for the second.
  it('does not take itunes:explicit for the unprefixed "explicit"', () => {
    expect(read(feed('<itunes:explicit>true</itunes:explicit>' + oneItem)).explicit).toBe(false);
  });

  // The document is written out by hand without any xmlns attribute. "itunes:author" is matched as
  // plain text, prefix included, which is also why an "it:" prefix finds nothing in the table
  // above.
  it('prefixes need no declaration', () => {
    const xml = '<rss><channel><itunes:author>A</itunes:author>' + oneItem + '</channel></rss>';
    expect(read(xml).author).toBe('A');
  });
});

describe('parsePodcastFeed episodes', () => {
  // Five items go in and three come out. One lacks an enclosure and one a title, so `fromXml`
  // throws for both and the feed reader skips them without failing the feed. "Nested" is kept
  // because items are collected from the whole channel, not just its direct children.
  it('lists the readable items in document order, nested ones included, and leaves out the others', () => {
    const podcast = read(
      feed(
        item('First') +
          '<item><title>No enclosure</title></item>' +
          '<item><enclosure url="https://e/x.mp3"/></item>' +
          '<group>' +
          item('Nested') +
          '</group>' +
          item('Last'),
      ),
    );
    expect(podcast.episodes.map((e) => e.title)).toEqual(['First', 'Nested', 'Last']);
  });

  // The third column is the element the error must name. The root must be "rss" and the channel
  // its direct child: in the last row a channel exists, but the "wrap" element around it hides it
  // from the lookup.
  it.each([
    ['no rss root', '<feed><channel>' + oneItem + '</channel></feed>', 'rss'],
    ['no channel', '<rss><item><title>x</title><enclosure url="u"/></item></rss>', 'channel'],
    ['a channel deeper than a child of rss', '<rss><wrap><channel>' + oneItem + '</channel></wrap></rss>', 'channel'],
  ])('fails on a document with %s', (_name, xml, missing) => {
    // Matching the message, as in "no channel element", tells the two missing-element errors apart
    // and keeps an XML parsing error from passing as one of them.
    expect(() => read(xml)).toThrow(new RegExp(`no ${missing} element`));
  });
});

describe('PodcastEpisode.fromXml', () => {
  // Makes the item the root of its own document, with no rss or channel around it, so only the
  // episode reader is under test.
  const episodeOf = (xml: string): PodcastEpisode => {
    const element = parseXml(xml).rootElement!;
    return PodcastEpisode.fromXml(element);
  };

  it('reads every field from its source', () => {
    // Each element carries a different text, so two fields swapped in the reader would show up as
    // a mismatch.
    const episode = episodeOf(
      '<item><title>T</title><enclosure url="https://e/a.mp3" length="123" type="audio/mpeg"/>' +
        '<description>D</description><content:encoded>N</content:encoded><pubDate>P</pubDate>' +
        '<itunes:duration>01:02:03</itunes:duration><guid>G</guid><itunes:image href="https://e/i.jpg"/>' +
        '<itunes:title>IT</itunes:title><itunes:episode>7</itunes:episode><itunes:season>2</itunes:season>' +
        '<link>https://e/page</link><itunes:episodeType>full</itunes:episodeType>' +
        '<itunes:keywords>a,b</itunes:keywords><itunes:subtitle>Sub</itunes:subtitle></item>',
    );
    // Numbers stay text: length is '123' and the episode '7'. `itunesDescription` comes from the
    // subtitle element, and `lastPosition` is null as there is nothing in a feed to fill it.
    expect(episode.toJson()).toEqual({
      title: 'T',
      enclosure: { url: 'https://e/a.mp3', length: '123', type: 'audio/mpeg' },
      guid: 'G',
      description: 'D',
      notes: 'N',
      duration: '01:02:03',
      pubDate: 'P',
      iTunesImageUrl: 'https://e/i.jpg',
      iTunesTitle: 'IT',
      iTunesEpisode: '7',
      iTunesSeason: '2',
      itunesDescription: 'Sub',
      LINK: 'https://e/page',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'a,b',
      lastPosition: null,
    });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(episode.toJson())).toEqual([
      'title',
      'enclosure',
      'guid',
      'description',
      'notes',
      'duration',
      'pubDate',
      'iTunesImageUrl',
      'iTunesTitle',
      'iTunesEpisode',
      'iTunesSeason',
      'itunesDescription',
      'LINK',
      'iTunesEpisodeType',
      'itunesKeywords',
      'lastPosition',
    ]);
  });

  // The two children an item cannot do without. Each row below adds its own markup after them.
  const base = '<title>T</title><enclosure url="u"/>';
  // In the first row the summary stands before googleplay:description in the XML yet loses, so the
  // order of sources decides and not the order in the document. Notes are the one field found at
  // any depth; a description inside a child element is not taken. Text is never trimmed: "a
  // <b>b</b>\n <i>c</i> " keeps its line break and its last space.
  it.each<[string, string, Partial<Record<keyof PodcastEpisode, unknown>>]>([
    ['googleplay:description before itunes:summary', '<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description>', { description: 'G' }],
    ['itunes:summary last', '<itunes:summary>S</itunes:summary>', { description: 'S' }],
    ['an empty description counts', '<description></description><itunes:summary>S</itunes:summary>', { description: '' }],
    ['notes at any depth of the item', '<extra><deeper><content:encoded>deep notes</content:encoded></deeper></extra>', { notes: 'deep notes' }],
    ['CDATA unchanged, markup included', '<description><![CDATA[<p>a &amp; <b>b</b></p>]]></description>', { description: '<p>a &amp; <b>b</b></p>' }],
    ['nested elements joined with the whitespace between them', '<description>a <b>b</b>\n <i>c</i> </description>', { description: 'a b\n c ' }],
    ['entities decoded', '<itunes:title>&lt;x&gt; &amp; &#233;&#x41;</itunes:title>', { iTunesTitle: '<x> & éA' }],
    ['no subtitle element: no itunes description', '<description>D</description>', { itunesDescription: undefined }],
    ['a description of a child element is not the item description', '<x><description>inner</description></x>', { description: undefined }],
  ])('%s', (_name, inner, expected) => {
    const episode = episodeOf(`<item>${base}${inner}</item>`);
    for (const [key, value] of Object.entries(expected)) expect(episode, key).toHaveProperty(key, value);
  });

  // Only the enclosure element is required, not its attributes, so code that plays an episode has
  // to expect an undefined url.
  it('keeps an enclosure without url, its url absent', () => {
    const episode = episodeOf('<item><title>T</title><enclosure type="audio/mpeg"/></item>');
    expect(episode.enclosure.url).toBeUndefined();
    expect(episode.enclosure.type).toBe('audio/mpeg');
  });

  // Called directly, `fromXml` throws; it is the feed reader that turns this into a skipped item.
  it.each([
    ['an enclosure', '<item><title>T</title></item>'],
    ['a title', '<item><enclosure url="u"/></item>'],
  ])('fails on an item without %s', (_name, xml) => {
    expect(() => episodeOf(xml)).toThrow();
  });

  // The reader asks whether the title element exists, not whether its text is truthy. A check such
  // as `!title.text` would drop this item.
  it('an empty title is a title', () => {
    expect(episodeOf('<item><title/><enclosure url="u"/></item>').title).toBe('');
  });
});

describe('Podcast.toJson', () => {
  // The expected list is compared position by position, so moving a key in `toJson` fails here
  // even when its value is right.
  it('gives the keys in their order, absent fields as null', () => {
    const json = read(feed('<title>T</title>' + item('E'))).toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
      'owner',
      'url',
      'author',
      'copyright',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
    // `toMatchObject` looks at the listed keys only. The null description also relies on the item
    // having none, because the channel's lookup would otherwise pick up the item's.
    expect(json).toMatchObject({ title: 'T', description: null, explicit: false, subscribed: false, notify: false });
    expect(json.episodes).toHaveLength(1);
  });
});
