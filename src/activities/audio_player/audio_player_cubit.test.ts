/*
 * Drives AudioPlayerCubit through its public methods, with FakeHandler and fakeServices standing
 * in for the background service. Commands go down from the holder to the fake, which records them
 * as text in `calls`; playback facts go up when a test pushes them into the fake's subjects, and
 * the tests then read `holder.state`. A shared ActivePlaylistCubit decides which holder is active,
 * so it and the services are made anew before a test runs. A holder must load tracks before it
 * starts a playlist, and a test must let pending promises or fake timers run before it looks at
 * asynchronous results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaylist, AudioTrack, TrackMetadata } from '../../app/model/content';
import { AudioSourceType } from '../../app/model/enums';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import { AudioHandlerHolder } from './audio_handler_holder';
import { AudioPlayerCubit } from './audio_player_cubit';
import { AudioPlayerState } from './audio_player_state';
import { ActivePlayerStatus, AudioErrorMessage, AudioPlayerType, TracksStatus } from './audio_types';
import { fakeServices, FakeHandler, type FakeServices } from './testing';

/**
 * Serves both as the default key of a holder and as the key that `started` makes active; a holder
 * made with another key is therefore not the owner after `started`.
 */
const route = '/audioplayer_1_ab';

/**
 * The metadata names an artist other than the fixed one, so the loading test would fail if the
 * track's own artist reached the media item.
 */
function track(path: string, title: string, sourceType = AudioSourceType.assets): AudioTrack {
  return new AudioTrack(sourceType, path, new TrackMetadata(title, 'someone else'));
}

/**
 * Paths and titles matter to the artwork tests: pictures are looked up by path ('a/two.mp3') and
 * written under a name made from the title ('/tmp/imageTwo.jpg').
 */
const twoTracks = new AudioPlaylist([track('a/one.mp3', 'One'), track('a/two.mp3', 'Two')]);

