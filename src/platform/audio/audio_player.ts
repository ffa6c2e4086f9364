import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import { AudioSource, sequenceOf } from './audio_source';
import {
  LoopMode,
  PlayerException,
  PlayerErrorCode,
  ProcessingState,
  type Milliseconds,
  type PlaybackEvent,
  type SequenceState,
} from './types';

export interface SetSourceOptions {
  /** Playlist index to open first; 0 by default. */
  initialIndex?: number;
  /** Position in that item to start at; 0 by default. */
  initialPosition?: Milliseconds;
}

/**
 * The playback engine: plays a playlist of URI sources over the page's one
 * audio element.
 *
 * Every `...Stream` replays its current value to a new subscriber and then
 * publishes each change; the getter of the same name answers the current
 * value. Errors never end a stream: playback failures arrive as values on
 * `playbackErrorStream`.
 *
 * `playing` is what the player was asked to do (true from `play` until
 * `pause`/`stop`, or until the browser refuses to start); it stays true when
 * the last item completes. A refused start (the autoplay rule) leaves the
 * player paused and reports no error.
 */
export class AudioPlayer {
  private readonly eventSubject = new BehaviorSubject<PlaybackEvent>(initialEvent());
  private readonly errorSubject = new Subject<PlayerException>();
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject<Milliseconds>(0);
  private readonly speedSubject = new BehaviorSubject(1);
  private readonly loopModeSubject = new BehaviorSubject<LoopMode>(LoopMode.off);
  private readonly shuffleEnabledSubject = new BehaviorSubject(false);
  private readonly shuffleIndicesSubject = new BehaviorSubject<readonly number[]>([]);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | undefined>(undefined);
  private source: AudioSource | undefined;

