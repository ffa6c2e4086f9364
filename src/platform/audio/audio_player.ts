import {
  BehaviorSubject,
  Subject,
  distinctUntilChanged,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { ConcatenatingAudioSource, sequenceOf, type AudioSource, type IndexedAudioSource } from './audio_source';
import { pageAudioElementHost, type AudioElementHost, type ElementHolder, type MediaElementLike } from './media_element';
import { mediaErrorException, playableUrl } from './source_url';
import {
  LoopMode,
  PlayerErrorCode,
  PlayerException,
  PlayerInterruptedException,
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

export interface AudioPlayerOptions {
  /** Where the audio element comes from; the page's one element by default. */
  elementHost?: AudioElementHost;
  /** Time between position reports while playing. */
  positionInterval?: Milliseconds;
  /** Random numbers in [0, 1) for the shuffle order. */
  random?: () => number;
  /** How long opening an item may take before it counts as failed. */
  loadTimeLimit?: Milliseconds;
}

/** Long enough for a slow connection to send a track's first bytes. */
const defaultLoadTimeLimit: Milliseconds = 15_000;

/** The rates the audio element accepts. */
const minSpeed = 0.0625;
const maxSpeed = 16;
const haveFutureData = 3;

interface PendingLoad {
  readonly generation: number;
  readonly resolve: (duration: Milliseconds | undefined) => void;
  readonly reject: (error: Error) => void;
  /** Fails the load when it has not opened in time. */
  readonly limit: ReturnType<typeof setTimeout>;
}

/**
 * The playback engine: plays a playlist of URI sources over the page's one
 * audio element, which it shares with every other player (a player that
 * starts loading takes the element over; the one it took it from goes idle).
 *
 * Every `...Stream` replays its current value to a new subscriber and then
 * publishes each change; the getter of the same name answers the current
 * value. Errors never end a stream: failures to open or play an item outside
 * `setAudioSource` arrive as values on `playbackErrorStream`.
 *
 * `playing` is what the player was asked to do (true from `play` until
 * `pause`/`stop`, or until the browser refuses to start); it stays true when
 * the last item completes. A refused start (the autoplay rule) leaves the
 * player paused and reports no error.
 */
export class AudioPlayer implements ElementHolder {
  private readonly eventSubject = new BehaviorSubject<PlaybackEvent>(makeEvent(ProcessingState.idle, 0, 0, undefined, undefined));
  private readonly errorSubject = new Subject<PlayerException>();
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject<Milliseconds>(0);
  private readonly speedSubject = new BehaviorSubject(1);
  private readonly loopModeSubject = new BehaviorSubject<LoopMode>(LoopMode.off);
  private readonly shuffleEnabledSubject = new BehaviorSubject(false);
  private readonly shuffleIndicesSubject = new BehaviorSubject<readonly number[]>([]);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | undefined>(undefined);

  private readonly elementHost: AudioElementHost;
  private readonly positionInterval: Milliseconds;
  private readonly random: () => number;
  private readonly loadTimeLimit: Milliseconds;

  private source: AudioSource | undefined;
  private items: readonly IndexedAudioSource[] = [];
  private index: number | undefined;
  private processing: ProcessingState = ProcessingState.idle;
  private durationMs: Milliseconds | undefined;
  private bufferedMs: Milliseconds = 0;
  /** The position while no item is open (before a load completes, after a stop). */
  private storedPosition: Milliseconds = 0;

  /** The element while this player holds it, and the listeners it put on it. */
  private element: MediaElementLike | undefined;
  private listeners: AbortController | undefined;
  /** Whether the element has the current item open (its metadata arrived). */
  private opened = false;
  /** Set by `stop`, by a failed open and when another player took the element: the next `play` opens the item again. */
  private released = false;

  private generation = 0;
  private pending: PendingLoad | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private playlistSubscription: Subscription | undefined;
  private disposed = false;

  constructor(options: AudioPlayerOptions = {}) {
    this.elementHost = options.elementHost ?? pageAudioElementHost();
    this.positionInterval = options.positionInterval ?? 100;
    this.random = options.random ?? Math.random;
    this.loadTimeLimit = options.loadTimeLimit ?? defaultLoadTimeLimit;
  }

  // ---- current values ----

  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }

  get processingState(): ProcessingState {
    return this.processing;
  }

  /** Playlist index of the current item; undefined without a source. */
  get currentIndex(): number | undefined {
    return this.index;
  }

  /** Position in the current item. */
  get position(): Milliseconds {
    return this.currentPosition();
  }

  get bufferedPosition(): Milliseconds {
    return this.bufferedMs;
  }

  /** Duration of the current item; undefined until it is known. */
  get duration(): Milliseconds | undefined {
    return this.durationMs;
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

  /** Playlist indices in play order (the shuffle order while shuffle is on). */
  get effectiveIndices(): readonly number[] {
    return this.shuffleModeEnabled ? this.shuffleIndices : this.items.map((_, i) => i);
  }

  /** Playlist index of the item after the current one in play order (loop mode all wraps), or undefined. */
  get nextIndex(): number | undefined {
    return this.neighbour(1);
  }

  /** Playlist index of the item before the current one in play order (loop mode all wraps), or undefined. */
  get previousIndex(): number | undefined {
    return this.neighbour(-1);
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
   * a dispose comes first. Starts playback when `play` was asked for.
   */
  async setAudioSource(source: AudioSource, options: SetSourceOptions = {}): Promise<Milliseconds | undefined> {
    if (this.disposed) throw new PlayerInterruptedException('The player was disposed');
    this.playlistSubscription?.unsubscribe();
    this.playlistSubscription = undefined;
    this.source = source;
    this.items = [...sequenceOf(source)];
    if (source instanceof ConcatenatingAudioSource) {
      this.playlistSubscription = source.changes.subscribe((change) =>
        this.playlistChanged(change.index, change.removed.length, change.inserted.length),
      );
    }
    this.shuffleIndicesSubject.next(this.shuffled(this.items.length, undefined));
    const index = options.initialIndex ?? 0;
    if (index < 0 || index >= this.items.length) {
      this.interruptLoad();
      this.index = this.items.length > 0 ? 0 : undefined;
      this.emitSequence();
      this.setProcessing(ProcessingState.idle);
      throw new PlayerException('player', PlayerErrorCode.sourceNotSupported, `No item at index ${index}`, index);
    }
    this.released = false;
    return this.open(index, Math.max(0, options.initialPosition ?? 0));
  }

  /** Starts or resumes playback; answers once the browser has started it or refused. */
  async play(): Promise<void> {
    if (this.disposed || this.playing) return;
    this.playingSubject.next(true);
    this.emitEvent();
    if (this.released && this.index !== undefined) {
      this.released = false;
      await this.openQuietly(this.index, this.storedPosition);
      return;
    }
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.playing) return;
    this.playingSubject.next(false);
    this.stopTimer();
    if (this.element && this.opened) this.element.pause();
    this.emitPosition();
    this.emitEvent();
  }

  /** Pauses and releases the media; the playlist, index and position are kept for a later `play`. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.storedPosition = this.currentPosition();
    this.playingSubject.next(false);
    this.interruptLoad();
    this.releaseElement();
    this.released = this.index !== undefined;
    this.setProcessing(ProcessingState.idle);
  }

  /**
   * Seeks to `position` (undefined: 0) in the current item, or in the item at
   * playlist index `options.index`, which becomes current. Answers once the
   * item is open (or failed to open: the failure goes to `playbackErrorStream`).
   */
  async seek(position: Milliseconds | undefined, options: { index?: number } = {}): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, position ?? 0);
    const { index } = options;
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.items.length) return;
      this.released = false;
      await this.openQuietly(index, target);
      return;
    }
    const clamped = this.durationMs === undefined ? target : Math.min(target, this.durationMs);
    if (this.element && this.opened) {
      this.element.currentTime = clamped / 1000;
      if (this.processing === ProcessingState.completed) {
        this.setProcessing(ProcessingState.ready);
        this.emitSequence();
        void this.startElement();
      }
    } else {
      this.storedPosition = clamped;
    }
    this.emitPosition(clamped);
    this.emitEvent();
  }

  /** Moves to position 0 of the next item in play order; nothing when there is none. */
  async seekToNext(): Promise<void> {
    const next = this.nextIndex;
    if (next !== undefined) await this.seek(0, { index: next });
  }

  /** Moves to position 0 of the previous item in play order; nothing when there is none. */
  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex;
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  /** Playback rate (kept between 1/16 and 16); the pitch is kept. */
  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return;
    const rate = Math.min(maxSpeed, Math.max(minSpeed, speed));
    this.speedSubject.next(rate);
    if (this.element) applyRate(this.element, rate);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed || mode === this.loopMode) return;
    this.loopModeSubject.next(mode);
    this.emitSequence();
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed || enabled === this.shuffleModeEnabled) return;
    this.shuffleEnabledSubject.next(enabled);
    this.emitSequence();
    this.emitEvent();
  }

  /** Draws a new play order; the current item comes first. */
  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.shuffleIndicesSubject.next(this.shuffled(this.items.length, this.index));
    this.emitSequence();
  }

  /** Stops, lets the audio element go and ends every stream. The player is unusable after it. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.playlistSubscription?.unsubscribe();
    this.playlistSubscription = undefined;
    for (const subject of [
      this.eventSubject,
      this.playingSubject,
      this.positionSubject,
      this.speedSubject,
      this.loopModeSubject,
      this.shuffleEnabledSubject,
      this.shuffleIndicesSubject,
      this.sequenceSubject,
    ] as Subject<unknown>[]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

  /** Another player took the element: this one goes idle where it was. */
  elementTaken(): void {
    this.storedPosition = this.currentPosition();
    this.interruptLoad();
    this.detachListeners();
    this.element = undefined;
    this.opened = false;
    this.stopTimer();
    this.released = this.index !== undefined;
    if (this.playing) this.playingSubject.next(false);
    this.setProcessing(ProcessingState.idle);
  }

  // ---- opening items ----

  /** Opens the item at `index` at `position`; answers its duration, rejects when it cannot be opened. */
  private open(index: number, position: Milliseconds): Promise<Milliseconds | undefined> {
    this.interruptLoad();
    const generation = ++this.generation;
    this.index = index;
    this.durationMs = undefined;
    this.bufferedMs = 0;
    this.storedPosition = position;
    this.opened = false;
    this.stopTimer();
    this.processing = ProcessingState.loading;
    this.emitPosition(position);
    this.emitSequence();
    this.emitEvent();
    return new Promise<Milliseconds | undefined>((resolve, reject) => {
      // An address that neither loads nor fails (a server that takes the
      // request and never answers) would leave the element waiting for good.
      const limit = setTimeout(() => {
        if (this.pending?.generation !== generation) return;
        this.failLoad(new PlayerException('network', PlayerErrorCode.network, 'The audio did not load in time', index));
      }, this.loadTimeLimit);
      this.pending = { generation, resolve, reject, limit };
      const element = this.takeElement();
      let url: string;
      try {
        url = playableUrl(this.items[index]!, index, (type) => element.canPlayType(type));
      } catch (error) {
        this.failLoad(error as PlayerException);
        return;
      }
      applyRate(element, this.speed);
      element.src = url;
      element.load();
    });
  }

  /**
   * `open` whose failure goes to `playbackErrorStream` (an interruption goes
   * nowhere); an item that cannot be opened leaves the player paused, as a
   * failure during playback does.
   */
  private async openQuietly(index: number, position: Milliseconds): Promise<void> {
    try {
      await this.open(index, position);
    } catch (error) {
      if (!(error instanceof PlayerException)) return;
      if (this.playing) {
        this.playingSubject.next(false);
        this.emitEvent();
      }
      this.errorSubject.next(error);
    }
  }

  /** The load waiting to open, which is no longer waited for. */
  private takePending(): PendingLoad | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (pending) clearTimeout(pending.limit);
    return pending;
  }

  private interruptLoad(): void {
    const pending = this.takePending();
    if (!pending) return;
    this.generation++;
    pending.reject(new PlayerInterruptedException());
  }

  private failLoad(error: PlayerException): void {
    const pending = this.takePending();
    this.clearMedia();
    // The next play tries the item again.
    this.released = this.index !== undefined;
    this.setProcessing(ProcessingState.idle);
    pending?.reject(error);
  }

  private takeElement(): MediaElementLike {
    const element = this.elementHost.acquire(this);
    if (this.element !== element || !this.listeners) {
      this.detachListeners();
      this.element = element;
      this.attachListeners(element);
    }
    return element;
  }

  /** Empties the element so it holds no media and fetches nothing. */
  private clearMedia(): void {
    const element = this.element;
    this.opened = false;
    this.stopTimer();
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  private releaseElement(): void {
    this.clearMedia();
    this.detachListeners();
    if (this.element) this.elementHost.release(this);
    this.element = undefined;
  }

  private detachListeners(): void {
    this.listeners?.abort();
    this.listeners = undefined;
  }

  private attachListeners(element: MediaElementLike): void {
    const controller = new AbortController();
    this.listeners = controller;
    const on = (type: string, handler: () => void): void => element.addEventListener(type, handler, { signal: controller.signal });
    on('loadedmetadata', () => this.metadataLoaded(element));
    on('canplay', () => {
      if (this.opened && (this.processing === ProcessingState.buffering || this.processing === ProcessingState.loading)) {
        this.setProcessing(ProcessingState.ready);
      }
    });
    on('waiting', () => {
      if (this.opened && this.playing && this.processing === ProcessingState.ready) this.setProcessing(ProcessingState.buffering);
    });
    on('playing', () => {
      if (!this.opened) return;
      if (this.processing !== ProcessingState.ready) this.setProcessing(ProcessingState.ready);
      this.startTimer();
    });
    on('pause', () => {
      this.stopTimer();
      // The browser paused by itself (not at an item's end, not asked for). A
      // pause asked for just before a new play arrives late: the element plays again.
      if (this.opened && this.playing && element.paused && !element.ended && !this.pending) {
        this.playingSubject.next(false);
        this.emitPosition();
        this.emitEvent();
      }
    });
    on('ended', () => this.itemEnded(element));
    on('timeupdate', () => {
      if (this.opened && !element.ended) this.emitPosition();
    });
    on('seeked', () => {
      if (!this.opened) return;
      this.emitPosition();
      this.emitEvent();
    });
    on('durationchange', () => {
      if (!this.opened) return;
      const duration = finiteMs(element.duration);
      if (duration !== undefined && duration !== this.durationMs) {
        this.durationMs = duration;
        this.emitEvent();
      }
    });
    on('progress', () => {
      if (!this.opened) return;
      const buffered = bufferedEnd(element);
      if (buffered !== this.bufferedMs) {
        this.bufferedMs = buffered;
        this.emitEvent();
      }
    });
    on('error', () => {
      const error = element.error;
      if (!error) return;
      const exception = mediaErrorException(error, this.index);
      if (this.pending) {
        this.failLoad(exception);
        return;
      }
      if (!this.opened) return;
      this.storedPosition = this.currentPosition();
      this.clearMedia();
      if (this.playing) this.playingSubject.next(false);
      this.setProcessing(ProcessingState.idle);
      this.errorSubject.next(exception);
    });
  }

  private metadataLoaded(element: MediaElementLike): void {
    const pending = this.takePending();
    if (!pending) return;
    this.opened = true;
    this.durationMs = finiteMs(element.duration);
    if (this.storedPosition > 0) element.currentTime = this.storedPosition / 1000;
    this.processing = this.playing && element.readyState < haveFutureData ? ProcessingState.buffering : ProcessingState.ready;
    this.emitPosition(this.storedPosition);
    this.emitEvent();
    pending.resolve(this.durationMs);
    void this.startElement();
  }

  /** Asks the element to play when the player should; a refusal leaves the player paused. */
  private startElement(): Promise<void> {
    const element = this.element;
    if (!element || !this.opened || !this.playing || this.processing === ProcessingState.completed) return Promise.resolve();
    const generation = this.generation;
    let started: Promise<void>;
    try {
      started = Promise.resolve(element.play());
    } catch (error) {
      started = Promise.reject(error);
    }
    return started.then(
      () => undefined,
      (error: unknown) => {
        if (generation !== this.generation || !this.playing) return;
        if ((error as { name?: string } | null)?.name === 'NotAllowedError') {
          this.playingSubject.next(false);
          this.stopTimer();
          this.emitEvent();
        }
        // An AbortError means a load or a pause came first; a source that
        // cannot play is reported by the element's error event.
      },
    );
  }

  private itemEnded(element: MediaElementLike): void {
    if (!this.opened) return;
    this.stopTimer();
    const duration = this.durationMs ?? finiteMs(element.duration) ?? this.currentPosition();
    this.emitPosition(duration);
    if (this.loopMode === LoopMode.one) {
      element.currentTime = 0;
      this.emitPosition(0);
      this.emitEvent();
      void this.startElement();
      return;
    }
    const next = this.nextIndex;
    if (next !== undefined) {
      void this.openQuietly(next, 0);
      return;
    }
    this.setProcessing(ProcessingState.completed);
  }

  // ---- the playlist ----

  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || this.items.length === 0) return undefined;
    const order = this.effectiveIndices;
    const at = order.indexOf(this.index);
    if (at < 0) return undefined;
    const target = at + step;
    if (target >= 0 && target < order.length) return order[target];
    if (this.loopMode === LoopMode.all) return order[(target + order.length) % order.length];
    return undefined;
  }

  /** A random order of `count` indices, `first` (when given) at its head. */
  private shuffled(count: number, first: number | undefined): number[] {
    const order = Array.from({ length: count }, (_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    if (first !== undefined && first >= 0 && first < count) {
      order.splice(order.indexOf(first), 1);
      order.unshift(first);
    }
    return order;
  }

  private playlistChanged(at: number, removed: number, inserted: number): void {
    if (this.disposed || !this.source) return;
    this.items = [...sequenceOf(this.source)];
    // Keep the shuffle order of the items that stay; new items go to random places.
    const order = this.shuffleIndices
      .filter((i) => i < at || i >= at + removed)
      .map((i) => (i >= at + removed ? i - removed + inserted : i));
    for (let k = 0; k < inserted; k++) order.splice(Math.floor(this.random() * (order.length + 1)), 0, at + k);
    this.shuffleIndicesSubject.next(order);

    const current = this.index;
    if (current === undefined) {
      if (this.items.length > 0) this.index = 0;
    } else if (current >= at + removed) {
      this.index = current - removed + inserted;
    } else if (current >= at && removed > 0) {
      // The current item went: the one that takes its place becomes current.
      if (this.items.length === 0) {
        this.interruptLoad();
        this.releaseElement();
        this.index = undefined;
        this.released = false;
        this.emitSequence();
        this.setProcessing(ProcessingState.idle);
        return;
      }
      const replacement = Math.min(at, this.items.length - 1);
      if (this.processing !== ProcessingState.idle || this.pending) {
        void this.openQuietly(replacement, 0);
        return;
      }
      this.index = replacement;
      this.storedPosition = 0;
    }
    this.emitSequence();
    this.emitEvent();
  }

  // ---- publishing ----

  private currentPosition(): Milliseconds {
    if (this.element && this.opened) return this.element.currentTime * 1000;
    return this.storedPosition;
  }

  private setProcessing(state: ProcessingState): void {
    this.processing = state;
    this.emitEvent();
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(makeEvent(this.processing, this.currentPosition(), this.bufferedMs, this.durationMs, this.index));
  }

  private emitPosition(position: Milliseconds = this.currentPosition()): void {
    if (this.disposed) return;
    this.positionSubject.next(position);
  }

  private emitSequence(): void {
    if (this.disposed) return;
    const shuffleIndices = this.shuffleIndices;
    const enabled = this.shuffleModeEnabled;
    const sequence = this.items;
    this.sequenceSubject.next({
      sequence,
      currentIndex: this.index,
      shuffleIndices,
      shuffleModeEnabled: enabled,
      loopMode: this.loopMode,
      effectiveSequence: enabled ? shuffleIndices.map((i) => sequence[i]!) : sequence,
    });
  }

  private startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.emitPosition(), this.positionInterval);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

function makeEvent(
  processingState: ProcessingState,
  position: Milliseconds,
  bufferedPosition: Milliseconds,
  duration: Milliseconds | undefined,
  currentIndex: number | undefined,
): PlaybackEvent {
  return { processingState, updatePosition: position, updateTime: Date.now(), bufferedPosition, duration, currentIndex };
}

function applyRate(element: MediaElementLike, rate: number): void {
  element.preservesPitch = true;
  element.defaultPlaybackRate = rate;
  element.playbackRate = rate;
}

function finiteMs(seconds: number): Milliseconds | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

/** End of the buffered range that holds the current time (0 when none does). */
function bufferedEnd(element: MediaElementLike): Milliseconds {
  const ranges = element.buffered;
  const now = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= now + 0.001 && now <= ranges.end(i) + 0.001) return ranges.end(i) * 1000;
  }
  return 0;
}
