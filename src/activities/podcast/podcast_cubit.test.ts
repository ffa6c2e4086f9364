/*
 * Runs podcast loads against made-up server answers and checks the state each one ends in. Most
 * tests go the whole way from a fetcher through an in-memory `DownloadCache`, the repository and
 * the feed reader to `PodcastCubit`, so only the network is faked. The tests of stored copies keep
 * one cache over several loads and change what its fetcher answers in between. The last group
 * replaces `fetchPodcast` itself, so that a test decides when each read ends. The debug print hook
 * is shared by all tests and is reset after each one.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadCache,
  HttpClientFailure,
  MemoryStore,
  SocketFailure,
  type Fetcher,
} from '../../platform/download_cache';
import { resetDebugPrintHook, setDebugPrintHook } from '../../platform/log';
import { feed, item, podcastOf, utf8 } from './feed_fixtures';
import {
  PodcastCubit,
  PodcastError,
  PodcastInitial,
  PodcastLoaded,
  PodcastLoading,
  PodcastRepository,
  type PodcastState,
} from './podcast_cubit';
import type { Podcast } from './podcast_models';

/**
 * Nothing is requested from this address, as the fetchers answer by themselves. It is also what a
 * stored copy is looked up by, so a download and a later offline load must use the same one.
 */
const url = 'https://feeds.example.org/show.xml';
const goodFeed = feed('<title>Show</title>' + item('One') + item('Two'));

/**
 * Makes a new `Response` on each call, because a response body can be read only once and several
 * tests call the same fetcher more than once.
 */
const answer =
  (body: BodyInit, status = 200): Fetcher =>
  () =>
    Promise.resolve(new Response(body, { status }));
/**
 * `fetch` rejects with a `TypeError` when it gets no answer at all. The tests below count on the
 * cache reporting this as a `SocketFailure`, the one failure for which the repository turns to the
 * stored copy.
 */
const unreachable: Fetcher = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * The store starts empty, so a test that needs a stored copy has to download with this same cache
 * first.
 */
function cacheWith(fetcher: Fetcher): DownloadCache {
  return new DownloadCache({ store: new MemoryStore(), fetcher });
}

/**
 * Makes a new cubit for each call but takes the cache from the caller, so two calls with one cache
 * act like opening the screen twice. `loadPodcast` resolves only after the download has been
 * stored, so the next call can count on the copy being there.
 */
async function finalState(cache: DownloadCache): Promise<PodcastState> {
  const cubit = new PodcastCubit(new PodcastRepository(cache));
  const seen: PodcastState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  expect(cubit.state).toBeInstanceOf(PodcastInitial);
  await cubit.loadPodcast(url);
  expect(seen[0]).toBeInstanceOf(PodcastLoading);
  return cubit.state;
}

const errorOf = (title: string, message: string) => new PodcastError(title, message);
/**
 * The texts are written out here instead of imported from the cubit, so that an accidental change
 * of wording there fails the tests.
 */
const loadError = errorOf('Error', 'There was an error while trying to load podcast.');
const networkError = errorOf('Network error', 'Failed to download podcast.');
const noEpisodes = errorOf('No episodes found', 'No episodes available in the podcast.');

// A hook left in place would swallow or count the prints of the test that follows.
afterEach(() => resetDebugPrintHook());

