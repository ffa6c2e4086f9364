/*
 * Checks that `readPodcastFeed` gives the same podcast, or the same failure, through a worker as
 * `readFeedBytes` gives directly. The global `Worker` is replaced by classes that answer, fail or
 * refuse to start. Instances are collected in a static list that is emptied before each test, and
 * the global and the print hook are restored after it. The last group covers the fallback to this
 * thread.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDebugPrintHook, setDebugPrintHook } from '../../platform/log';
import { valueEquals } from '../../platform/state';
import { readPodcastFeed } from './feed_reader';
import { feed, item, utf8 } from './feed_fixtures';
import { readFeedBytes, readFeedOutcome } from './podcast_feed';
import { Podcast, PodcastEnclosure, PodcastEpisode } from './podcast_models';

/**
 * A stand-in for the browser's worker: it answers as the worker module does,
 * a macrotask later, with the message and the answer each passed through the
 * structured clone, as between threads.
 */
class CloningWorker {
  /**
   * Subclasses add themselves here too, because the constructor names `CloningWorker` outright.
   */
  static started: CloningWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: unknown[] = [];

  constructor(readonly url: URL | string) {
    CloningWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    const copy = structuredClone(message) as Uint8Array;
    this.received.push(copy);
    // The delay lets the caller set its handlers after posting, and lets an abort arrive before
    // the answer.
    setTimeout(() => {
      if (this.terminated) return;
      // `ok` is true even for a feed that cannot be read: that failure travels inside the result.
      // The clone drops class prototypes, so the reader has to build the podcast's records again
      // from plain data.
      this.onmessage?.({ data: structuredClone({ ok: true, result: readFeedOutcome(copy) }) });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

function useWorker(worker: unknown): void {
  vi.stubGlobal('Worker', worker);
}

beforeEach(() => {
  CloningWorker.started = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetDebugPrintHook();
});

/**
 * Read while the tests are being collected, since `it.each` needs its rows by then.
 */
const fixtureFolder = join(__dirname, '../../../e2e/fixtures/feeds');
const fixtureFeeds = readdirSync(fixtureFolder)
  .filter((name) => name.endsWith('.xml'))
  .map((name) => [name, readFileSync(join(fixtureFolder, name))] as const);

/**
 * Covers escaped text, CDATA and an enclosure without attributes, so that absent values make the
 * trip through the clone as well.
 */
const everyField = feed(
  '<title>T</title><link>https://p.example</link><language>ar</language><copyright>C</copyright>' +
    '<description>&lt;p&gt;D &amp;amp; more&lt;/p&gt;</description><lastBuildDate>LB</lastBuildDate><pubDate>PD</pubDate>' +
    '<itunes:summary>S</itunes:summary><itunes:keywords>k</itunes:keywords><itunes:image href="https://it/cover.jpg"/>' +
    '<itunes:category text="Arts"/><itunes:owner><itunes:email>o@example.org</itunes:email></itunes:owner>' +
    '<itunes:author>A</itunes:author><explicit>true</explicit>' +
    item(
      'One',
      '<description><![CDATA[<p>x</p>]]></description><content:encoded>&lt;b&gt;notes&lt;/b&gt;</content:encoded>' +
        '<pubDate>Tue, 10 Jan 2023 12:00:00 +0000</pubDate><itunes:duration>1:00</itunes:duration><guid>g</guid>' +
        '<itunes:image href="https://e/1.jpg"/><itunes:title>IT</itunes:title><itunes:episode>3</itunes:episode>' +
        '<itunes:season>2</itunes:season><link>https://e/1</link><itunes:episodeType>full</itunes:episodeType>' +
        '<itunes:keywords>kw</itunes:keywords><itunes:subtitle>sub</itunes:subtitle>',
    ) +
    '<item><title>No attributes</title><enclosure/></item>' +
    item('Two'),
);

describe('a feed read in a worker', () => {
  const feeds: (readonly [string, Uint8Array])[] = [['a feed with every field', utf8(everyField)], ...fixtureFeeds];

  it.each(feeds)('gives the podcast this thread reads (%s), as records', async (_name, bytes) => {
    useWorker(CloningWorker);
    const podcast = await readPodcastFeed(bytes);
    const [worker] = CloningWorker.started;
    expect(CloningWorker.started).toHaveLength(1);
    expect(String(worker!.url)).toMatch(/\/feed_reader\.worker\.ts(\?|$)/);
    expect(worker!.terminated).toBe(true);
    // The bytes were copied to the worker, not moved: the caller still stores them.
    expect(bytes.byteLength).toBeGreaterThan(0);

    // The expected podcast is read from the same bytes on this thread, so the fixtures need no
    // written-out results.
    const here = readFeedBytes(bytes);
    expect(podcast).toBeInstanceOf(Podcast);
    expect(valueEquals(podcast, here)).toBe(true);
    expect(podcast.toJson()).toEqual(here.toJson());
    // Without this, a podcast with no episodes would pass the loop below unchecked.
    expect(podcast.episodes.length).toBeGreaterThan(0);
    for (const episode of podcast.episodes) {
      expect(episode).toBeInstanceOf(PodcastEpisode);
      expect(episode.enclosure).toBeInstanceOf(PodcastEnclosure);
    }
  });

  const failures: [string, Uint8Array][] = [
    ['malformed XML', utf8('<rss><channel><title>x</channel></rss>')],
    ['no rss root', utf8('<feed><channel/></feed>')],
    ['no channel', utf8('<rss version="2.0"></rss>')],
    ['not UTF-8', new Uint8Array([0x3c, 0x72, 0x73, 0x73, 0x3e, 0xe9, 0xff, 0x3c, 0x2f, 0x72, 0x73, 0x73, 0x3e])],
    ['a defined entity', utf8('<!DOCTYPE rss [<!ENTITY a "b">]><rss><channel>&a;</channel></rss>')],
  ];

  it.each(failures)('fails as this thread does (%s)', async (_name, bytes) => {
    useWorker(CloningWorker);
    // The direct read supplies the expected error, so the rows hold no messages that could fall
    // out of step with the reader.
    let thrown: unknown;
    try {
      readFeedBytes(bytes);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    // A read that succeeds becomes `undefined` here and fails the `Error` check below.
    const failure = await readPodcastFeed(bytes).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(CloningWorker.started).toHaveLength(1);
    expect(failure).toBeInstanceOf(Error);
    const { name, message } = thrown as Error;
    expect({ name: (failure as Error).name, message: (failure as Error).message }).toEqual({ name, message });
    expect(String(failure)).toBe(String(thrown));
  });

  it('ends, and does not read the feed again, when its signal is aborted', async () => {
    useWorker(CloningWorker);
    const print = vi.fn();
    setDebugPrintHook(print);
    const controller = new AbortController();
    const reading = readPodcastFeed(utf8(everyField), controller.signal);
    const reason = new Error('superseded');
    // The abort comes in the same turn as the call, before the worker's timer can fire, so the
    // read is still pending.
    controller.abort(reason);
    await expect(reading).rejects.toBe(reason);
    expect(CloningWorker.started[0]!.terminated).toBe(true);
    // The fallback to this thread prints the worker's failure, so silence here shows that an abort
    // did not take that path.
    expect(print).not.toHaveBeenCalled();
  });
});

describe('a worker that cannot answer', () => {
  class FailingWorker extends CloningWorker {
    override postMessage(): void {
      // The handler is looked up when the timer fires, so it may be assigned after `postMessage`.
      setTimeout(() => this.onerror?.({ message: 'Failed to load the worker script', preventDefault() {} }));
    }
  }
  class UnreadableAnswerWorker extends CloningWorker {
    override postMessage(): void {
      setTimeout(() => this.onmessageerror?.());
    }
  }
  // A plain function rather than an arrow, because the reader calls it with `new`; the exception
  // then comes from the construction itself, before there is a worker to send an event.
  const refused = function Refused(): never {
    throw new DOMException('Workers are not allowed here', 'SecurityError');
  };

  it.each([
    ['fails to load or crashes', FailingWorker, 'Failed to load the worker script'],
    ['sends an answer that cannot be read', UnreadableAnswerWorker, 'The answer could not be read'],
    ['cannot be started', refused, 'Workers are not allowed here'],
  ])('%s: the feed is read on this thread instead, and the failure printed', async (_name, worker, printed) => {
    useWorker(worker);
    const print = vi.fn();
    setDebugPrintHook(print);
    const bytes = utf8(everyField);
    const podcast = await readPodcastFeed(bytes);
    expect(valueEquals(podcast, readFeedBytes(bytes))).toBe(true);
    // One worker failure gives exactly one printed line, and the caller still gets the full
    // podcast.
    expect(print).toHaveBeenCalledTimes(1);
    expect(print.mock.calls[0]![0]).toContain(printed);
  });

  // Both ways fail here, and the caller must see the feed's own error, not the worker's.
  it('fails, read on this thread, as the reader does', async () => {
    useWorker(FailingWorker);
    // Keeps the expected worker failure out of the test output.
    setDebugPrintHook(() => {});
    await expect(readPodcastFeed(utf8('<rss version="2.0"></rss>'))).rejects.toThrow('The document has no channel element');
  });
});
