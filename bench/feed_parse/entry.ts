// Runs in the browser: times our reader, from the bytes to the podcast, against the XML
// parse alone, rss-parser and the browser's own XML parse.
import { readFeedBytes } from '../../src/activities/podcast/podcast_feed';
import { parseXml } from '../../src/platform/xml';
import { generateFeed } from './generate_feed';

/**
 * Only what the timing needs of the library: the items stay unknown because nothing but their
 * count is read.
 */
interface RssParserLike {
  parseString(xml: string): Promise<{ items: unknown[] }>;
}

/**
 * The constructor comes from a script that puts it on the window, so that script has to be in the
 * page before run is called.
 */
declare global {
  interface Window {
    RSSParser: new () => RssParserLike;
  }
}

/**
 * Sorts a copy, so the samples keep their order. An even count gives the upper of the two middle
 * values: 1, 2, 3, 4 gives 3. It needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The feed and its bytes are made once, outside the clock, so each round reads the same input.
 */
export async function run(episodes: number, rounds: number): Promise<Record<string, number>> {
  const xml = generateFeed(episodes);
  const bytes = new TextEncoder().encode(xml);
  const rss = new window.RSSParser();
  const parseOnly: number[] = [];
  const ours: number[] = [];
  const theirs: number[] = [];
  const browser: number[] = [];
  let count = 0;
  // Warm-up, then the three measures interleaved so that they share the machine's state.
  for (let round = -2; round < rounds; round++) {
    let t = performance.now();
    parseXml(xml);
    const a = performance.now() - t;
    t = performance.now();
    const podcast = readFeedBytes(bytes);
    const b = performance.now() - t;
    t = performance.now();
    const feed = await rss.parseString(xml);
    const c = performance.now() - t;
    t = performance.now();
    const document = new DOMParser().parseFromString(xml, 'application/xml');
    const d = performance.now() - t;
    // DOMParser does not throw on malformed XML but answers a document holding a parsererror
    // element, so a refusal has to be looked for.
    if (document.getElementsByTagName('parsererror').length > 0) throw new Error('The browser refuses the feed');
    if (podcast.episodes.length !== episodes || feed.items.length !== episodes) throw new Error('The readers disagree on the feed');
    count = podcast.episodes.length;
    // Rounds -2 and -1 are checked like the others but leave no sample.
    if (round < 0) continue;
    parseOnly.push(a);
    ours.push(b);
    theirs.push(c);
    browser.push(d);
  }
  return {
    episodes: count,
    bytes: bytes.length,
    parseOnlyMs: median(parseOnly),
    oursMs: median(ours),
    rssParserMs: median(theirs),
    domParserMs: median(browser),
  };
}
