import { ReplaySubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import {
  AudioPlayer,
  AudioSource,
  ConcatenatingAudioSource,
  PlayerException,
  PlayerInterruptedException,
  ProgressiveAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../../platform/audio';
import {
  AudioServiceRepeatMode,
  BaseAudioHandler,
  MediaControl,
  type AudioServiceShuffleMode,
  type MediaItem,
} from '../../platform/media_service';
import type { ActivePlaylistCubit } from '../../shell/active_playlist';
import { stoppedKey } from '../../shell/active_playlist';
import { AudioErrorMessage, AudioPlayerType, type TrackMediaItem } from './audio_types';
import { loopModeOfRepeat, type PlayerHandler, type PlayerTimeline, type RepeatMode } from './player_handler';

const repeatModeOfLoop: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

const playerError = new AudioErrorMessage('Player Error', 'An error has occurred while trying to set Audios Source...');
const trackError = new AudioErrorMessage('Track Error', 'An error has occurred while trying to play audio tack');

/** How many items a failed set-up tries, from the top, before it gives up. */
const setUpTries = 6;

/** How setting the player's source ended. */
type SetUpOutcome = 'set' | 'failed' | 'cut short';

type CustomActionName = 'dispose' | 'loadBackgroundImage' | 'updateTrackDuration' | 'handleError';

/** The custom actions each kind accepts; other names are ignored. */
const acceptedActions: Record<AudioPlayerType, ReadonlySet<string>> = {
  [AudioPlayerType.regular]: new Set(['dispose', 'loadBackgroundImage', 'updateTrackDuration', 'handleError']),
  [AudioPlayerType.podcast]: new Set(['dispose', 'updateTrackDuration']),
  [AudioPlayerType.radio]: new Set(['dispose', 'loadBackgroundImage']),
};

function isIntegerText(text: string): boolean {
  return /^[+-]?\d+$/.test(text.trim());
}

/**
 * The handler the background service drives: it owns an engine player, turns
 * the queued items into the player's playlist, publishes what the player does
 * and carries out the commands of the notification and of the player screens.
 */
export abstract class PlayerAudioHandler extends BaseAudioHandler implements PlayerHandler {
  abstract readonly kind: AudioPlayerType;
  readonly player: AudioPlayer;
  protected readonly initialItems: readonly TrackMediaItem[];
  protected readonly startIndex: number;
  protected readonly activePlaylistCubit: ActivePlaylistCubit;
  protected currentIndexSubscription: Subscription | undefined;
  protected sequenceStateSubscription: Subscription | undefined;
  protected playbackEventSubscription: Subscription | undefined;
  protected errorEventSubscription: Subscription | undefined;
  protected sourcePlaylist = new ConcatenatingAudioSource();
  protected reportNextError = true;
  private readonly errorSubject = new ReplaySubject<AudioErrorMessage>(1);
  private lastError: AudioErrorMessage | undefined;
  /**
   * Copies that replaced queue entries (picture, duration), by the item that
   * the player's source carries, and the way back; so that a new sequence
   * from the player keeps them.
   */
  private readonly copyOfTag = new Map<unknown, TrackMediaItem>();
  private readonly tagOfCopy = new Map<TrackMediaItem, unknown>();
  protected disposed = false;
  /** Settles when the wiring has set the source and subscribed to the player. */
  readonly wired: Promise<void>;

  constructor(
    initialItems: readonly TrackMediaItem[],
    startIndex: number,
    activePlaylistCubit: ActivePlaylistCubit,
    player: AudioPlayer = new AudioPlayer(),
  ) {
    super();
    this.player = player;
    this.initialItems = initialItems;
    this.startIndex = startIndex;
    this.activePlaylistCubit = activePlaylistCubit;
    this.wired = this.wire();
  }

  get errors(): Observable<AudioErrorMessage> {
    return this.errorSubject.asObservable();
  }

  get latestError(): AudioErrorMessage | undefined {
    return this.lastError;
  }

  protected addError(message: AudioErrorMessage): void {
    this.lastError = message;
    this.errorSubject.next(message);
  }

  get timeline(): PlayerTimeline | undefined {
    const player = this.player;
    return {
      get duration() {
        return player.duration;
      },
      durationStream: player.durationStream,
      positionStream: player.positionStream,
    };
  }

  private async wire(): Promise<void> {
    this.queue.next(this.initialItems);
    // Published from the start, so that the service and the screens see the
    // set-up load (and a play asked for meanwhile), not a player that waits.
    this.playbackEventSubscription = this.player.playbackEventStream.subscribe((event) =>
      this.broadcastPlaybackState(event),
    );
    const set = await this.setSource();
    if (this.disposed) return;
    if (set === 'failed') {
      // Nothing can play: the player says so, rather than waiting for good for
      // a load that ended (a play asked for meanwhile is taken back).
      if (this.player.playing) await this.player.pause();
      // Unless the set-up has said why already: no track of the queue loads.
      if (this.latestError === undefined) this.reportTrackError();
    }
    this.currentIndexSubscription = this.player.currentIndexStream.subscribe((index) => this.publishCurrentItem(index));
    this.sequenceStateSubscription = this.player.sequenceStateStream.subscribe((state) => this.publishSequence(state));
    this.errorEventSubscription = this.player.playbackErrorStream.subscribe((error) => void this.onPlaybackError(error));
  }

  /** Makes the player's playlist from the queued items and sets it on the player. */
  protected async setSource(): Promise<SetUpOutcome> {
    try {
      this.sourcePlaylist = new ConcatenatingAudioSource(
        this.initialItems.map((item) => AudioSource.uri(new URL(item.id), { tag: item })),
      );
    } catch {
      this.addError(playerError);
      return 'failed';
    }
    let outcome = await this.trySetUp(this.startIndex);
    for (let j = 0; outcome === 'failed' && j < this.sourcePlaylist.length && j < setUpTries; j++) {
      if (this.disposed) return 'cut short';
      outcome = await this.trySetUp(j);
    }
    return outcome;
  }

  /** One set-up; one cut short (a stop, a dispose) is not tried again. */
  private async trySetUp(index: number): Promise<SetUpOutcome> {
    try {
      await this.player.setAudioSource(this.sourcePlaylist, { initialIndex: index });
      return 'set';
    } catch (error) {
      return error instanceof PlayerInterruptedException ? 'cut short' : 'failed';
    }
  }

  protected broadcastPlaybackState(event: PlaybackEvent): void {
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: new Set(['seek']),
        compactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        repeatMode: repeatModeOfLoop[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: player.position,
        updateTime: Date.now(),
        bufferedPosition: player.bufferedPosition ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  /** The queue position of a playlist index: its place in the play order. */
  protected queuePositionOf(itemIndex: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(itemIndex) : itemIndex;
  }

  /** The queue entry of the player's current item, with its queue position. */
  private currentEntry(): { position: number; item: TrackMediaItem } | undefined {
    const index = this.player.currentIndex;
    if (index === undefined || this.queue.value.length === 0) return undefined;
    const position = this.queuePositionOf(index);
    const item = this.queue.value[position];
    return item === undefined ? undefined : { position, item };
  }

  private publishSequence(state: SequenceState | undefined): void {
    if (state === undefined) return;
    const items = state.effectiveSequence.map((source) => this.copyOfTag.get(source.tag) ?? (source.tag as TrackMediaItem));
    if (items.length === 0) return;
    this.queue.next(items);
  }

  private publishCurrentItem(index: number | undefined): void {
    if (index === undefined) return;
    const item = this.queue.value[this.queuePositionOf(index)];
    if (item !== undefined) this.mediaItem.next(item);
  }

  /** Puts a copy in place of the current entry and publishes it with the queue. */
  private replaceCurrentEntry(change: (item: TrackMediaItem) => TrackMediaItem): void {
    const entry = this.currentEntry();
    if (entry === undefined) return;
    const copy = change(entry.item);
    const tag = this.tagOfCopy.has(entry.item) ? this.tagOfCopy.get(entry.item) : entry.item;
    this.tagOfCopy.delete(entry.item);
    this.copyOfTag.set(tag, copy);
    this.tagOfCopy.set(copy, tag);
    const queue = [...this.queue.value];
    queue[entry.position] = copy;
    this.queue.next(queue);
    this.mediaItem.next(copy);
  }

  // Commands

  override async play(): Promise<void> {
    if (!this.disposed) await this.player.play();
  }

  override async pause(): Promise<void> {
    if (!this.disposed) await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    if (!this.disposed) await this.player.seek(position);
  }

  override async setSpeed(speed: number): Promise<void> {
    if (!this.disposed) await this.player.setSpeed(speed);
  }

  override async skipToNext(): Promise<void> {
    if (!this.disposed) await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (!this.disposed) await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.queue.value.length) return;
    const itemIndex = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    if (itemIndex === undefined) return;
    await this.player.seek(0, { index: itemIndex });
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    if (!this.disposed) await this.player.setLoopMode(loopModeOfRepeat[mode]);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (this.disposed) return;
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
    } else {
      await this.player.shuffle();
      await this.player.setShuffleModeEnabled(true);
    }
  }

  /** Seeks by `offset` milliseconds, kept within the current item; nothing while its duration is unknown. */
  async seekRelative(offset: number): Promise<void> {
    const duration = this.player.duration;
    if (this.disposed || duration === undefined) return;
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  override async rewind(): Promise<void> {
    void this.seekRelative(-10_000);
  }

  override async fastForward(): Promise<void> {
    void this.seekRelative(10_000);
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    if (this.disposed) return;
    await this.sourcePlaylist.add(AudioSource.uri(new URL(item.id), { tag: item }));
    this.queue.next([...this.queue.value, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.queue.value.length) return;
    void this.sourcePlaylist.removeAt(index);
    const queue = [...this.queue.value];
    queue.splice(index, 1);
    this.queue.next(queue);
  }

  override async stop(): Promise<void> {
    this.activePlaylistCubit.setActiveKey(stoppedKey);
    if (!this.disposed) await this.stopPlayer();
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
  }

  /** How this kind stops its player. */
  protected async stopPlayer(): Promise<void> {
    await this.player.stop();
  }

  /** The named actions of media controllers; each goes to its typed method. */
  override async customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (!this.accepts(name)) return undefined;
    switch (name) {
      case 'dispose':
        await this.dispose();
        break;
      case 'loadBackgroundImage': {
        const path = extras?.['path'];
        if (typeof path === 'string') await this.loadBackgroundImage(path);
        break;
      }
      case 'updateTrackDuration': {
        const duration = extras?.['duration'];
        const text = typeof duration === 'string' || typeof duration === 'number' ? String(duration) : undefined;
        if (text === undefined || !isIntegerText(text)) return undefined;
        await this.updateTrackDuration(Number.parseInt(text, 10));
        break;
      }
      case 'handleError':
        await this.handleError(extras?.['error']);
        break;
    }
    return undefined;
  }

  private accepts(name: string): name is CustomActionName {
    return acceptedActions[this.kind].has(name);
  }

  async dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      await this.player.dispose();
    }
    for (const subscription of [
      this.currentIndexSubscription,
      this.sequenceStateSubscription,
      this.playbackEventSubscription,
      this.errorEventSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
  }

  /** Puts the picture at `uri` on the current entry (not the podcast kind). */
  async loadBackgroundImage(uri: string): Promise<void> {
    if (!this.accepts('loadBackgroundImage') || !URL.canParse(uri)) return;
    this.replaceCurrentEntry((item) => item.copyWith({ artUri: uri }));
  }

  /** Puts a duration of whole milliseconds on the current entry (not the radio kind). */
  async updateTrackDuration(milliseconds: number): Promise<void> {
    if (!this.accepts('updateTrackDuration') || !Number.isSafeInteger(milliseconds)) return;
    this.replaceCurrentEntry((item) => item.copyWith({ duration: milliseconds }));
  }

  /**
   * Recovery from a raw playback failure (the playlist kind): drop the failed
   * entry and go back to the top, paused. Error messages (what the player
   * screens send) need none.
   */
  async handleError(error: unknown): Promise<void> {
    if (!this.accepts('handleError') || !(error instanceof PlayerException)) return;
    const index = this.player.currentIndex;
    if (index === undefined) return;
    await this.removeEntry(index);
    await this.pause();
    await this.skipToQueueItem(0);
    this.reportNextError = true;
  }

  /** Removes the entry at a playlist index from the player's playlist and the queue. */
  protected async removeEntry(index: number): Promise<void> {
    if (index < 0 || index >= this.sourcePlaylist.length) return;
    await this.sourcePlaylist.removeAt(index);
    const queue = [...this.queue.value];
    queue.splice(this.queuePositionOf(index), 1);
    this.queue.next(queue);
  }

  /** A failure of the player while it plays. */
  protected async onPlaybackError(_error: PlayerException): Promise<void> {
    this.reportTrackError();
  }

  /** The track error, once until a recovery allows the next. */
  protected reportTrackError(): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    this.addError(trackError);
  }
}

/** The audio player's handler. */
export class PlaylistAudioHandler extends PlayerAudioHandler {
  readonly kind = AudioPlayerType.regular;

  /** Back to the start of the current item before the player stops. */
  protected override async stopPlayer(): Promise<void> {
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
  }
}

/** The podcast episode page's handler: progressive sources, no retries. */
export class PodcastAudioHandler extends PlayerAudioHandler {
  readonly kind = AudioPlayerType.podcast;

  protected override async setSource(): Promise<SetUpOutcome> {
    try {
      this.sourcePlaylist = new ConcatenatingAudioSource(
        this.initialItems.map((item) => new ProgressiveAudioSource(new URL(item.id).href, { tag: item })),
      );
      await this.player.setAudioSource(this.sourcePlaylist, { initialIndex: this.startIndex });
      return 'set';
    } catch (error) {
      console.log('Error: ' + String(error));
      return error instanceof PlayerInterruptedException ? 'cut short' : 'failed';
    }
  }

  override removeQueueItemAt(index: number): Promise<void> {
    return BaseAudioHandler.prototype.removeQueueItemAt.call(this, index);
  }
}

/** A live stream's handler; it knows no timeline and skips an item that fails. */
export class RadioAudioHandler extends PlayerAudioHandler {
  readonly kind = AudioPlayerType.radio;

  override get timeline(): PlayerTimeline | undefined {
    return undefined;
  }

  override rewind(): Promise<void> {
    return BaseAudioHandler.prototype.rewind.call(this);
  }

  override fastForward(): Promise<void> {
    return BaseAudioHandler.prototype.fastForward.call(this);
  }

  protected override async onPlaybackError(error: PlayerException): Promise<void> {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    try {
      if (error.kind !== 'platform') return;
      const index = this.player.currentIndex;
      if (index === undefined) return;
      await this.removeEntry(index);
      this.customEvent.next('TrackErrorEvent');
      await this.pause();
    } finally {
      this.reportNextError = true;
    }
  }
}

/** The handler of a player kind. */
export function createAudioHandler(
  playerType: AudioPlayerType,
  activePlaylistCubit: ActivePlaylistCubit,
  startIndex: number,
  items: readonly TrackMediaItem[],
): PlayerAudioHandler {
  switch (playerType) {
    case AudioPlayerType.podcast:
      return new PodcastAudioHandler(items, startIndex, activePlaylistCubit);
    case AudioPlayerType.radio:
      return new RadioAudioHandler(items, startIndex, activePlaylistCubit);
    default:
      return new PlaylistAudioHandler(items, startIndex, activePlaylistCubit);
  }
}
