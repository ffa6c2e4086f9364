/*
 * Exercises the audio player against a fake media element whose library says which addresses
 * exist, how long they last and how they fail. Tests set a source, move the fake clock or the
 * element forward, let pending media events run with `flushMedia`, then compare the player's state
 * with the element's. Failures have two routes, which the tests keep apart: a rejected
 * `setAudioSource`, or the error stream once a source is in use. Library durations and the
 * element's time are in seconds, the player's values in milliseconds.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from './audio_player';
import { AudioSource, ConcatenatingAudioSource, DashAudioSource, HlsAudioSource, ProgressiveAudioSource } from './audio_source';
import { FakeMediaElement, fakeElementHost, flushMedia } from './testing';
import { LoopMode, PlayerException, PlayerInterruptedException, ProcessingState } from './types';

/**
 * The map gives durations in seconds by address, and an address left out of it acts as a file that
 * is not there. `errors` collects what the error stream emits, so a test can also show that
 * nothing arrived there.
 */
function setup(durations: Record<string, number> = { '/a.mp3': 3, '/b.mp3': 4, '/c.mp3': 5 }) {
  const { host, element } = fakeElementHost();
  for (const [url, duration] of Object.entries(durations)) element.library.set(url, { duration });
  const player = new AudioPlayer({ elementHost: host, random: () => 0.5 });
  const errors: PlayerException[] = [];
  player.playbackErrorStream.subscribe((e) => errors.push(e));
  return { host, element, player, errors };
}

function playlist(...urls: string[]): ConcatenatingAudioSource {
  return new ConcatenatingAudioSource(urls.map((url) => AudioSource.uri(url, { tag: url })));
}

/**
 * Reads the effective sequence, which follows the shuffle order when shuffling is on. `playlist`
 * tags each item with its own address, so the result reads as a list of addresses.
 */
const tagsOf = (player: AudioPlayer) => player.sequenceState?.effectiveSequence.map((s) => s.tag);

beforeEach(() => {
  // `Date` is faked along with the timers because the position test compares `Date.now()` stamps
  // with the time it has advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the source factory', () => {
  // The rows fix how the kind is chosen: upper or lower case and a query string make no
  // difference, only the last extension counts ("manifest.mpd.mp3" is progressive), and text that
  // is no address falls back to progressive.
  it.each([
    ['https://host/live/stream.mpd', DashAudioSource],
    ['https://host/live/stream.M3U8?token=1', HlsAudioSource],
    ['https://host/a.mp3', ProgressiveAudioSource],
    ['https://host/manifest.mpd.mp3', ProgressiveAudioSource],
    ['asset:///downloaded_assets/x/file_1.mp3', ProgressiveAudioSource],
    ['not a uri at all', ProgressiveAudioSource],
  ])('%s is a %o', (uri, kind) => {
    const source = AudioSource.uri(uri, { tag: 'x' });
    expect(source).toBeInstanceOf(kind);
    expect(source.tag).toBe('x');
  });
});

