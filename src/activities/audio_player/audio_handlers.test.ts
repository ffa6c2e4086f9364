/*
 * Tests the three audio handler kinds against an in-memory player that logs commands and publishes
 * events on request. Most tests go through makeHandler, which marks the tracks that must fail,
 * collects error messages and waits for `wired`, so they start once the source set-up has ended.
 * They then send commands or push player events and compare the call log with the published queue,
 * item and playback state. One test uses the engine's own player over a fake element host instead.
 * The active-playlist cubit is made anew for each test.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConcatenatingAudioSource,
  PlayerException,
  AudioPlayer,
  PlayerInterruptedException,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
  type UriAudioSource,
} from '../../platform/audio';
import { fakeElementHost } from '../../platform/audio/testing';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import {
  PlaylistAudioHandler,
  PodcastAudioHandler,
  RadioAudioHandler,
  createAudioHandler,
  type PlayerAudioHandler,
} from './audio_handlers';
import { AudioErrorMessage, AudioPlayerType, TrackMediaItem } from './audio_types';

/** An engine player in memory: items whose URI is in `unloadable` fail to open. */
class MemoryPlayer {
  /**
   * Commands in the order received. Speed, loop mode and enabling shuffle leave no entry here, so
   * tests read those from the fields or the published state.
   */
  readonly calls: string[] = [];
  readonly unloadable = new Set<string>();
  /** Items whose set-up is cut short, as a stop or a dispose does. */
  readonly interrupting = new Set<string>();
  /**
   * Holds the latest event, which a late subscriber gets at once. Its updatePosition stays 0
   * throughout; the real position is in `positions`.
   */
  readonly event = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    updateTime: 0,
    bufferedPosition: 0,
    duration: undefined,
    currentIndex: undefined,
  });
  readonly errors = new Subject<PlayerException>();
  readonly sequence = new BehaviorSubject<SequenceState | undefined>(undefined);
  readonly positions = new BehaviorSubject(0);
  playing = false;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  /**
   * The play order as indices into the source's children, so [2, 1, 0] plays the last child first.
   */
  shuffleIndices: number[] = [];
  bufferedPosition = 0;
  source: ConcatenatingAudioSource | undefined;

  get position(): number {
    return this.positions.value;
  }
  /**
   * Read from the latest event, so a test can make the duration unknown by pushing a single event.
   */
  get duration(): number | undefined {
    return this.event.value.duration;
  }
  get currentIndex(): number | undefined {
    return this.event.value.currentIndex;
  }
  get playbackEventStream() {
    return this.event;
  }
  get playbackErrorStream() {
    return this.errors;
  }
  /**
   * Each read makes a new subject that holds the index of that moment and sends nothing later;
   * changes of index show in the event stream.
   */
  get currentIndexStream() {
    return new BehaviorSubject(this.event.value.currentIndex);
  }
  get sequenceStateStream() {
    return this.sequence;
  }
  get durationStream() {
    return new BehaviorSubject(this.duration);
  }
  get positionStream() {
    return this.positions;
  }

  /**
   * Emits even when nothing is passed. That is how play and pause make themselves known, since
   * `playing` is no part of the event and has to be read from the player.
   */
  private update(changes: Partial<PlaybackEvent>): void {
    this.event.next({ ...this.event.value, ...changes });
  }

  /**
   * Sends the children in source order together with the play order. With shuffle on and indices
   * [2, 1, 0], children T0, T1, T2 have the effective sequence T2, T1, T0.
   */
  private publishSequence(): void {
    const sequence = this.source?.children ?? [];
    const order = this.shuffleModeEnabled ? this.shuffleIndices.map((i) => sequence[i]!) : sequence;
    this.sequence.next({
      sequence,
      currentIndex: this.currentIndex,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence: order,
    });
  }

  async setAudioSource(source: AudioSource, options: { initialIndex?: number } = {}): Promise<number> {
    const index = options.initialIndex ?? 0;
    // Logged before any check, so failed tries appear in `calls` too.
    this.calls.push(`setAudioSource ${index}`);
    const playlist = source as ConcatenatingAudioSource;
    const item = playlist.children[index] as UriAudioSource | undefined;
    if (item !== undefined && this.interrupting.has(item.uri)) throw new PlayerInterruptedException();
    // An index outside the list fails like an unloadable item. A failed try leaves the source, the
    // current index and the duration as they were.
    if (item === undefined || this.unloadable.has(item.uri)) throw new PlayerException('network', 2, `Cannot open ${index}`, index);
    this.source = playlist;
    this.shuffleIndices = playlist.children.map((_, i) => i);
    this.update({ processingState: 'ready', currentIndex: index, duration: 30_000 });
    this.publishSequence();
    return 30_000;
  }
  async play() {
    this.calls.push('play');
    // Set before the update, because the subject delivers synchronously and a subscriber reading
    // `playing` would otherwise get the old value.
    this.playing = true;
    this.update({});
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
    this.update({});
  }
  async stop() {
    this.calls.push('stop');
    this.playing = false;
    this.update({ processingState: 'idle' });
  }
  /**
   * Only a seek with an index changes the current item, and only then does the log entry end in
   * "of", as in "seek 0 of 2".
   */
  async seek(position: number | undefined, options: { index?: number } = {}) {
    this.calls.push(options.index === undefined ? `seek ${position}` : `seek ${position} of ${options.index}`);
    this.positions.next(position ?? 0);
    this.update(options.index === undefined ? {} : { currentIndex: options.index });
  }
  /**
   * Logged only; the current index does not move, here or in seekToPrevious.
   */
  async seekToNext() {
    this.calls.push('seekToNext');
  }
  async seekToPrevious() {
    this.calls.push('seekToPrevious');
  }
  async setSpeed(speed: number) {
    this.speed = speed;
  }
  async setLoopMode(mode: LoopMode) {
    this.loopMode = mode;
    this.publishSequence();
    this.update({});
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.shuffleModeEnabled = enabled;
    this.publishSequence();
  }
  /**
   * Reverses the order instead of mixing it, so the result is predictable: three items give [2, 1,
   * 0]. Nothing is published here; the new order goes out with the next sequence, for instance
   * when shuffle is enabled.
   */
  async shuffle() {
    this.calls.push('shuffle');
    this.shuffleIndices = [...this.shuffleIndices].reverse();
  }
  /**
   * Leaves the subjects open, so a test can still ask whether anyone is subscribed to them.
   */
  async dispose() {
    this.calls.push('dispose');
  }
}