/** Lets every pending promise step run. */
async function settle(): Promise<void> {
  // One await runs only the promise steps already queued, so a chain needs several turns. Twenty
  // bounds the chain length that can finish here; timers do not advance.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * `makeHolder` reads these two when it is called, so a test that wants other services must assign
 * them before it makes its first holder.
 */
let active: ActivePlaylistCubit;
let services: FakeServices;
/**
 * Collects what `makeHolder` builds, so that subscriptions of one test do not outlive it.
 */
const holders: AudioPlayerCubit[] = [];

function makeHolder(type = AudioPlayerType.regular, key = route): AudioPlayerCubit {
  const holder = new AudioPlayerCubit(key, active, type, services);
  holders.push(holder);
  return holder;
}

/** A holder whose playlist has started; answers the handler the start made. */
async function started(holder: AudioPlayerCubit, index = 0): Promise<FakeHandler> {
  // Loading comes first because the start is handed the items that loading put into the state.
  await holder.loadTracks(twoTracks);
  await holder.startPlaylist(route, index, holder.state.tracks);
  // The newest entry belongs to this start, even when an earlier holder has already started a
  // handler in the same test. A start that made none would leave nothing to return here, so the
  // test for a missing service calls `startPlaylist` itself.
  const handler = services.started[services.started.length - 1]!;
  // Announces the current item on the fake's behalf; tests that need another item or an idle
  // player call it again.
  handler.current(index);
  return handler;
}

beforeEach(() => {
  active = new ActivePlaylistCubit();
  services = fakeServices();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no holder is carried into the
  // next test. Some tests close a holder themselves, so `close` has to bear a second call.
  for (const holder of holders.splice(0)) holder.close();
});

describe('loading the playlist', () => {
  it('makes one media item per track, trimmed, with the fixed artist', async () => {
    const holder = makeHolder();
    // The stray spaces and the newline around the paths must be gone from the ids checked below.
    const playlist = new AudioPlaylist([
      track('  a/one.mp3 ', 'One'),
      track(' https://example.test/two.mp3\n', 'Two', AudioSourceType.network),
    ]);
    await holder.loadTracks(playlist, 1);
    const { tracks, selectedItem, selectedIndex, tracksStatus } = holder.state;
    expect(tracks.map((t) => [t.id, t.title, t.album, t.artist, t.playable, t.duration, t.artUri])).toEqual([
      ['asset:///a/one.mp3', 'One', '', 'The Reciter', true, undefined, undefined],
      ['https://example.test/two.mp3', 'Two', '', 'The Reciter', true, undefined, undefined],
    ]);
    // The index given to the load picks the selected item, here the second, while the selected
    // index in the state remains 0.
    expect([selectedItem, selectedIndex, tracksStatus]).toEqual([tracks[1], 0, TracksStatus.tracksLoaded]);
  });

  // The columns are name, playlist, start index, final status, message and console line, with
  // undefined for no line. One unknown source kind fails the whole load even though the track
  // before it is good, and index 2 is the first one outside a list of two.
  it.each([
    [
      'no tracks',
      new AudioPlaylist([]),
      0,
      TracksStatus.tracksEmpty,
      new AudioErrorMessage('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
      undefined,
    ],
    [
      'a source kind it does not know',
      new AudioPlaylist([track('a/one.mp3', 'One'), track('x', 'X', 'cassette' as AudioSourceType)]),
      0,
      TracksStatus.tracksError,
      new AudioErrorMessage('Error', 'There was an error while trying to open audio tracks.'),
      'FormatError: Wrong audio type',
    ],
    [
      'an index outside the list',
      twoTracks,
      2,
      TracksStatus.tracksError,
      new AudioErrorMessage('Error', 'There was an error while trying to open audio tracks.'),
      'RangeError: No track at index 2',
    ],
  ])('%s', async (_name, playlist, index, status, message, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const holder = makeHolder();
    const seen: TracksStatus[] = [];
    // Subscribed before the load, so that the passing 'loading' status is caught as well; the
    // exact list below also rules out further states in between or afterwards.
    holder.stream.subscribe((s) => seen.push(s.tracksStatus));
    await holder.loadTracks(playlist, index);
    expect(seen).toEqual([TracksStatus.tracksLoading, status]);
    expect(holder.state.message).toEqual(message);
    // A failed load leaves no partial list behind, even where some of the tracks could be
    // converted.
    expect(holder.state.tracks).toEqual([]);
    expect(log.mock.calls.map((c): unknown => c[0])).toEqual(printed === undefined ? [] : [printed]);
  });
});

describe('starting the playlist', () => {
  it('shows the chosen item at once, before the service answers, and resets the speed', async () => {
    const holder = makeHolder();
    await holder.loadTracks(twoTracks);
    // Moves the speed away from 1 first; otherwise the reset checked below could not be told from
    // a speed that was never changed.
    await holder.setSpeed(2);
    const tracks = holder.state.tracks;
    // Deliberately not awaited: the checks below run in the same synchronous stretch, so they see
    // only what the start publishes before its first wait.
    void holder.startPlaylist(route, 1, tracks);
    expect(active.state.activeKey).toBe(route);
    expect(holder.state.isActive).toBe(true);
    const { currentItem, queue, speed, currentIndex } = holder.state;
    // The current item is a copy with duration 0, while the queue holds the loaded items
    // unchanged.
    expect(currentItem).toEqual(tracks[1]!.copyWith({ duration: 0 }));
    expect([queue, speed, currentIndex]).toEqual([tracks, 1, 1]);
  });

  it('starts a handler at the index, plays it, mirrors it and hands it the default artwork', async () => {
    const holder = makeHolder();
    const handler = await started(holder, 1);
    expect([handler.startIndex, handler.items]).toEqual([1, holder.state.tracks]);
    // Identity matters: the shared holder must keep the very handler that was started, because
    // later holders attach through it.
    expect(services.handlerHolder.handler).toBe(handler);
    // Once at the start, once more as the artwork starts to follow the current item.
    const defaultArtwork = 'loadBackgroundImage file:////tmp/music.png';
    expect(handler.calls).toEqual(['play', defaultArtwork, defaultArtwork]);
    expect(services.artwork.files.has('/tmp/music.png')).toBe(true);

    // Playing, duration and position arrive on separate streams, and the state has to combine them
    // without one update wiping out another.
    handler.setPlaying(true);
    handler.duration.next(5000);
    handler.position.next(1200);
    const s = holder.state;
    expect([s.isActive, s.isPlaying, s.duration, s.position, s.processingState]).toEqual([true, true, 5000, 1200, 'ready']);
    expect([s.currentItem, s.selectedItem, s.currentIndex, s.selectedIndex]).toEqual([
      handler.items[1],
      handler.items[1],
      1,
      1,
    ]);
  });

  it('stops and disposes the handler it drove before starting the next one; a newcomer only stops it', async () => {
    const first = makeHolder();
    const firstHandler = await started(first);
    const second = makeHolder(AudioPlayerType.regular, '/audioplayer_2_cd');
    await second.loadTracks(twoTracks);
    await second.startPlaylist('/audioplayer_2_cd', 0, second.state.tracks);
    // Looks at the last call only, so a dispose sent after the stop would fail here: the second
    // holder never drove this handler and may not dispose it.
    expect(firstHandler.calls.slice(-1)).toEqual(['stop']);
    expect(first.state.isActive).toBe(false);

    await first.startPlaylist(route, 0, first.state.tracks);
    // Artwork calls are left out because their number is beside the point; the order of play, stop
    // and dispose is what is checked.
    expect(services.started[1]!.calls.filter((c) => !c.includes('loadBackgroundImage'))).toEqual([
      'play',
      'stop',
      'dispose',
      'stop',
    ]);
    expect(active.state.activeKey).toBe(route);
  });

  it('without a service: an error state, the log line, and commands that only publish', async () => {
    const debug = vi.spyOn(console, 'debug');
    const holder = makeHolder();
    await holder.loadTracks(twoTracks);
    // Has to come before the start, since it affects the next one made.
    services.failNextStart();
    await holder.startPlaylist(route, 0, holder.state.tracks);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.error);
    expect(holder.state.message).toEqual(
      new AudioErrorMessage('Error', 'An error has occurred while initializing audio handler.'),
    );
    expect(debug).toHaveBeenCalledWith('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    await holder.play();
    // With no handler to report playback, asking to play must not make the screen claim that it
    // plays.
    expect(holder.state.isPlaying).toBe(false);
    await holder.setSpeed(1.5);
    await holder.toggleRepeat();
    // Speed and repeat have no handler to go to, yet the state still takes the new values, so the
    // controls keep responding.
    expect([holder.state.speed, holder.state.loopMode]).toEqual([1.5, 'one']);
    // There is a second track to go to, but without a handler nothing could carry out the skip, so
    // no action is offered.
    expect(holder.nextTrackAction(holder.state)).toBeUndefined();
  });
});

describe('attaching', () => {
  it('a holder made while its playlist owns the service attaches without a restart; another stays inactive', async () => {
    // The same holder object is what lets a later cubit find the handler that an earlier one
    // started.
    const holderHolder = new AudioHandlerHolder();
    services = fakeServices({ handlerHolder: holderHolder });
    const first = makeHolder();
    const handler = await started(first);
    handler.setPlaying(true);
    handler.position.next(3000);
    // Closing the first holder must leave the handler running, or there would be nothing to attach
    // to.
    first.close();

    const again = makeHolder();
    const other = makeHolder(AudioPlayerType.regular, '/audioplayer_2_cd');
    // Attaching begins in the constructor, which cannot be awaited, so the pending promise steps
    // are run here instead.
    await settle();
    expect(services.started).toHaveLength(1);
    // Exactly one play and no stop: attaching neither interrupts nor restarts the audio.
    expect(handler.calls.filter((c) => c === 'play' || c === 'stop')).toEqual(['play']);
    const s = again.state;
    expect([s.isActive, s.isPlaying, s.position, s.currentItem]).toEqual([true, true, 3000, handler.items[0]]);
    expect(other.state.isActive).toBe(false);
  });

  it('shows the speed and loop mode of the running handler, and the end of the last track follows them', async () => {
    const first = makeHolder();
    const handler = await started(first, 1);
    // Set through the first holder and then read from a new one, which has no memory of its own;
    // the values can only have come by way of the running handler.
    await first.setSpeed(1.5);
    await first.toggleRepeat();
    first.close();

    const again = makeHolder();
    await settle();
    expect([again.state.isActive, again.state.speed, again.state.loopMode]).toEqual([true, 1.5, 'one']);
    // Repeating the last track: no rewind to the first.
    handler.duration.next(10_000);
    // 9,900 of 10,000 lies in the last 200 ms of the last track and would cause a rewind if the
    // new holder wrongly believed that repeat was off.
    handler.position.next(9_900);
    await settle();
    expect(handler.calls.filter((c) => c.startsWith('skipToQueueItem'))).toEqual([]);
    // A controller's repeat-all shows as on; the next tap turns it off.
    handler.playbackState.next(handler.playbackState.value.copyWith({ repeatMode: 'all' }));
    const third = makeHolder();
    await settle();
    expect(third.state.loopMode).toBe('all');
    await third.toggleRepeat();
    // A tap from 'all' goes to none, not to 'one': any repeat counts as on.
    expect(handler.calls.slice(-1)).toEqual(['setRepeatMode none']);
  });

  it('gives index -1 to a current item that is not the very object of a queue entry', async () => {
    const holder = makeHolder();
    const handler = await started(holder);
    // An empty `copyWith` gives an item with equal contents but a new identity. The index is
    // searched by identity, so equality alone does not find it.
    handler.mediaItem.next(handler.items[1]!.copyWith({}));
    expect(holder.state.currentIndex).toBe(-1);
    expect(holder.state.selectedIndex).toBe(-1);
  });
});

describe('the end of the playlist', () => {
  // Brings a holder to a playing 10,000 ms track, by default the last one. Speed 1.5 makes the
  // later reset to 1 visible.
  async function atEnd(options: { loop?: boolean; index?: number; oneTrack?: boolean } = {}) {
    const holder = makeHolder();
    const handler = await started(holder, options.index ?? 1);
    if (options.oneTrack) {
      // The queue shrinks before the first item is made current, so that this item is the last
      // entry at the moment it is announced.
      handler.queue.next([handler.items[0]!]);
      handler.current(0);
    }
    if (options.loop) await holder.toggleRepeat();
    await holder.setSpeed(1.5);
    handler.setPlaying(true);
    handler.duration.next(10_000);
    // Empties the fake's own record in place, leaving only calls caused by the test's position
    // updates.
    handler.calls.length = 0;
    return { holder, handler };
  }

  // The columns are options, position and whether a rewind follows. With a duration of 10,000 the
  // window opens at 10,000 - 200 = 9,800 inclusive, so 9,799 is still outside; a position beyond
  // the duration counts as the end.
  it.each([
    ['the last 200 ms of the last track', {}, 9_800, true],
    ['a one-track playlist', { oneTrack: true }, 9_900, true],
    ['a position past the end', {}, 10_050, true],
    ['before the last 200 ms', {}, 9_799, false],
    ['loop mode one', { loop: true }, 9_900, false],
    ['a track that is not the last', { index: 0 }, 9_900, false],
    ['position 0', {}, 0, false],
  ])('%s', async (_name, options, position, restarts) => {
    const { holder, handler } = await atEnd(options);
    handler.position.next(position);
    await settle();
    if (!restarts) {
      expect(handler.calls.filter((c) => c.startsWith('skipToQueueItem'))).toEqual([]);
      return;
    }
    // The order is part of the contract: pausing first keeps the first track from sounding when
    // the handler skips to it.
    expect(handler.calls.filter((c) => !c.includes('loadBackgroundImage'))).toEqual([
      'pause',
      'skipToQueueItem 0',
      'setSpeed 1',
      'seek 0',
    ]);
    const s = holder.state;
    // Reaching the end pauses the playlist but does not give up ownership, so the play button can
    // resume it.
    expect([s.isPlaying, s.speed, s.isActive]).toEqual([false, 1, true]);
  });

  it('is silent while the duration is 0, and fires once until playback starts again', async () => {
    const { handler } = await atEnd();
    handler.duration.next(0);
    // With a duration of 0, position 100 would pass a plain 'duration minus 200' test (100 is
    // above -200), so an unknown duration needs its own check.
    handler.position.next(100);
    await settle();
    expect(handler.calls).toEqual([]);

    handler.duration.next(10_000);
    handler.position.next(9_900);
    // A second position inside the same window must not trigger another rewind, although the first
    // one has already run its commands or is still waiting on them.
    handler.position.next(9_950);
    await settle();
    expect(handler.calls.filter((c) => c === 'skipToQueueItem 0')).toHaveLength(1);

    handler.current(1);
    handler.setPlaying(false);
    // Playback stopping and starting again is what allows the next rewind. The count of 2 below
    // includes the first one.
    handler.setPlaying(true);
    handler.position.next(9_990);
    await settle();
    expect(handler.calls.filter((c) => c === 'skipToQueueItem 0')).toHaveLength(2);
  });
});

describe('commands and queries', () => {
  it('skip queries answer none at the ends and send the duration once it is known', async () => {
    const holder = makeHolder();
    const handler = await started(holder);
    handler.calls.length = 0;
    // The query answers with an action or undefined, and the buttons can be disabled on that
    // answer. The duration is not known yet, so asking sends nothing.
    expect(holder.previousTrackAction(holder.state)).toBeUndefined();
    expect(handler.calls).toEqual([]);

    handler.duration.next(4321.7);
    const next = holder.nextTrackAction(holder.state);
    // Merely asking has this side effect. The fraction is dropped, 4321.7 to 4321, because the
    // real handler ignores a duration that is not a whole number.
    expect(handler.calls).toEqual(['updateTrackDuration 4321']);
    next!();
    expect(handler.calls.slice(-1)).toEqual(['skipToNext']);

    // Once the handler has put the duration on the item, asking sends nothing more.
    const withDuration = handler.items[0]!.copyWith({ duration: 4321 });
    // Queue and current item receive the same object; a separate copy would get index -1 and the
    // skip queries would lose their place.
    handler.queue.next([withDuration, handler.items[1]!]);
    handler.mediaItem.next(withDuration);
    handler.calls.length = 0;
    holder.nextTrackAction(holder.state);
    expect(handler.calls).toEqual([]);

    handler.current(1);
    expect(holder.nextTrackAction(holder.state)).toBeUndefined();
    holder.previousTrackAction(holder.state)!();
    expect(handler.calls.slice(-1)).toEqual(['skipToPrevious']);
  });

  it('play, pause and seek go to the handler; playing is what the handler publishes', async () => {
    const holder = makeHolder();
    const handler = await started(holder);
    handler.calls.length = 0;
    await holder.pause();
    await holder.seek(2500);
    // An exact match shows that nothing else is sent along with the two commands.
    expect(handler.calls).toEqual(['pause', 'seek 2500']);
    expect(holder.state.isPlaying).toBe(false);
    // A play the browser refuses leaves the screen paused: the handler never said it plays.
    handler.play = async () => void handler.calls.push('play');
    await holder.play();
    expect(handler.calls.slice(-1)).toEqual(['play']);
    expect(holder.state.isPlaying).toBe(false);
    handler.setPlaying(true);
    expect(holder.state.isPlaying).toBe(true);
  });

  it('repeat alternates between off and one, asking the handler for one and none', async () => {
    const holder = makeHolder();
    const handler = await started(holder);
    handler.calls.length = 0;
    const modes: string[] = [];
    for (let i = 0; i < 3; i++) {
      await holder.toggleRepeat();
      modes.push(holder.state.loopMode);
    }
    expect(modes).toEqual(['one', 'off', 'one']);
    // The state says 'off' where the handler is told 'none': the two sides use different words for
    // the same mode.
    expect(handler.calls).toEqual(['setRepeatMode one', 'setRepeatMode none', 'setRepeatMode one']);
  });

  it('turns every error message into the error state and hands it back to the handler', async () => {
    const holder = makeHolder();
    const handler = await started(holder);
    const message = new AudioErrorMessage('Track Error', 'An error has occurred while trying to play audio tack');
    handler.addError(message);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.error);
    expect(holder.state.message).toEqual(message);
    // The real handler acts only on a PlayerException, so handing back a message like this one
    // triggers no recovery there.
    expect(handler.calls).toContain(`handleError ${JSON.stringify(message)}`);
  });

  // The last two columns are the outcome and the index of the new handler; a resume starts none,
  // so its 0 is not checked. The podcast row expects 0 although item 1 is current, because the
  // call below passes no index.
  it.each([
    ['active and playing: resumes', { active: true, idle: false }, AudioPlayerType.regular, 'resume', 0],
    ['active and idle: restarts at the current index', { active: true, idle: true }, AudioPlayerType.regular, 'start', 1],
    ['not active: starts at the selected track', { active: false, idle: true }, AudioPlayerType.regular, 'start', 1],
    ['podcast, active and idle: starts at the index given', { active: true, idle: true }, AudioPlayerType.podcast, 'start', 0],
  ])('play button %s', async (_name, given, type, outcome, index) => {
    const holder = makeHolder(type);
    await holder.loadTracks(twoTracks);
    holder.selectTrack(1);
    const tracks = holder.state.tracks;
    if (given.active) {
      const handler = await started(holder, 1);
      // This second argument is the only difference between the resuming row and the restarting
      // one.
      if (given.idle) handler.current(1, 'idle');
    }
    // Counted after the preparation, so `started[before]` is the handler the button makes and
    // `started[before - 1]` the one that was already running.
    const before = services.started.length;
    await holder.playFromButton(route, tracks);
    if (outcome === 'resume') {
      expect(services.started).toHaveLength(before);
      // The start's own play is followed by artwork calls, so a play in last place must come from
      // the button.
      expect(services.started[before - 1]!.calls.slice(-1)).toEqual(['play']);
    } else {
      expect(services.started).toHaveLength(before + 1);
      expect(services.started[before]!.startIndex).toBe(index);
    }
  });

  it('selecting a track only highlights it', async () => {
    const holder = makeHolder();
    await holder.loadTracks(twoTracks);
    holder.selectTrack(1);
    expect([holder.state.selectedItem, holder.state.selectedIndex, holder.state.isActive]).toEqual([
      holder.state.tracks[1],
      1,
      false,
    ]);
  });
});

describe('artwork', () => {
  // The artwork waits for a quiet second, which fake timers let the tests step through to the
  // millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Does the work of `started` for a playlist of the caller's choice. Index 0 is the right handler
  // because the services are new in each test.
  async function playing(tracks: AudioPlaylist) {
    const holder = makeHolder();
    await holder.loadTracks(tracks);
    await holder.startPlaylist(route, 0, holder.state.tracks);
    const handler = services.started[0]!;
    handler.current(0);
    return { holder, handler };
  }

  it('reads the picture of the item current after a quiet second, writes it and hands it on', async () => {
    services.artwork.pictures.set('a/two.mp3', new Uint8Array([9, 9]));
    const { holder, handler } = await playing(twoTracks);
    await vi.advanceTimersByTimeAsync(500);
    // The change at 500 ms starts the wait afresh: nothing has been read at 1,499 ms, and at 1,500
    // ms only the second track is.
    handler.current(1);
    await vi.advanceTimersByTimeAsync(999);
    // The filter leaves out reads of other files, such as the default picture.
    expect(services.artwork.reads.filter((r) => r.endsWith('.mp3'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.artwork.reads.filter((r) => r.endsWith('.mp3'))).toEqual(['a/two.mp3']);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(holder.state.artworkBytes).toEqual(new Uint8Array([9, 9]));
    expect(services.artwork.files.get('/tmp/imageTwo.jpg')).toEqual(new Uint8Array([9, 9]));
    expect(handler.calls.slice(-1)).toEqual(['loadBackgroundImage file:////tmp/imageTwo.jpg']);
  });

  it('reads a track once: the picture and the duration the handler puts on its item start no new read', async () => {
    services.artwork.pictures.set('a/one.mp3', new Uint8Array([1]));
    const { holder, handler } = await playing(twoTracks);
    // As the service's handler does: the current item is replaced by a copy with the picture or the duration.
    handler.loadBackgroundImage = async (uri) => handler.mediaItem.next(handler.mediaItem.value!.copyWith({ artUri: uri }));
    // Both overrides replace the current item with a new object, which a holder that compares
    // items by identity would take for a new track.
    handler.updateTrackDuration = async (duration) => handler.mediaItem.next(handler.mediaItem.value!.copyWith({ duration }));
    handler.duration.next(5000);
    holder.nextTrackAction(holder.state);
    // Long enough for several quiet seconds, so a read started again by either copy would show up
    // in the list.
    await vi.advanceTimersByTimeAsync(6000);
    expect(services.artwork.reads.filter((r) => r.endsWith('.mp3'))).toEqual(['a/one.mp3']);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(handler.mediaItem.value!.artUri).toBe('file:////tmp/imageOne.jpg');
  });

  it('a track without a picture gives an error status and keeps the earlier picture', async () => {
    services.artwork.pictures.set('a/one.mp3', new Uint8Array([1]));
    const { holder, handler } = await playing(twoTracks);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.artworkBytes).toEqual(new Uint8Array([1]));
    handler.current(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.imageError);
    // The status reports the failure, but the bytes of the first track stay, so the screen is not
    // left without a picture.
    expect(holder.state.artworkBytes).toEqual(new Uint8Array([1]));
  });

  it('a network track reads nothing and keeps the default picture', async () => {
    const { holder } = await playing(new AudioPlaylist([track('https://example.test/a.mp3', 'A', AudioSourceType.network)]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.imageError);
    // The address ends in '.mp3' too, so an attempt to read it would pass the filter and fail this
    // check.
    expect(services.artwork.reads.filter((r) => r.endsWith('.mp3'))).toEqual([]);
  });

  it('a title with a path separator still gets its picture file in the temporary directory', async () => {
    services.artwork.pictures.set('a/one.mp3', new Uint8Array([4]));
    const { holder } = await playing(new AudioPlaylist([track('a/one.mp3', 'AC/DC')]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.state.imageStatus).toBe(ActivePlayerStatus.imageChanged);
    // The slash becomes an underscore; left as it is, 'AC/DC' would name a file inside a directory
    // 'imageAC'.
    expect([...services.artwork.files.keys()]).toContain('/tmp/imageAC_DC.jpg');
  });
});

describe('closing', () => {
  it('cancels every subscription and leaves the handler playing', async () => {
    vi.useFakeTimers();
    const holder = makeHolder();
    const handler = await started(holder);
    // Makes the zero below meaningful: there really were subscriptions to cancel.
    expect(handler.observerCount).toBeGreaterThan(0);
    holder.close();
    expect(handler.observerCount).toBe(0);
    expect(handler.calls).not.toContain('stop');
    // Another playlist takes over after the close; a holder still listening would turn inactive,
    // which the last check rules out.
    active.setActiveKey('/audioplayer_2_cd');
    // A late asynchronous result may still try to publish after the close, so `emit` has to
    // tolerate it quietly.
    expect(() => holder.emit(new AudioPlayerState({ isPlaying: true }))).not.toThrow();
    expect(holder.state.isActive).toBe(true);
    vi.useRealTimers();
  });
});