describe('loadPodcast ends in the state of its outcome', () => {
  // `printed` tells the two kinds of error apart: the cubit prints what it caught only before the
  // general load error, not for a network error or a podcast without episodes.
  const cases: { name: string; fetcher: Fetcher; expected: PodcastState | 'loaded'; printed: boolean }[] = [
    { name: 'a good feed', fetcher: answer(goodFeed), expected: 'loaded', printed: false },
    { name: 'a server error status', fetcher: answer('oops', 500), expected: loadError, printed: true },
    { name: 'a missing feed', fetcher: answer('gone', 404), expected: loadError, printed: true },
    { name: 'malformed XML', fetcher: answer('<rss><channel><title>x</channel></rss>'), expected: loadError, printed: true },
    { name: 'not XML at all', fetcher: answer('{"json": true}'), expected: loadError, printed: true },
    { name: 'no rss root', fetcher: answer('<feed><channel/></feed>'), expected: loadError, printed: true },
    { name: 'no channel', fetcher: answer('<rss version="2.0"></rss>'), expected: loadError, printed: true },
    { name: 'not UTF-8', fetcher: answer(new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xe9, 0xff, 0x3c, 0x2f, 0x72, 0x73, 0x73, 0x3e])), expected: loadError, printed: true },
    { name: 'no items', fetcher: answer(feed('<title>Empty</title>')), expected: noEpisodes, printed: false },
    { name: 'only an item without enclosure', fetcher: answer(feed('<item><title>x</title></item>')), expected: noEpisodes, printed: false },
    { name: 'only an item without title', fetcher: answer(feed('<item><enclosure url="u"/></item>')), expected: noEpisodes, printed: false },
    { name: 'a socket failure and no stored copy', fetcher: unreachable, expected: networkError, printed: false },
    {
      name: 'an answer that breaks off',
      // This failure is not a `SocketFailure`, so the repository passes it on without looking for
      // a stored copy, and the cubit turns it into the network error.
      fetcher: () => Promise.reject(new HttpClientFailure(url, 'connection reset')),
      expected: networkError,
      printed: false,
    },
  ];

  const bom = [0xef, 0xbb, 0xbf];
  // Joins bytes, not strings, so that the mark sits exactly where the case wants it. After a line
  // break it fills bytes 1 to 3, where a decoder that drops a mark only at the very start would
  // leave it in the text.
  const withBytesBefore = (before: number[]) => answer(new Uint8Array([...before, ...utf8(goodFeed)]));
  cases.push(
    { name: 'a line break before the XML declaration', fetcher: answer(`\n${goodFeed}`), expected: 'loaded', printed: false },
    { name: 'white space before the XML declaration', fetcher: answer(` \t\r\n ${goodFeed}`), expected: 'loaded', printed: false },
    { name: 'a byte-order mark', fetcher: withBytesBefore(bom), expected: 'loaded', printed: false },
    { name: 'a line break, then a byte-order mark', fetcher: withBytesBefore([0x0a, ...bom]), expected: 'loaded', printed: false },
    { name: 'text before the XML declaration', fetcher: answer(`x${goodFeed}`), expected: loadError, printed: true },
  );

  it.each(cases)('$name', async ({ fetcher, expected, printed }) => {
    const print = vi.fn();
    setDebugPrintHook(print);
    const state = await finalState(cacheWith(fetcher));
    if (expected === 'loaded') {
      expect(state).toBeInstanceOf(PodcastLoaded);
      // Comparing the titles as a list checks the order of the episodes as well as their number.
      expect((state as PodcastLoaded).podcast.episodes.map((e) => e.title)).toEqual(['One', 'Two']);
    } else {
      expect(state).toEqual(expected);
    }
    // The count is exact, so a second print fails too, such as the one `readOutcome` makes when it
    // falls back to reading on the main thread.
    expect(print).toHaveBeenCalledTimes(printed ? 1 : 0);
  });
});