function items(count: number): TrackMediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new TrackMediaItem({ id: `asset:///t/${i}.mp3`, title: `T${i}`, album: '', artist: 'A', playable: true }),
  );
}

/**
 * Compared by content with what the handler sends, so the wording must match the handler's letter
 * for letter.
 */
const trackError = new AudioErrorMessage('Track Error', 'An error has occurred while trying to play audio tack');

type Kind = typeof PlaylistAudioHandler | typeof PodcastAudioHandler | typeof RadioAudioHandler;

let active: ActivePlaylistCubit;
// A new cubit each time, so a "stopped" key left by one test cannot satisfy the next.
beforeEach(() => {
  active = new ActivePlaylistCubit();
});
// Puts the real console.log back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a handler over a MemoryPlayer, by default with three tracks starting at the first.
 * Failing tracks are given by index and turned into the URIs that `items` produces.
 */
async function makeHandler(
  kind: Kind,
  options: { count?: number; start?: number; unloadable?: readonly number[]; interrupting?: readonly number[]; playFirst?: boolean } = {},
): Promise<{ handler: PlayerAudioHandler; player: MemoryPlayer; messages: AudioErrorMessage[] }> {
  const player = new MemoryPlayer();
  for (const i of options.unloadable ?? []) player.unloadable.add(`asset:///t/${i}.mp3`);
  for (const i of options.interrupting ?? []) player.interrupting.add(`asset:///t/${i}.mp3`);
  // The cast goes through `unknown`, so the compiler does not check that MemoryPlayer has all that
  // a handler uses; a newly used player member has to be added there by hand.
  const handler = new kind(items(options.count ?? 3), options.start ?? 0, active, player as unknown as AudioPlayer);
  const messages: AudioErrorMessage[] = [];
  handler.errors.subscribe((m) => messages.push(m));
  // The holder plays at once, while the handler still sets its source.
  if (options.playFirst) void handler.play();
  // Resolves after a failed set-up too, which lets the tests with unloadable tracks go on.
  await handler.wired;
  return { handler, player, messages };
}

describe('createAudioHandler', () => {
  it.each([
    [AudioPlayerType.regular, PlaylistAudioHandler],
    [AudioPlayerType.podcast, PodcastAudioHandler],
    [AudioPlayerType.radio, RadioAudioHandler],
  ])('%s gives its own kind', (type, kind) => {
    // No player is passed and the set-up is not awaited: only the class counts here, and console
    // output is muted.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(createAudioHandler(type, active, 0, items(1))).toBeInstanceOf(kind);
  });
});

