// Fakes of the background handler and the player services, for the holder's tests.
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { PlaybackState } from '../../platform/media_service';
import { ArtworkLoader, type ArtworkPlatform } from './artwork';
import { AudioHandlerHolder } from './audio_handler_holder';
import type { AudioErrorMessage, TrackMediaItem } from './audio_types';
import type { AudioPlayerServices } from './player_services';
import type { PlayerHandler, PlayerTimeline, RepeatMode } from './player_handler';

/**
 * A handler that records what it is asked and publishes what a test pushes;
 * like a real one, it publishes the playing flag, speed and repeat mode it is
 * asked for.
 */
export class FakeHandler implements PlayerHandler {
  /**
   * One string per request in call order, with arguments after the name, such as "seek 5000", so a
   * test can compare the whole sequence.
   */
  readonly calls: string[] = [];
  readonly playbackState = new BehaviorSubject(new PlaybackState());
  readonly queue: BehaviorSubject<readonly TrackMediaItem[]>;
  readonly mediaItem = new BehaviorSubject<TrackMediaItem | undefined>(undefined);
  /**
   * Replays the last error to a late subscriber, and emits nothing on subscription while there has
   * been none.
   */
  readonly errorSubject = new ReplaySubject<AudioErrorMessage>(1);
  latestError: AudioErrorMessage | undefined;
  readonly duration = new BehaviorSubject<number | undefined>(undefined);
  readonly position = new BehaviorSubject<number>(0);
  readonly timeline: PlayerTimeline | undefined;

  constructor(
    readonly items: readonly TrackMediaItem[] = [],
    readonly startIndex = 0,
    options: { timeline?: boolean } = {},
  ) {
    this.queue = new BehaviorSubject<readonly TrackMediaItem[]>(items);
    const duration = this.duration;
    // Only an explicit false leaves the timeline out; an omitted option still gives one.
    this.timeline =
      options.timeline === false
        ? undefined
        : {
            // Goes through the local constant because "this" inside this getter would be the
            // timeline object, not the handler.
            get duration() {
              return duration.value;
            },
            durationStream: duration,
            positionStream: this.position,
          };
  }

  get errors(): Observable<AudioErrorMessage> {
    return this.errorSubject;
  }

  /** Publishes the item at `index` of the queue as the current one, with a processing state. */
  current(index: number, processingState: PlaybackState['processingState'] = 'ready'): void {
    // The state goes out before the item, so a listener to the item already finds the new
    // processing state. An index outside the queue publishes undefined as the item.
    this.playbackState.next(this.playbackState.value.copyWith({ processingState }));
    this.mediaItem.next(this.queue.value[index]);
  }

  setPlaying(playing: boolean): void {
    this.playbackState.next(this.playbackState.value.copyWith({ playing }));
  }