describe('the stored copy', () => {
  it('is read when the server cannot be reached', async () => {
    let online = true;
    // `online` is looked at on each call, so changing it later switches the same cache from
    // answering to unreachable.
    const cache = cacheWith((u, s) => (online ? answer(goodFeed)(u, s) : unreachable(u, s)));
    // Fills the store directly, without a cubit, so the load below is the first to read the feed.
    await cache.download(url);
    online = false;
    const state = await finalState(cache);
    expect(state).toBeInstanceOf(PodcastLoaded);
  });

  it('is not read when the server answers an error or the answer breaks off', async () => {
    setDebugPrintHook(() => {});
    let next: Fetcher = answer(goodFeed);
    const cache = cacheWith((u, s) => next(u, s));
    await cache.download(url);
    next = answer('down', 503);
    // A good copy is stored at this point, yet the load fails: a 503 shows that the server was
    // reached, so the copy does not stand in for its answer.
    expect(await finalState(cache)).toEqual(loadError);
    next = () => Promise.reject(new HttpClientFailure(url, 'cut'));
    expect(await finalState(cache)).toEqual(networkError);
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Sign in</body></html>'],
    ['a feed without channel', '<rss version="2.0"></rss>'],
    ['bytes that are not UTF-8', new Uint8Array([0x3c, 0xff, 0x3e])],
  ])('survives a good answer that is not a feed (%s), and is read offline', async (_name, body) => {
    setDebugPrintHook(() => {});
    let next: Fetcher = answer(goodFeed);
    const cache = cacheWith((u, s) => next(u, s));
    // This first load also stores the good feed, which the last step needs.
    expect(await finalState(cache)).toBeInstanceOf(PodcastLoaded);
    next = answer(body);
    // The read fails before the repository hands back a `store`, so the bad body has no way into
    // the cache.
    expect(await finalState(cache)).toEqual(loadError);
    next = unreachable;
    const offline = await finalState(cache);
    expect(offline).toBeInstanceOf(PodcastLoaded);
    expect((offline as PodcastLoaded).podcast.episodes.map((e) => e.title)).toEqual(['One', 'Two']);
  });

  it('is written after the podcast is shown, and the load ends once it is written', async () => {
    let letWrite = () => {};
    // A promise runs its executor at once, so `letWrite` is already the resolver here and no
    // longer the empty function. Calling it lets the held `put` go on.
    const writing = new Promise<void>((resolve) => (letWrite = resolve));
    class HeldStore extends MemoryStore {
      override async put(key: string, response: Response): Promise<void> {
        await writing;
        await super.put(key, response);
      }
    }
    const cache = new DownloadCache({ store: new HeldStore(), fetcher: answer(goodFeed) });
    const cubit = new PodcastCubit(new PodcastRepository(cache));
    let ended = false;
    const loading = cubit.loadPodcast(url).then(() => (ended = true));
    // The state has to be polled, because awaiting `loading` here would never end: the load itself
    // waits for the write that is still held back.
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(PodcastLoaded));
    // The podcast is on screen while nothing is stored yet, which proves the order of the two
    // steps.
    expect(await cache.storedCopy(url)).toBeUndefined();
    expect(ended).toBe(false);
    letWrite();
    await loading;
    expect(await cache.storedCopy(url)).toBeDefined();
  });

  it('is replaced by the next answer that reads as a feed', async () => {
    let next: Fetcher = answer(goodFeed);
    const cache = cacheWith((u, s) => next(u, s));
    await finalState(cache);
    next = answer(feed('<title>Show</title>' + item('Three')));
    await finalState(cache);
    next = unreachable;
    expect(((await finalState(cache)) as PodcastLoaded).podcast.episodes.map((e) => e.title)).toEqual(['Three']);
  });

  it('a socket failure reported by the proxy counts as one', async () => {
    let online = true;
    // The fetcher rejects with `SocketFailure` itself here, instead of the `TypeError` that
    // `unreachable` gives.
    const cache = cacheWith(() =>
      online ? Promise.resolve(new Response(goodFeed)) : Promise.reject(new SocketFailure(url, 'unreachable')),
    );
    await cache.download(url);
    online = false;
    expect(await finalState(cache)).toBeInstanceOf(PodcastLoaded);
  });
});

describe('hostile feeds end in a state, never an uncaught error', () => {
  // Fully expanded, the title would be 8 × 8 = 64 times "lol", just 192 characters. The load error
  // is therefore expected even where the expansion would stay small.
  const laughs =
    '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">' +
    '<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">]>' +
    `<rss><channel><title>&lol3;</title>${item('E')}</channel></rss>`;
  // Apart from the entity this is a readable feed with one item, so the expected load error comes
  // from the reference to a local file and not from a missing episode.
  const external =
    '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>' +
    `<rss><channel><title>&xxe;</title>${item('E')}</channel></rss>`;
  // With 100,000 levels, code that calls itself once per level would be likely to run out of call
  // stack, so this guards the walks that keep their own list of pending elements.
  const deep = feed(item('Deep', '<x>'.repeat(100_000) + 'bottom' + '</x>'.repeat(100_000)));
  const huge = feed(item('Huge', `<description>${'a'.repeat(8_000_000)}</description>`));

  it.each([
    ['nested entities (billion laughs)', laughs, loadError],
    ['an external entity', external, loadError],
  ])('%s', async (_name, xml, expected) => {
    setDebugPrintHook(() => {});
    expect(await finalState(cacheWith(answer(xml)))).toEqual(expected);
  });

  it('deep nesting and enormous texts are read', async () => {
    const deepState = await finalState(cacheWith(answer(deep)));
    expect(deepState).toBeInstanceOf(PodcastLoaded);
    const hugeState = (await finalState(cacheWith(answer(huge)))) as PodcastLoaded;
    // The full length is checked, so a description cut short would fail as well.
    expect(hugeState.podcast.episodes[0]!.description).toHaveLength(8_000_000);
  });

  it('random and mutated feeds always end loaded or in an error of the table', async () => {
    setDebugPrintHook(() => {});
    const known = [loadError, networkError, noEpisodes];
    const valid = feed(
      '<title>T</title><itunes:image href="https://x/c.jpg"/>' +
        item('A', '<description><![CDATA[<p>x</p>]]></description><itunes:duration>1:00</itunes:duration>') +
        item('B', '<pubDate>Tue, 10 Jan 2023 12:00:00 +0000</pubDate>'),
    );
    // Pieces of markup that change how the text around them is parsed, which random characters
    // alone would seldom form.
    const snippet = fc.constantFrom('<', '>', '&', '&amp;', '<item>', '</item>', '<![CDATA[', ']]>', '<!DOCTYPE x [<!ENTITY a "b">]>', '&#0;', '\u0000', '"', '<title/>', '<enclosure url="u"/>');
    // Each edit removes `drop` characters at `at` and puts `insert` there: [2, 1, '<'] turns
    // "abcdef" into "ab<def". Edits run one after another, so a later position counts in the text
    // already changed; past its end, the insert is simply appended.
    const mutated = fc
      .array(fc.tuple(fc.nat({ max: valid.length }), fc.nat({ max: 20 }), fc.oneof(snippet, fc.string({ maxLength: 8 }))), { maxLength: 6 })
      .map((edits) => edits.reduce((text, [at, drop, insert]) => text.slice(0, at) + insert + text.slice(at + drop), valid));
    const bytes = fc.uint8Array({ maxLength: 200 });
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutated, fc.string({ maxLength: 300 }), bytes), async (body) => {
        const state = await finalState(cacheWith(answer(body)));
        // A podcast without episodes must end as `noEpisodes`, so a loaded state with an empty
        // list counts as a failure.
        if (state instanceof PodcastLoaded) return state.podcast.episodes.length > 0;
        return known.some((k) => k.equals(state));
      }),
      { numRuns: 300 },
    );
  });
});