describe('setting the source', () => {
  it('opens the item at the initial index, answers its duration and resolves asset ids', async () => {
    const { player, element } = setup({ '/downloaded_assets/p/file_1.mp3': 3, '/downloaded_assets/p/file_2.mp3': 7.5 });
    const source = playlist('asset:///downloaded_assets/p/file_1.mp3', 'asset:///downloaded_assets/p/file_2.mp3');
    // The second file lasts 7.5 s in the library, so the answer is 7500 ms. The load list then
    // holds that file alone, which shows that the item before the initial index is not opened.
    await expect(player.setAudioSource(source, { initialIndex: 1 })).resolves.toBe(7500);
    expect(element.loads).toEqual(['/downloaded_assets/p/file_2.mp3']);
    expect(player.currentIndex).toBe(1);
    expect(player.duration).toBe(7500);
    expect(player.playing).toBe(false);
    await flushMedia();
    expect(player.processingState).toBe(ProcessingState.ready);
  });

  // Each row gives the address, then the expected kind and code. Code 4 comes with kind "platform"
  // for a plain file but "player" for the DASH and HLS addresses, so the kind depends on the
  // source type as well as the code.
  it.each([
    ['a file that is not there', '/missing.mp3', 'platform', 4],
    ['a file the server cannot send', '/down.mp3', 'network', 2],
    ['a file that does not decode', '/broken.mp3', 'platform', 3],
    ['a DASH stream the browser cannot play', '/live.mpd', 'player', 4],
    ['an HLS stream the browser cannot play', '/live.m3u8', 'player', 4],
  ])('fails for %s, and the player is idle', async (_, url, kind, code) => {
    const { player, element, errors } = setup({ '/a.mp3': 3 });
    element.library.set('/down.mp3', { duration: 1, errorCode: 2 });
    element.library.set('/broken.mp3', { duration: 1, errorCode: 3 });
    // A playable item comes first, so the expected index 1 shows that the error names the failing
    // item's own place in the list.
    const failure = player.setAudioSource(playlist('/a.mp3', url), { initialIndex: 1 });
    await expect(failure).rejects.toBeInstanceOf(PlayerException);
    await expect(failure).rejects.toMatchObject({ kind, code, index: 1 });
    expect(player.processingState).toBe(ProcessingState.idle);
    // The caller already has the rejection, so the same failure must not appear on the error
    // stream as well.
    expect(errors).toEqual([]);
  });

  it('gives up on an address that never answers after its time limit, as on a failed load; a slow one that answers is kept', async () => {
    const { player, element, errors } = setup({ '/a.mp3': 3 });
    element.library.set('/silent.mp3', { duration: 1, silent: true });
    const failure = player.setAudioSource(playlist('/silent.mp3', '/a.mp3'));
    // The handlers are attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise count as unhandled.
    const outcome = failure.then(() => 'opened', (error: unknown) => error);
    // One millisecond short of the limit the player is still loading; the next step reaches 15,000
    // ms and the load fails.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(player.processingState).toBe(ProcessingState.loading);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'network', code: 2, index: 0 });
    expect([player.processingState, element.src]).toEqual([ProcessingState.idle, '']);

    // Skipped to while playing: the failure goes to the error stream and the player pauses.
    await player.setAudioSource(playlist('/a.mp3', '/silent.mp3'));
    await player.play();
    await flushMedia();
    // Not awaited, so the test can move the clock while the silent item is still opening.
    void player.seek(0, { index: 1 });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(errors.map((e) => [e.index, e.code])).toEqual([[1, 2]]);
    expect([player.processingState, player.playing]).toEqual([ProcessingState.idle, false]);

    // An item that opens in time is never cut off afterwards.
    await player.seek(0, { index: 0 });
    // Four times the limit: a timer left over from opening this item would have fired by now and
    // added a second error.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toHaveLength(1);
    expect(player.processingState).toBe(ProcessingState.ready);
  });

  it('fails for an initial index outside the playlist', async () => {
    const { player } = setup();
    await expect(player.setAudioSource(playlist('/a.mp3'), { initialIndex: 3 })).rejects.toMatchObject({ kind: 'player' });
  });

  it('is interrupted by a second set-source, a stop or a dispose', async () => {
    // Each pass has its own player and cuts off `first` while it is still pending. The second
    // argument to `expect` puts the name of the cut into a failure message.
    for (const cut of ['setSource', 'stop', 'dispose'] as const) {
      const { player } = setup();
      const first = player.setAudioSource(playlist('/a.mp3'));
      if (cut === 'setSource') void player.setAudioSource(playlist('/b.mp3'));
      else await player[cut]();
      await expect(first, cut).rejects.toBeInstanceOf(PlayerInterruptedException);
    }
  });

  it('starts at the initial position and plays when play came first', async () => {
    const { player, element } = setup();
    // Called with no source set: the wish to play is remembered and takes effect once the source
    // is open.
    void player.play();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3'), { initialIndex: 0, initialPosition: 1200 });
    await flushMedia();
    // 1200 ms is 1.2 s on the element; the comparison allows for floating-point rounding.
    expect(element.currentTime).toBeCloseTo(1.2);
    expect(element.paused).toBe(false);
    expect(player.playing).toBe(true);
  });
});