describe('setting the source', () => {
  // Columns are name, track count, start index, unloadable indices, expected tries and the index
  // that loads. Retries run from 0 upwards and take in the start index again: starting at 2 with 0
  // to 2 unloadable tries 2, 0, 1, 2, 3. They end after six or after the track count, whichever is
  // smaller, so in the third row index 6 would load but is never reached.
  it.each([
    ['the start item loads', 8, 2, [], ['setAudioSource 2'], 2],
    ['the first loadable item from the top', 8, 2, [0, 1, 2], ['setAudioSource 2', 'setAudioSource 0', 'setAudioSource 1', 'setAudioSource 2', 'setAudioSource 3'], 3],
    ['the sixth try is the last', 8, 7, [0, 1, 2, 3, 4, 5, 7], ['setAudioSource 7', ...[0, 1, 2, 3, 4, 5].map((j) => `setAudioSource ${j}`)], undefined],
    ['no more tries than items', 2, 1, [0, 1], ['setAudioSource 1', 'setAudioSource 0', 'setAudioSource 1'], undefined],
  ])('playlist kind: %s', async (_name, count, start, unloadable, tries, landed) => {
    const { player, messages, handler } = await makeHandler(PlaylistAudioHandler, { count, start, unloadable });
    expect(player.calls).toEqual(tries);
    expect(player.currentIndex).toBe(landed);
    // When none loads, the track error says so (once).
    expect(messages).toEqual(landed === undefined ? [trackError] : []);
    // Checks identity, not just equal content: the current item is the very object in the queue.
    if (landed !== undefined) expect(handler.mediaItem.value).toBe(handler.queue.value[landed]);
  });

  // In the last row track 1 fails and the retry at index 0 loads, so the early play takes effect.
  it.each([
    ['podcast kind: its one try failed', PodcastAudioHandler, { unloadable: [0] }, false],
    ['playlist kind: every try failed', PlaylistAudioHandler, { count: 2, unloadable: [0, 1] }, false],
    ['playlist kind: a try landed', PlaylistAudioHandler, { count: 3, start: 1, unloadable: [1] }, true],
  ] as const)('a play asked for during the set-up, %s: it plays only with a source', async (_name, kind, options, plays) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { handler, player } = await makeHandler(kind, { ...options, playFirst: true });
    // MemoryPlayer would set `playing` even without a source, so false here is the handler's
    // doing, and the published state has to agree with the player.
    expect([player.playing, handler.playbackState.value.playing]).toEqual([plays, plays]);
  });

  // An interruption is no failure: unlike a PlayerException it brings neither a retry nor a
  // message, though tracks 0 and 2 would load.
  it('a set-up cut short (a stop came first) is not tried again', async () => {
    const { player, messages } = await makeHandler(PlaylistAudioHandler, { start: 1, interrupting: [1] });
    expect(player.calls).toEqual(['setAudioSource 1']);
    expect(messages).toEqual([]);
  });

  it('a queued id that is no URI gives the player error alone', async () => {
    const player = new MemoryPlayer();
    // Built by hand because the ids from `items` are valid URIs.
    const bad = [new TrackMediaItem({ id: 'no uri at all', title: 'x', playable: true })];
    const handler = new PlaylistAudioHandler(bad, 0, active, player as unknown as AudioPlayer);
    const messages: AudioErrorMessage[] = [];
    handler.errors.subscribe((m) => messages.push(m));
    await handler.wired;
    expect(messages).toEqual([new AudioErrorMessage('Player Error', 'An error has occurred while trying to set Audios Source...')]);
  });

  it('podcast kind: no retries, the failure printed and told', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { player, messages } = await makeHandler(PodcastAudioHandler, { start: 1, unloadable: [1] });
    // Tracks 0 and 2 would load, yet neither is tried.
    expect(player.calls).toEqual(['setAudioSource 1']);
    expect(messages).toEqual([trackError]);
    expect(log).toHaveBeenCalledWith('Error: PlayerException: Cannot open 1');
  });
});