describe('a load while another is still reading', () => {
  /** A repository whose reads end when the test says, each with the signal it was given. */
  function heldRepository() {
    const reads: { url: string; signal: AbortSignal | undefined; resolve(p: Podcast): void; reject(e: unknown): void }[] = [];
    const repository = new PodcastRepository(cacheWith(unreachable));
    // Replaces the method on this one object. The signal is recorded but not obeyed, so an aborted
    // read can still answer late, which is the case these tests are about.
    repository.fetchPodcast = (u: string, signal?: AbortSignal) =>
      new Promise((resolve, reject) => reads.push({ url: u, signal, resolve: (podcast) => resolve({ podcast, store: async () => {} }), reject }));
    return { repository, reads };
  }
  const podcastWith = (title: string) => podcastOf(item(title));
  const titles = (state: PodcastState) => (state as PodcastLoaded).podcast.episodes.map((e) => e.title);

  it.each([
    ['answers', (read: { resolve(p: Podcast): void }) => read.resolve(podcastWith('Old'))],
    ['fails', (read: { reject(e: unknown): void }) => read.reject(new Error('late failure'))],
  ])('supersedes it: the earlier read is ended, and when it %s late nothing changes', async (_name, endEarlier) => {
    const print = vi.fn();
    setDebugPrintHook(print);
    const { repository, reads } = heldRepository();
    const cubit = new PodcastCubit(repository);
    const seen: PodcastState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    const first = cubit.loadPodcast(url);
    const second = cubit.loadPodcast(url);
    // Nothing is awaited before this check: `loadPodcast` runs up to its call of `fetchPodcast` at
    // once, so both reads are already listed, and the second load has aborted the first.
    expect(reads.map((r) => r.signal?.aborted)).toEqual([true, false]);
    reads[1]!.resolve(podcastWith('New'));
    await second;
    // The superseded read ends last, after the new podcast is shown, so anything it emitted would
    // overwrite the newer state.
    endEarlier(reads[0]!);
    await first;
    expect(titles(cubit.state)).toEqual(['New']);
    // Two loads give one loading state, because the second `PodcastLoading` equals the one already
    // held and is not sent again.
    expect(seen.map((s) => s.constructor)).toEqual([PodcastLoading, PodcastLoaded]);
    expect(print).not.toHaveBeenCalled();
  });

  it('is ended when the screen closes, and emits nothing after', async () => {
    const { repository, reads } = heldRepository();
    const cubit = new PodcastCubit(repository);
    const loading = cubit.loadPodcast(url);
    cubit.close();
    expect(reads[0]!.signal?.aborted).toBe(true);
    reads[0]!.resolve(podcastWith('Late'));
    await loading;
    // The read did answer, but its signal was aborted by `close`, so the cubit skips the emit and
    // keeps the loading state.
    expect(cubit.state).toBeInstanceOf(PodcastLoading);
  });
});