describe('playing', () => {
  it('a refused start leaves the player paused without an error, and a later play works', async () => {
    const { player, element, errors } = setup();
    await player.setAudioSource(playlist('/a.mp3'));
    element.autoplayAllowed = false;
    // A browser may refuse to start sound without a user gesture. The promise still resolves, and
    // the refusal shows only in `playing` falling back to false.
    await expect(player.play()).resolves.toBeUndefined();
    await flushMedia();
    expect(player.playing).toBe(false);
    expect(element.paused).toBe(true);
    expect(errors).toEqual([]);

    element.autoplayAllowed = true;
    await player.play();
    await flushMedia();
    expect(player.playing).toBe(true);
    expect(element.paused).toBe(false);
  });

  it('reports the position at least every 200 ms while playing, none while paused, and the duration at the end', async () => {
    const { player, element } = setup({ '/a.mp3': 1.05 });
    await player.setAudioSource(playlist('/a.mp3'));
    const positions: { at: number; position: number }[] = [];
    player.positionStream.subscribe((position) => positions.push({ at: Date.now(), position }));
    await player.play();
    await flushMedia();
    const start = Date.now();
    // Twenty steps of 50 ms move the clock and the media together through 1000 ms of the 1050 ms
    // item, so it is still playing when the gaps are measured.
    for (let t = 0; t < 1000; t += 50) {
      vi.advanceTimersByTime(50);
      element.advance(50);
    }
    const during = positions.filter((p) => p.at >= start);
    // Pairs each report with the one before it: stamps 0, 200 and 400 give gaps of 200 and 200.
    // `slice(1)` shifts the list by one, so index `i` in the full list is the previous report.
    const gaps = during.slice(1).map((p, i) => p.at - during[i]!.at);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(200);

    await player.pause();
    await flushMedia();
    const pausedCount = positions.length;
    vi.advanceTimersByTime(1000);
    expect(positions.length).toBe(pausedCount);

    await player.play();
    await flushMedia();
    // Only about 50 ms are left, so 100 ms runs past the end; the last position must still be
    // exactly the duration, 1050.
    element.advance(100);
    await flushMedia();
    expect(positions.at(-1)!.position).toBe(1050);
    expect(player.processingState).toBe(ProcessingState.completed);
    // Reaching the end does not clear `playing`: it tells whether the player is meant to play,
    // while `processingState` tells that the item is over.
    expect(player.playing).toBe(true);
  });

  it('speed reaches the element with the pitch kept, also for the next item', async () => {
    const { player, element } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3'));
    await player.setSpeed(1.5);
    expect([element.playbackRate, element.preservesPitch]).toEqual([1.5, true]);
    await player.seek(0, { index: 1 });
    // A media element returns to its default rate when it loads new media, so the speed has to be
    // applied again for each item.
    expect(element.playbackRate).toBe(1.5);
    // A value that is not a number is ignored and the earlier speed stays.
    await player.setSpeed(Number.NaN);
    expect(player.speed).toBe(1.5);
  });

  it('a failure while playing goes to the error stream and leaves the player idle and paused', async () => {
    const { player, element, errors } = setup();
    await player.setAudioSource(playlist('/a.mp3'));
    await player.play();
    await flushMedia();
    // No `setAudioSource` promise is pending at this point, so the error stream is the way to
    // learn of the failure.
    element.failNow(2);
    expect(errors.map((e) => [e.kind, e.code])).toEqual([['network', 2]]);
    expect(player.processingState).toBe(ProcessingState.idle);
    expect(player.playing).toBe(false);
  });
});