describe('what it publishes', () => {
  it('the four controls, compact 0 1 3, seek, and the player state with each event', async () => {
    const { handler, player } = await makeHandler(PlaylistAudioHandler, { start: 1 });
    // The mode "group" reaches the player as "all" and is published as "all".
    await handler.setRepeatMode('group');
    await handler.play();
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // The compact indices point into the controls above: Previous, Pause and Next, leaving out
    // Stop at 2.
    expect([state.compactActionIndices, [...state.systemActions]]).toEqual([[0, 1, 3], ['seek']]);
    expect([state.processingState, state.playing, state.queueIndex, state.repeatMode]).toEqual(['ready', true, 1, 'all']);
    expect(player.loopMode).toBe('all');
    await handler.pause();
    expect(handler.playbackState.value.controls[1]!.label).toBe('Play');
  });

  it('a repeat or shuffle mode given to the engine is published at once', async () => {
    // MemoryPlayer would prove less here: its setLoopMode emits an event of its own, which could
    // bring out the new mode by itself.
    const { host, element } = fakeElementHost();
    for (let i = 0; i < 3; i++) element.library.set(`/t/${i}.mp3`, { duration: 30 });
    const handler = new PlaylistAudioHandler(items(3), 0, active, new AudioPlayer({ elementHost: host }));
    await handler.wired;
    await handler.setRepeatMode('group');
    await handler.setShuffleMode('all');
    const { repeatMode, shuffleMode } = handler.playbackState.value;
    expect([repeatMode, shuffleMode]).toEqual(['all', 'all']);
    await handler.customAction('dispose');
  });

  it('a second failing track is not reported again', async () => {
    const { player, messages } = await makeHandler(PlaylistAudioHandler);
    player.errors.next(new PlayerException('platform', 2, 'gone'));
    player.errors.next(new PlayerException('platform', 3, 'broken'));
    expect(messages).toEqual([new AudioErrorMessage('Track Error', 'An error has occurred while trying to play audio tack')]);
  });

  // Columns are name, failure kind, expected custom events and the titles left. The handler starts
  // at index 1, so a platform failure takes T1 out and leaves T0 and T2.
  it.each([
    ['drops an entry the platform side failed, pauses, and reports again next time', 'platform', ['TrackErrorEvent'], ['T0', 'T2']],
    ['only absorbs any other failure', 'network', [], ['T0', 'T1', 'T2']],
  ] as const)('the radio kind %s', async (_name, kind, events, titles) => {
    const { handler, player, messages } = await makeHandler(RadioAudioHandler, { start: 1 });
    const seen: string[] = [];
    handler.customEvent.subscribe((e) => seen.push(e));
    player.errors.next(new PlayerException(kind, 2, 'gone'));
    await vi.waitFor(() => expect(seen).toEqual(events));
    expect(handler.queue.value.map((i) => i.title)).toEqual(titles);
    if (kind === 'platform') expect(player.calls).toContain('pause');
    player.errors.next(new PlayerException(kind, 2, 'gone again'));
    // The radio kind sends its event again for a second failure, where the playlist kind stays
    // silent. In the network row both lists are empty.
    await vi.waitFor(() => expect(seen).toEqual([...events, ...events]));
    expect(messages).toEqual([]);
    expect(handler.timeline).toBeUndefined();
  });
});