  // ---- current values ----

  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }

  get processingState(): ProcessingState {
    return this.eventSubject.value.processingState;
  }

  /** Playlist index of the current item; undefined without a source. */
  get currentIndex(): number | undefined {
    return this.eventSubject.value.currentIndex;
  }

  /** Position in the current item. */
  get position(): Milliseconds {
    return this.positionSubject.value;
  }

  get bufferedPosition(): Milliseconds {
    return this.eventSubject.value.bufferedPosition;
  }

  /** Duration of the current item; undefined until it is known. */
  get duration(): Milliseconds | undefined {
    return this.eventSubject.value.duration;
  }

  get playing(): boolean {
    return this.playingSubject.value;
  }

  get speed(): number {
    return this.speedSubject.value;
  }

  get loopMode(): LoopMode {
    return this.loopModeSubject.value;
  }

  get shuffleModeEnabled(): boolean {
    return this.shuffleEnabledSubject.value;
  }

  get shuffleIndices(): readonly number[] {
    return this.shuffleIndicesSubject.value;
  }

  get sequenceState(): SequenceState | undefined {
    return this.sequenceSubject.value;
  }

  /** The source given to `setAudioSource`. */
  get audioSource(): AudioSource | undefined {
    return this.source;
  }

  /** The items in play order (the shuffle order while shuffle is on). */
  get effectiveIndices(): readonly number[] {
    return this.sequenceState?.effectiveSequence.map((item) => this.sequenceState!.sequence.indexOf(item)) ?? [];
  }

  /** Playlist index of the item after the current one in play order (loop mode all wraps), or undefined. */
  get nextIndex(): number | undefined {
    return undefined;
  }

  /** Playlist index of the item before the current one in play order (loop mode all wraps), or undefined. */
  get previousIndex(): number | undefined {
    return undefined;
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  // ---- streams ----

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.eventSubject.asObservable();
  }

  /** Failures to open or play an item outside `setAudioSource` (which rejects with its own). */
  get playbackErrorStream(): Observable<PlayerException> {
    return this.errorSubject.asObservable();
  }

  get processingStateStream(): Observable<ProcessingState> {
    return this.eventSubject.pipe(
      map((e) => e.processingState),
      distinctUntilChanged(),
    );
  }

  get currentIndexStream(): Observable<number | undefined> {
    return this.eventSubject.pipe(
      map((e) => e.currentIndex),
      distinctUntilChanged(),
    );
  }

  /** At least every 200 ms while playing, on each seek and item change, and once at an item's end with the duration. */
  get positionStream(): Observable<Milliseconds> {
    return this.positionSubject.asObservable();
  }

  get bufferedPositionStream(): Observable<Milliseconds> {
    return this.eventSubject.pipe(
      map((e) => e.bufferedPosition),
      distinctUntilChanged(),
    );
  }

  get durationStream(): Observable<Milliseconds | undefined> {
    return this.eventSubject.pipe(
      map((e) => e.duration),
      distinctUntilChanged(),
    );
  }

  get playingStream(): Observable<boolean> {
    return this.playingSubject.pipe(distinctUntilChanged());
  }

  get speedStream(): Observable<number> {
    return this.speedSubject.pipe(distinctUntilChanged());
  }

  get loopModeStream(): Observable<LoopMode> {
    return this.loopModeSubject.pipe(distinctUntilChanged());
  }

  get shuffleModeEnabledStream(): Observable<boolean> {
    return this.shuffleEnabledSubject.pipe(distinctUntilChanged());
  }

  get shuffleIndicesStream(): Observable<readonly number[]> {
    return this.shuffleIndicesSubject.asObservable();
  }

  get sequenceStateStream(): Observable<SequenceState | undefined> {
    return this.sequenceSubject.asObservable();
  }

  // ---- commands ----

  /**
   * Makes `source` the playlist and opens the item at `initialIndex`. Answers
   * that item's duration once it can play; rejects with a `PlayerException`
   * when it cannot be opened (the browser cannot play it, or it does not load),
   * or with a `PlayerInterruptedException` when another set-source, a stop or
   * a dispose comes first. Does not start playback.
   */
  async setAudioSource(source: AudioSource, options: SetSourceOptions = {}): Promise<Milliseconds | undefined> {
    this.source = source;
    const index = options.initialIndex ?? 0;
    const items = sequenceOf(source);
    if (index < 0 || index >= items.length) {
      throw new PlayerException('player', PlayerErrorCode.sourceNotSupported, `No item at index ${index}`, index);
    }
    throw new PlayerException('player', PlayerErrorCode.sourceNotSupported, 'Playback is not available yet', index);
  }

  /** Starts or resumes playback; answers once the browser has started it or refused. */
  async play(): Promise<void> {
    this.playingSubject.next(true);
  }

  async pause(): Promise<void> {
    this.playingSubject.next(false);
  }

  /** Pauses and releases the media; the playlist, index and position are kept for a later `play`. */
  async stop(): Promise<void> {
    this.playingSubject.next(false);
  }

  /**
   * Seeks to `position` (undefined: 0) in the current item, or in the item at
   * playlist index `options.index`, which becomes current.
   */
  async seek(position: Milliseconds | undefined, options: { index?: number } = {}): Promise<void> {
    void options;
    this.positionSubject.next(position ?? 0);
  }

  /** Moves to position 0 of the next item in play order; nothing when there is none. */
  async seekToNext(): Promise<void> {
    if (this.nextIndex !== undefined) await this.seek(0, { index: this.nextIndex });
  }

  /** Moves to position 0 of the previous item in play order; nothing when there is none. */
  async seekToPrevious(): Promise<void> {
    if (this.previousIndex !== undefined) await this.seek(0, { index: this.previousIndex });
  }

  /** Playback rate; the pitch is kept. */
  async setSpeed(speed: number): Promise<void> {
    this.speedSubject.next(speed);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopModeSubject.next(mode);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleEnabledSubject.next(enabled);
  }

  /** Draws a new play order; the current item comes first. */
  async shuffle(): Promise<void> {}

  /** Stops, releases the audio element and ends every stream. The player is unusable after it. */
  async dispose(): Promise<void> {
    for (const subject of [
      this.eventSubject,
      this.playingSubject,
      this.positionSubject,
      this.speedSubject,
      this.loopModeSubject,
      this.shuffleEnabledSubject,
      this.shuffleIndicesSubject,
      this.sequenceSubject,
    ]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

}

function initialEvent(): PlaybackEvent {
  return {
    processingState: ProcessingState.idle,
    updatePosition: 0,
    updateTime: Date.now(),
    bufferedPosition: 0,
    duration: undefined,
    currentIndex: undefined,
  };
}