describe('the playlist', () => {
  async function playToEnd(element: FakeMediaElement) {
    // 60,000 ms is longer than the items used here, so one call takes the current item to its end,
    // and the flush lets what follows it open.
    element.advance(60_000);
    await flushMedia();
  }

  // Each row is checked after two ends of an item. With loop off, a leads to b and b completes;
  // with loop all, the end of b opens a again as a third load; with loop one, a repeats without
  // being loaded anew, so a single load is listed.
  it.each([
    [LoopMode.off, ['/a.mp3', '/b.mp3'], 1, ProcessingState.completed],
    [LoopMode.all, ['/a.mp3', '/b.mp3', '/a.mp3'], 0, ProcessingState.ready],
    [LoopMode.one, ['/a.mp3'], 0, ProcessingState.ready],
  ])('with loop %s the items play in the order %o', async (mode, loads, lastIndex, lastState) => {
    const { player, element } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3'));
    await player.setLoopMode(mode);
    await player.play();
    await flushMedia();
    await playToEnd(element);
    await playToEnd(element);
    expect(element.loads).toEqual(loads);
    expect(player.currentIndex).toBe(lastIndex);
    expect(player.processingState).toBe(lastState);
  });

  it('reports position = duration at the end of an item before the next one opens', async () => {
    const { player, element } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3'));
    // Each entry pairs the index at that moment with the position. [0, 3000] shows the first item
    // reporting its full length under its own index, and [1, 0] last shows the next item starting
    // from zero.
    const seen: [number | undefined, number][] = [];
    player.positionStream.subscribe((p) => seen.push([player.currentIndex, p]));
    await player.play();
    await flushMedia();
    await playToEnd(element);
    expect(seen).toContainEqual([0, 3000]);
    expect(seen.at(-1)).toEqual([1, 0]);
  });

  it('a failing item reached by playing on goes to the error stream', async () => {
    const { player, element, errors } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/gone.mp3'));
    await player.play();
    await flushMedia();
    await playToEnd(element);
    expect(errors.map((e) => e.index)).toEqual([1]);
    expect(player.processingState).toBe(ProcessingState.idle);
  });

  // The number is the index at which the missing file sits. The three ways of reaching it must end
  // in the same idle, paused state, although the first rejects and the others use the error
  // stream.
  it.each([
    ['set as the source', 0],
    ['reached by playing on', 1],
    ['skipped to while playing', 1],
  ] as const)('an item that failed to open when %s leaves the player paused, and play tries it again', async (how, index) => {
    const { player, element, errors } = setup();
    if (how === 'set as the source') {
      await expect(player.setAudioSource(playlist('/gone.mp3', '/a.mp3'))).rejects.toBeInstanceOf(PlayerException);
    } else {
      await player.setAudioSource(playlist('/a.mp3', '/gone.mp3'));
      await player.play();
      await flushMedia();
      if (how === 'reached by playing on') await playToEnd(element);
      else await player.seek(0, { index: 1 });
      await flushMedia();
      expect(errors.map((e) => e.index)).toEqual([1]);
    }
    expect([player.processingState, player.playing]).toEqual([ProcessingState.idle, false]);

    // The file becomes available only now, so the next `play` can succeed only by opening it
    // again.
    element.library.set('/gone.mp3', { duration: 2 });
    await player.play();
    await flushMedia();
    // Two loads of this address: the failed one and the retry. The filter leaves out loads of the
    // other item.
    expect(element.loads.filter((url) => url === '/gone.mp3')).toHaveLength(2);
    expect([player.currentIndex, player.processingState, player.playing, element.paused]).toEqual([
      index,
      ProcessingState.ready,
      true,
      false,
    ]);
  });

  it('seeks within the item (clamped) and to another item, and ignores an index outside the list', async () => {
    const { player, element } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3'));
    // 99,000 ms lies beyond the 3 s item and is clamped to 3000.
    await player.seek(99_000);
    expect(player.position).toBe(3000);
    await player.seek(500, { index: 1 });
    expect([player.currentIndex, element.currentTime]).toEqual([1, 0.5]);
    // Both 5 and -1 lie outside the two-item list, and the player stays on index 1.
    await player.seek(0, { index: 5 });
    await player.seek(0, { index: -1 });
    expect(player.currentIndex).toBe(1);
  });

  it('next and previous follow the play order; loop all wraps at the ends', async () => {
    const { player } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3', '/c.mp3'), { initialIndex: 2 });
    // At the last of three items with loop off there is nothing next. Loop all makes index 0 the
    // next one, and `seekToNext` follows it.
    expect([player.previousIndex, player.nextIndex]).toEqual([1, undefined]);
    await player.setLoopMode(LoopMode.all);
    expect(player.nextIndex).toBe(0);
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    await player.setLoopMode(LoopMode.off);
    // With loop off again, index 0 has no previous item, so the call leaves the player where it
    // is.
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(0);
  });

  it('shuffle plays a permutation, and a reshuffle puts the current item first', async () => {
    let n = 0;
    // A fixed cycle of four values makes the shuffle repeatable while still varying between draws.
    // The player from `setup` has a constant random source, so this test builds its own on the
    // same host.
    const random = () => [0.9, 0.1, 0.4, 0.7][n++ % 4]!;
    const { host } = setup();
    const player = new AudioPlayer({ elementHost: host, random });
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3', '/c.mp3'), { initialIndex: 1 });
    await player.setShuffleModeEnabled(true);
    // Sorting before comparing checks that each index occurs exactly once without fixing the
    // order.
    expect([...player.shuffleIndices].sort()).toEqual([0, 1, 2]);
    expect(tagsOf(player)).toEqual(player.shuffleIndices.map((i) => ['/a.mp3', '/b.mp3', '/c.mp3'][i]));
    await player.shuffle();
    // Index 1 is current, so a reshuffle puts it at the front and the rest of the list is still to
    // come; the next item is then the second entry of the shuffle order.
    expect(player.shuffleIndices[0]).toBe(1);
    expect(player.nextIndex).toBe(player.shuffleIndices[1]);
    await player.setShuffleModeEnabled(false);
    expect(tagsOf(player)).toEqual(['/a.mp3', '/b.mp3', '/c.mp3']);
  });

  it('follows entries added and removed while it plays', async () => {
    const { player, element } = setup();
    const source = playlist('/a.mp3', '/b.mp3', '/c.mp3');
    await player.setAudioSource(source, { initialIndex: 1 });
    await player.play();
    await flushMedia();

    await source.removeAt(0);
    // Removing an item before the current one moves the index from 1 to 0, while the current item
    // itself stays b.
    expect([player.currentIndex, tagsOf(player)]).toEqual([0, ['/b.mp3', '/c.mp3']]);
    await source.add(AudioSource.uri('/a.mp3', { tag: '/a.mp3' }));
    expect(tagsOf(player)).toEqual(['/b.mp3', '/c.mp3', '/a.mp3']);
    expect([...player.shuffleIndices].sort()).toEqual([0, 1, 2]);

    // Now the current item is removed. The index stays 0, the item that moved up into that place
    // is opened, and playback goes on.
    await source.removeAt(0);
    await flushMedia();
    expect(player.currentIndex).toBe(0);
    expect(element.loads.at(-1)).toBe('/c.mp3');
    expect(element.paused).toBe(false);

    await source.clear();
    // An emptied playlist has no current item, so the index is undefined and not 0.
    expect([player.currentIndex, player.processingState]).toEqual([undefined, ProcessingState.idle]);
  });
});

