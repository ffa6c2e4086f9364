/*
 * Exercises the media service with fakes on both sides: a handler that records its commands as
 * strings, and outlets, sessions or hosts that record what they are given. State flows outwards
 * when a test pushes into the handler's mediaItem, playbackState or queue; commands flow back
 * through session actions, bridge events or runMediaCommand into the handler's calls. The
 * temporary directory, the audio service and the host are module-wide, so hooks set them again
 * around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHost } from '../host/native_host';
import { previewNotifications } from '../host/preview/surfaces';
import { PreviewHost } from '../host/preview_host';
import { setHost } from '../host/select_host';
import { WebHost } from '../host/web_host';
import type { HostCall } from '../host/host';
import { memoryTemporaryDirectory, setTemporaryDirectory } from '../temp_files';
import { AudioService, setAudioService } from './audio_service';
import { sampleServiceConfig as config } from './testing';
import { BaseAudioHandler } from './base_audio_handler';
import { runMediaCommand, type MediaCommand } from './media_commands';
import { MediaItem } from './media_item';
import { MediaSessionOutlet, type MediaSessionLike } from './media_session_outlet';
import { NativeServiceOutlet, nativeMediaCommandEvent } from './native_outlet';
import type { MediaServiceOutlet } from './outlet';
import { AudioProcessingState, MediaControl, PlaybackState } from './playback_state';


/** A handler that records the commands it gets. */
class RecordingHandler extends BaseAudioHandler {
  /**
   * Commands in order of arrival; positions are in milliseconds.
   */
  readonly calls: string[] = [];
  /**
   * None of these overrides publishes a new playback state, so the state a test pushed stays in
   * force until the test pushes another.
   */
  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async seek(position: number) {
    this.calls.push(`seek ${position}`);
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
  override async skipToQueueItem(index: number) {
    this.calls.push(`item ${index}`);
  }
  override async setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
  }
}

/**
 * The duration is in milliseconds; the Media Session tests expect it as 30 seconds.
 */
const item = new MediaItem({ id: 'asset:///a.mp3', title: 'A title', artist: 'An artist', album: '', duration: 30_000 });
/**
 * The compact indices point into controls: 0, 1 and 3 are previous, pause and next, which leaves
 * out stop. updateTime is taken once, as the module loads, so the playing position has already
 * moved past 4_000 when a test reads it.
 */
const playing = new PlaybackState({
  processingState: AudioProcessingState.ready,
  playing: true,
  controls: [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.stop, MediaControl.skipToNext],
  systemActions: new Set(['seek']),
  compactActionIndices: [0, 1, 3],
  updatePosition: 4_000,
  updateTime: Date.now(),
});

/**
 * Keeps the last values written to it and the actions registered at the moment, so a test can read
 * what is shown and trigger an action the way a media key would.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  position: MediaPositionState | undefined;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
    // A null handler takes the action away, so the keys of the map are exactly the actions on
    // offer.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /**
   * A call without an argument clears the position, which the idle test relies on.
   */
  setPositionState(state?: MediaPositionState) {
    this.position = state;
  }
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    // Throws for an action that is not registered, so a test cannot trigger by mistake what the
    // session does not offer.
    this.handlers.get(action)!({ action, ...details });
  }
}