describe('commands', () => {
  // With three tracks the valid indices are 0 to 2; -1 and 3 are ignored without a call to the
  // player.
  it.each([
    [-1, []],
    [3, []],
    [2, ['seek 0 of 2']],
  ])('skipToQueueItem(%i)', async (index, seeks) => {
    const { handler, player } = await makeHandler(PlaylistAudioHandler);
    // Emptied in place, which drops the set-up entries so that only the command under test is
    // compared.
    player.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(player.calls).toEqual(seeks);
  });

  // Steps are 10 s, held between 0 and the 30 s duration: 4 - 10 gives 0, 25 + 10 gives 30, and 4
  // + 10 gives 14.
  it.each([
    ['rewind at 4 s', 4_000, 'rewind', 0],
    ['rewind at 25 s', 25_000, 'rewind', 15_000],
    ['fast-forward within 10 s of the end', 25_000, 'fastForward', 30_000],
    ['fast-forward at 4 s', 4_000, 'fastForward', 14_000],
  ] as const)('%s', async (_name, at, command, target) => {
    const { handler, player } = await makeHandler(PlaylistAudioHandler);
    await player.seek(at);
    await handler[command]();
    // Polls, so the check holds even if the command's promise settles before the seek reaches the
    // player.
    await vi.waitFor(() => expect(player.position).toBe(target));
  });

  it('seeking by an offset does nothing while the duration is unknown', async () => {
    const { handler, player } = await makeHandler(PodcastAudioHandler);
    player.event.next({ ...player.event.value, duration: undefined });
    player.calls.length = 0;
    await handler.seekRelative(10_000);
    expect(player.calls).toEqual([]);
  });

  // The playlist kind pauses and goes back to 0 before stopping, so the 12 s position is not kept;
  // the other two kinds only stop.
  it.each([
    [PlaylistAudioHandler, ['pause', 'seek 0', 'stop']],
    [PodcastAudioHandler, ['stop']],
    [RadioAudioHandler, ['stop']],
  ])('stop on %o marks the service stopped', async (kind, calls) => {
    const { handler, player } = await makeHandler(kind);
    await handler.play();
    await player.seek(12_000);
    player.calls.length = 0;
    await handler.stop();
    expect(player.calls).toEqual(calls);
    expect(active.state.activeKey).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('shuffle is reshuffled first; the queue follows the play order and skipping goes through it', async () => {
    const { handler, player } = await makeHandler(PlaylistAudioHandler);
    await handler.setShuffleMode('all');
    expect(player.calls).toContain('shuffle');
    expect(handler.queue.value.map((i) => i.title)).toEqual(['T2', 'T1', 'T0']);
    player.calls.length = 0;
    // The queue is in play order, so its index 0 is T2, which is child 2 of the player's source.
    // The handler has to translate between the two.
    await handler.skipToQueueItem(0);
    expect(player.calls).toEqual(['seek 0 of 2']);
  });

  it('adds and removes queue entries in the player and the queue', async () => {
    const { handler, player } = await makeHandler(PlaylistAudioHandler);
    await handler.addQueueItem(new TrackMediaItem({ id: 'https://example.test/x.mp3', title: 'X' }));
    await handler.removeQueueItemAt(0);
    // Out of range by now, since adding one and removing one leaves three entries; it changes
    // nothing.
    await handler.removeQueueItemAt(9);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['T1', 'T2', 'X']);
    await vi.waitFor(() => expect(player.source!.children.map((s) => (s as UriAudioSource).uri)).toHaveLength(3));
  });
});

describe('custom actions', () => {
  // Whole numbers count, also as text; anything else leaves the duration undefined.
  it.each([
    ['an integer', 61234, 61234],
    ['an integer as text', '5000', 5000],
    ['a fraction', 12.5, undefined],
    ['not a number', 'soon', undefined],
  ])('"updateTrackDuration" with %s', async (_name, duration, expected) => {
    const { handler } = await makeHandler(PlaylistAudioHandler, { start: 1 });
    const queueBefore = handler.queue.value;
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.value!.duration).toBe(expected);
    expect(handler.queue.value[1]!.duration).toBe(expected);
    // A refused value leaves the same queue array in place. An accepted one must put the same new
    // item in both the queue and mediaItem.
    if (expected === undefined) expect(handler.queue.value).toBe(queueBefore);
    else expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('"loadBackgroundImage" puts the picture on the current item, and a new sequence keeps it', async () => {
    const { handler } = await makeHandler(PlaylistAudioHandler, { start: 2 });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imageT2.jpg' });
    await handler.customAction('updateTrackDuration', { duration: 30_000 });
    // Makes the player publish its sequence again, the moment when a picture or duration held only
    // on the old item would be lost.
    await handler.setRepeatMode('one');
    const current = handler.mediaItem.value!;
    expect([current.artUri, current.duration]).toEqual(['file:////tmp/imageT2.jpg', 30_000]);
    expect(handler.queue.value.indexOf(current)).toBe(2);
  });

  it.each([
    [PodcastAudioHandler, 'loadBackgroundImage', { path: 'file:////tmp/x.jpg' }],
    [RadioAudioHandler, 'updateTrackDuration', { duration: 5 }],
    [PlaylistAudioHandler, 'nonsense', {}],
  ])('%o ignores "%s", by name and by its typed method', async (kind, name, extras) => {
    const { handler } = await makeHandler(kind);
    const item = handler.mediaItem.value;
    await handler.customAction(name, extras);
    // The typed method must ignore the request as well, not just the lookup by name.
    if (name === 'loadBackgroundImage') await handler.loadBackgroundImage('file:////tmp/x.jpg');
    if (name === 'updateTrackDuration') await handler.updateTrackDuration(5);
    // The same object as before, so the item was not even replaced by an equal copy.
    expect(handler.mediaItem.value).toBe(item);
  });

  it('"dispose" releases the player and leaves stop harmless', async () => {
    const { handler, player } = await makeHandler(PlaylistAudioHandler);
    await handler.customAction('dispose');
    expect(player.calls.slice(-1)).toEqual(['dispose']);
    // Subscriptions to all three streams must be gone, or a later player event would still reach
    // the disposed handler.
    expect(player.event.observed || player.sequence.observed || player.errors.observed).toBe(false);
    player.calls.length = 0;
    await handler.stop();
    await handler.play();
    expect(player.calls).toEqual([]);
  });
});