  addError(message: AudioErrorMessage): void {
    // Set before the stream emits, so a subscriber that reads latestError finds the same message.
    this.latestError = message;
    this.errorSubject.next(message);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }
  /**
   * Records only: the playing flag stays as it was, and a test that needs it changed calls
   * setPlaying.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  /**
   * The position stream does not move; a test pushes the new position itself.
   */
  async seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.playbackState.next(this.playbackState.value.copyWith({ speed }));
  }
  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.calls.push(`setRepeatMode ${mode}`);
    this.playbackState.next(this.playbackState.value.copyWith({ repeatMode: mode }));
  }
  async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(`skipToQueueItem ${index}`);
    // The request is already recorded, but an index outside the queue changes nothing: with two
    // items, 2 and -1 both end here.
    if (index < 0 || index >= this.queue.value.length) return;
    // The position returns to 0 before the new item is published, so listeners don't pair the new
    // track with the old track's position.
    this.position.next(0);
    this.current(index, this.playbackState.value.processingState);
  }
  /**
   * Unlike skipToQueueItem, this and the methods after it leave the streams untouched, so the
   * current item changes only when a test pushes one.
   */
  async skipToNext(): Promise<void> {
    this.calls.push('skipToNext');
  }
  async skipToPrevious(): Promise<void> {
    this.calls.push('skipToPrevious');
  }
  async rewind(): Promise<void> {
    this.calls.push('rewind');
  }
  async fastForward(): Promise<void> {
    this.calls.push('fastForward');
  }
  async seekRelative(offset: number): Promise<void> {
    this.calls.push(`seekRelative ${offset}`);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
  async loadBackgroundImage(uri: string): Promise<void> {
    this.calls.push(`loadBackgroundImage ${uri}`);
  }
  async updateTrackDuration(milliseconds: number): Promise<void> {
    this.calls.push(`updateTrackDuration ${milliseconds}`);
  }
  async handleError(error: unknown): Promise<void> {
    this.calls.push(`handleError ${JSON.stringify(error)}`);
  }

  /** How many subscribers its streams still have. */
  get observerCount(): number {
    // Adds 1 for each of the six subjects that is observed at all, so two subscribers to one
    // stream count once. Zero means that every subscription has been dropped.
    return [this.playbackState, this.queue, this.mediaItem, this.duration, this.position, this.errorSubject].reduce(
      (n, subject) => n + (subject.observed ? 1 : 0),
      0,
    );
  }
}

/** An artwork platform in memory: files by path, pictures by asset path. */
export class MemoryArtworkPlatform implements ArtworkPlatform {
  readonly files = new Map<string, Uint8Array>();
  readonly pictures = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  async temporaryDirectoryPath(): Promise<string> {
    return '/tmp';
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Only files directly in /tmp can be written: /tmp/a/b.png leaves "a/b.png" after the slice
    // and fails like a write into a folder that does not exist.
    if (path.slice('/tmp/'.length).includes('/')) throw new Error(`No such directory: ${path}`);
    this.files.set(path, bytes);
  }
  async loadAssetBytes(assetPath: string): Promise<Uint8Array> {
    this.reads.push(assetPath);
    // The content is a single byte made from the path's length, enough to have something to pass
    // on; the picture is looked up by path instead.
    return new Uint8Array([assetPath.length]);
  }
  async extractPictureInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    // Goes by the latest read and ignores the bytes, so loadAssetBytes must have run before, and
    // with overlapping reads the last path decides. A path with no entry in pictures yields
    // undefined.
    const assetPath = this.reads[this.reads.length - 1]!;
    void bytes;
    return this.pictures.get(assetPath);
  }
}

export interface FakeServices extends AudioPlayerServices {
  /**
   * Handlers in the order their services started; a failed start adds none.
   */
  readonly started: FakeHandler[];
  readonly artwork: MemoryArtworkPlatform;
  /** Makes the next service start fail. */
  failNextStart(): void;
}

/** Services whose service start makes `FakeHandler`s. */
export function fakeServices(options: { handlerHolder?: AudioHandlerHolder; trackArtist?: string } = {}): FakeServices {
  const started: FakeHandler[] = [];
  const artwork = new MemoryArtworkPlatform();
  let failing = false;
  return {
    trackArtist: options.trackArtist ?? 'The Reciter',
    handlerHolder: options.handlerHolder ?? new AudioHandlerHolder(),
    artworkLoader: new ArtworkLoader(artwork),
    artwork,
    started,
    failNextStart: () => {
      failing = true;
    },
    startService: async (factory) => {
      if (failing) {
        // Cleared before throwing, so one failNextStart fails one start and a retry succeeds. The
        // factory is not called on the failing start.
        failing = false;
        throw new Error('The service did not start');
      }
      const handler = factory();
      // The cast holds as long as the factory returns what createHandler below makes.
      started.push(handler as FakeHandler);
      return handler;
    },
    // Ignores the type and the active flag, and swaps the other two: the constructor takes the
    // items first.
    createHandler: (_type, _active, startIndex, items) => new FakeHandler(items, startIndex),
  };
}