/**
 * Waits for a timer task, which lets the promise callbacks already queued, and those they queue in
 * turn, run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A fresh in-memory directory keeps files written by one test out of the next.
beforeEach(() => setTemporaryDirectory(memoryTemporaryDirectory()));
afterEach(() => {
  setTemporaryDirectory(undefined);
  setAudioService(undefined);
});

describe('the service', () => {
  it('drives one handler at a time: a new start disconnects every outlet from the previous handler', async () => {
    // One log shared by both outlets: a plus marks a connect and a minus a disconnect, so their
    // order can be compared across starts.
    const connected: string[] = [];
    // The builder enters the name before the handler is connected, so connect can look it up.
    const names = new Map<BaseAudioHandler, string>();
    const outlet: MediaServiceOutlet = {
      connect: (handler) => {
        connected.push(`+${names.get(handler)}`);
        return () => connected.push(`-${names.get(handler)}`);
      },
    };
    const named = (name: string) => () => {
      const handler = new RecordingHandler();
      names.set(handler, name);
      return handler;
    };
    // The same outlet listed twice stands for two, hence the pairs in the expected log.
    const service = new AudioService(() => [outlet, outlet]);
    const first = await service.start({ builder: named('first'), config });
    const second = await service.start({ builder: named('second'), config });
    // The old handler leaves both outlets before the new one joins either; an overlap would put a
    // +second ahead of a -first.
    expect(connected).toEqual(['+first', '+first', '-first', '-first', '+second', '+second']);
    expect(service.handler).toBe(second);
    expect(service.handler).not.toBe(first);
    expect(service.config).toBe(config);
  });

  // prepare is optional. Without it the builder must run synchronously inside start; with it, even
  // a promise that is already resolved puts the builder off to a later microtask.
  it.each<[string, MediaServiceOutlet, boolean]>([
    ['no outlet prepares: in the same turn as the call', { connect: () => () => {} }, true],
    ['an outlet prepares: once it has', { prepare: () => Promise.resolve(), connect: () => () => {} }, false],
  ])('makes the handler when %s', async (_, outlet, atOnce) => {
    const builder = vi.fn(() => new RecordingHandler());
    // Deliberately not awaited, since the next check looks at what happened within the call
    // itself.
    const started = new AudioService(() => [outlet]).start({ builder, config });
    expect(builder).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    await started;
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('fails the start, without making a handler, when the host refuses the settings', async () => {
    const builder = vi.fn(() => new RecordingHandler());
    const refusing: MediaServiceOutlet = { prepare: () => Promise.reject(new Error('no service')), connect: () => () => {} };
    const service = new AudioService(() => [refusing]);
    await expect(service.start({ builder, config })).rejects.toThrow('no service');
    // Preparing comes before building, so a refusal leaves no handler that would need to be
    // stopped.
    expect(builder).not.toHaveBeenCalled();
    expect(service.handler).toBeUndefined();
  });

  // playPause becomes play because the new handler is not playing. Positions below zero are held
  // at 0, so -5 and a rewind from the start both seek to 0, while fastForward goes from 0 to
  // 10000. A seek without its position and a setRepeatMode without its mode record nothing.
  it.each<[MediaCommand, string[]]>([
    [{ action: 'play' }, ['play']],
    [{ action: 'playPause' }, ['play']],
    [{ action: 'seek', position: 12_500 }, ['seek 12500']],
    [{ action: 'seek', position: -5 }, ['seek 0']],
    [{ action: 'seek' }, []],
    [{ action: 'seekBackward' }, ['seek 0']],
    [{ action: 'rewind' }, ['seek 0']],
    [{ action: 'fastForward' }, ['seek 10000']],
    [{ action: 'skipToQueueItem', index: 2 }, ['item 2']],
    [{ action: 'setSpeed', speed: 1.5 }, ['speed 1.5']],
    [{ action: 'setRepeatMode' }, []],
  ])('hands %o to the handler as %o', async (command, calls) => {
    const handler = new RecordingHandler();
    await runMediaCommand(handler, command);
    expect(handler.calls).toEqual(calls);
  });

  it('rewinds and fast-forwards by the intervals of the start, from the position now', async () => {
    // With no outlets, only the handler and the configured intervals are involved.
    setAudioService(new AudioService(() => []));
    const handler = await AudioService.init({ builder: () => new RecordingHandler(), config: { ...config, rewindInterval: 5_000, fastForwardInterval: 30_000 } });
    // Not playing, so the position stands still at 8_000: less 5_000 gives 3000, plus 30_000 gives
    // 38000. The recorded seek does not move the position, so the second command starts from 8_000
    // as well.
    handler.playbackState.next(new PlaybackState({ updatePosition: 8_000, playing: false }));
    await handler.rewind();
    await handler.fastForward();
    expect(handler.calls).toEqual(['seek 3000', 'seek 38000']);
  });
});

describe('the outlets of each host', () => {
  afterEach(() => setHost(undefined));

  // The two numbers are the cards in the simulated phone and the 'configure' calls on the host;
  // the web host has neither.
  it.each([
    ['the preview host', new PreviewHost({ platform: 'android', sdkInt: 33 }), 1, 0],
    ['the web host', new WebHost(), 0, 0],
    ['a native shell', new NativeHost({ platform: 'android', sdkInt: 33, invoke: () => Promise.resolve(null) }), 0, 1],
  ])('%s shows the notification in the simulated phone %i times and on the bridge %i times', async (_, host, previewCards, bridgeStarts) => {
    // Has to come before the service is made, which gets no outlet list here and so depends on the
    // host in force.
    setHost(host);
    // Spied on before the start, because 'configure' is sent while the service starts.
    const invoke = vi.spyOn(host, 'invokeMethod');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const handler = await new AudioService().start({ builder: () => new RecordingHandler(), config });
    handler.mediaItem.next(item);
    handler.playbackState.next(playing);
    expect(previewNotifications.snapshot()).toHaveLength(previewCards);
    expect(invoke.mock.calls.filter(([, method]) => method === 'configure')).toHaveLength(bridgeStarts);
    // The idle state alone takes the card away, though the handler still has its item.
    handler.playbackState.next(playing.copyWith({ processingState: AudioProcessingState.idle }));
    expect(previewNotifications.snapshot()).toHaveLength(0);
  });
});

describe('the Media Session', () => {
  // Connects the outlet directly, without a service around it. The second argument takes the place
  // of the MediaMetadata constructor and hands back the plain init object, so its fields can be
  // matched.
  function connect() {
    const session = new FakeSession();
    const handler = new RecordingHandler();
    const disconnect = new MediaSessionOutlet(session, (init) => init as unknown as MediaMetadata).connect(handler);
    return { session, handler, disconnect };
  }

  it('shows title, artist, artwork, state and position while the handler plays, and nothing when idle', async () => {
    const { session, handler } = connect();
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    // A web address is used unchanged but still comes through a promise, so the metadata is read
    // only after a flush.
    handler.mediaItem.next(item.copyWith({ artUri: 'https://host/art.jpg' }));
    handler.playbackState.next(playing);
    await flush();
    expect(session.metadata).toMatchObject({ title: 'A title', artist: 'An artist', artwork: [{ src: 'https://host/art.jpg' }] });
    expect(session.playbackState).toBe('playing');
    // Milliseconds have become seconds: 30_000 gives 30.
    expect(session.position).toMatchObject({ duration: 30, playbackRate: 1 });
    // Only a lower bound, because the position runs on from 4 seconds with the clock.
    expect(session.position!.position).toBeGreaterThanOrEqual(4);

    handler.playbackState.next(playing.copyWith({ playing: false }));
    expect(session.playbackState).toBe('paused');
    handler.playbackState.next(playing.copyWith({ processingState: AudioProcessingState.idle }));
    await flush();
    // Idle clears all three, even though the handler's item is unchanged.
    expect([session.metadata, session.playbackState, session.position]).toEqual([null, 'none', undefined]);
  });

  it('leaves out the position while the item has no duration, and a position past it is the end', async () => {
    const { session, handler } = connect();
    handler.mediaItem.next(new MediaItem({ id: 'x', title: 't' }));
    handler.playbackState.next(playing);
    expect(session.position).toBeUndefined();
    handler.mediaItem.next(item);
    // Paused, so the position does not run on: 99_000 would be 99 seconds and is held at the 30 of
    // the item. Browsers throw on a position beyond the duration.
    handler.playbackState.next(playing.copyWith({ playing: false, updatePosition: 99_000 }));
    expect(session.position).toMatchObject({ duration: 30, position: 30 });
  });

  it('shows a temporary file as an object URL, and follows a rewrite of the file', async () => {
    const { session, handler } = connect();
    const { temporaryDirectory } = await import('../temp_files');
    // Written before the item is published, since a missing file has no address.
    await temporaryDirectory().writeFile('/tmp/music.png', new Uint8Array([1]));
    // The URI has to resolve to the very path written above, because changes of the directory are
    // matched by path.
    handler.mediaItem.next(item.copyWith({ artUri: 'file:////tmp/music.png' }));
    handler.playbackState.next(playing);
    await vi.waitFor(() => expect(session.metadata?.artwork[0]?.src).toMatch(/^blob:/));
    const first = session.metadata!.artwork[0]!.src;
    // The item's URI stays the same; the directory's change signal alone causes the address to be
    // resolved again, to a new object URL.
    await temporaryDirectory().writeFile('/tmp/music.png', new Uint8Array([2]));
    await vi.waitFor(() => expect(session.metadata!.artwork[0]!.src).not.toBe(first));
  });

  it('hands its actions to the handler and offers seek and the buttons only as published, and only while it shows an item', async () => {
    const { session, handler, disconnect } = connect();
    expect(session.handlers.size).toBe(0);
    handler.mediaItem.next(item);
    handler.playbackState.next(playing);
    // play is offered although the controls list only pause: the two come as a pair. seekto comes
    // from systemActions, the others from their controls.
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    session.act('pause');
    // seekTime is in seconds, so 12.5 reaches the handler as 12500.
    session.act('seekto', { seekTime: 12.5 });
    session.act('nexttrack');
    session.act('previoustrack');
    session.act('stop');
    await flush();
    expect(handler.calls).toEqual(['pause', 'seek 12500', 'next', 'previous', 'stop']);

    // Without the seek action and the stop and skip controls, only play and pause remain.
    handler.playbackState.next(playing.copyWith({ controls: [MediaControl.pause], systemActions: new Set() }));
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play']);
    // Stopped (idle): a media key finds nothing to resume.
    handler.playbackState.next(playing.copyWith({ processingState: 'idle', playing: false }));
    expect(session.handlers.size).toBe(0);
    handler.playbackState.next(playing);
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    // Disconnecting withdraws the actions even though an item is still playing.
    disconnect();
    expect(session.handlers.size).toBe(0);
  });
});

describe('the native shell', () => {
  it('gets the settings first, then every state, queue and item; its commands reach the handler', async () => {
    const host = new PreviewHost({ platform: 'android', sdkInt: 33 });
    const commands = new EventTarget();
    const calls: HostCall[] = [];
    // Registered before the service starts, so that 'configure' is caught as the first call.
    host.onCall((call) => calls.push(call));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = new AudioService(() => [new NativeServiceOutlet(host, commands)]);
    const handler = await service.start({ builder: () => new RecordingHandler(), config });
    handler.queue.next([item]);
    handler.mediaItem.next(item);
    handler.playbackState.next(playing);
    // After 'configure' come the handler's current state, queue and item, sent on connecting; the
    // last three are the pushes above, in the order they were made.
    expect(calls.map((c) => c.method)).toEqual(['configure', 'setPlaybackState', 'setQueue', 'setMediaItem', 'setQueue', 'setMediaItem', 'setPlaybackState']);
    expect(calls[0]!.args).toMatchObject({ config: { notificationChannelName: 'Audio Service Demo', fastForwardInterval: 10_000 } });
    // The set of system actions crosses the bridge as a plain array.
    expect(calls.at(-1)!.args).toMatchObject({
      state: { playing: true, compactActionIndices: [0, 1, 3], systemActions: ['seek'], controls: [{ label: 'Previous' }, { label: 'Pause' }, { label: 'Stop' }, { label: 'Next' }] },
    });

    // Only the first two are commands; an unknown action, a null detail and a bare string must be
    // dropped without an error reaching the handler.
    for (const detail of [{ action: 'pause' }, { action: 'seek', position: 1_000 }, { action: 'format disk' }, null, 'play']) {
      commands.dispatchEvent(new CustomEvent(nativeMediaCommandEvent, { detail }));
    }
    await flush();
    expect(handler.calls).toEqual(['pause', 'seek 1000']);

    // Cuts both directions: the play event below no longer reaches the handler, and the new state
    // adds no call to the seven already counted.
    service.reset();
    commands.dispatchEvent(new CustomEvent(nativeMediaCommandEvent, { detail: { action: 'play' } }));
    handler.playbackState.next(playing.copyWith({ playing: false }));
    await flush();
    expect(handler.calls).toEqual(['pause', 'seek 1000']);
    expect(calls).toHaveLength(7);
  });
});