describe('owning the element', () => {
  it('stop releases the media and keeps index and position for the next play', async () => {
    const { player, element } = setup();
    await player.setAudioSource(playlist('/a.mp3', '/b.mp3'), { initialIndex: 1, initialPosition: 2000 });
    await player.stop();
    // The empty `src` shows that the media was let go, while index 1 and 2000 ms survive as the
    // place to resume; `play` then reopens b at 2 s.
    expect([player.processingState, player.currentIndex, player.position, element.src]).toEqual([
      ProcessingState.idle,
      1,
      2000,
      '',
    ]);
    await player.play();
    await flushMedia();
    expect(element.loads.at(-1)).toBe('/b.mp3');
    expect(element.currentTime).toBe(2);
    expect(element.paused).toBe(false);
  });

  it('a player that takes the element leaves the other idle and paused, with one element in all', async () => {
    const { host, element } = setup();
    const first = new AudioPlayer({ elementHost: host });
    const second = new AudioPlayer({ elementHost: host });
    await first.setAudioSource(playlist('/a.mp3'));
    await first.play();
    await flushMedia();
    const listeners = element.listenerCount;
    await second.setAudioSource(playlist('/b.mp3'));
    expect([first.playing, first.processingState]).toEqual([false, ProcessingState.idle]);
    // An unchanged count means the first player took its listeners off as the second added its
    // own. If both stayed attached, the first would react to events of the other's media.
    expect(element.listenerCount).toBe(listeners);
    await second.dispose();
    // Zero after disposing only the second player confirms that the first had left nothing behind.
    expect(element.listenerCount).toBe(0);
    await first.dispose();
  });

  it('dispose ends every stream and leaves no listener on the element', async () => {
    const { player, element } = setup();
    await player.setAudioSource(playlist('/a.mp3'));
    let completed = 0;
    const streams: Observable<unknown>[] = [player.positionStream, player.playbackEventStream, player.playbackErrorStream, player.playingStream];
    for (const stream of streams) {
      stream.subscribe({ complete: () => completed++ });
    }
    await player.dispose();
    // One completion for each of the four subscribed streams, so subscribers are not left waiting
    // after `dispose`.
    expect(completed).toBe(4);
    expect(element.listenerCount).toBe(0);
    // A disposed player refuses a new source with the interruption error, not with a playback
    // failure.
    await expect(player.setAudioSource(playlist('/a.mp3'))).rejects.toBeInstanceOf(PlayerInterruptedException);
  });
});
