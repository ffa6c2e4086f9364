/*
 * Keeps the state of one player screen and drives the audio handler from it. Commands such as
 * play, seek and skip go to the handler in the services' holder; what happens comes back through
 * subscriptions to its media item, queue, playback state and timeline, which emit changed copies
 * of the state. A screen gets its handler in two ways: startPlaylist creates one and puts it in
 * the holder, attachToPlayer joins the one already there. On both paths an old subscription is
 * dropped before its successor is made, and a closed cubit makes no new one, since nothing would
 * end it after onClose. Until one of the paths has run there is no handler, and commands reach
 * nothing.
 */
import { combineLatest, debounceTime, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { AudioPlaylist } from '../../app/model/content';
import { AudioSourceType } from '../../app/model/enums';
import { devLog } from '../../platform/log';
import { nextTask } from '../../platform/next_task';
import { Cubit, valueEquals } from '../../platform/state';
import type { ActivePlaylistCubit } from '../../shell/active_playlist';
import type { ArtworkLoader } from './artwork';
import { AudioHandlerHolder } from './audio_handler_holder';
import { AudioPlayerState } from './audio_player_state';
import { ActivePlayerStatus, AudioErrorMessage, AudioPlayerType, TracksStatus, TrackMediaItem } from './audio_types';
import { playerServices, type AudioPlayerServices } from './player_services';
import { loopModeOfRepeat, type PlayerHandler } from './player_handler';

/** A playlist entry of a source kind the player does not know. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The media items of a playlist, in order; the artist is the build's fixed one. */
export function buildTrackMediaItems(playlist: AudioPlaylist, artist: string): TrackMediaItem[] {
  return playlist.tracks.map((track) => {
    const path = track.path.trim();
    let id: string;
    if (track.sourceType === AudioSourceType.assets) id = 'asset:///' + path;
    else if (track.sourceType === AudioSourceType.network) id = path;
    else throw new FormatError('Wrong audio type');
    return new TrackMediaItem({ id, title: track.metadata.title, album: '', artist, playable: true });
  });
}

/**
 * The same track, whatever picture or duration the handler has put on it
 * since: those copies are no new item to read a picture for.
 */
function sameTrack(a: TrackMediaItem | undefined, b: TrackMediaItem | undefined): boolean {
  // Two missing items count as the same, a missing and a present one do not. This also keeps
  // undefined out of the copying below.
  if (a === undefined || b === undefined) return a === b;
  const bare = (item: TrackMediaItem) => new TrackMediaItem({ ...item, artUri: undefined, duration: undefined });
  return valueEquals(bare(a), bare(b));
}

/** What a failed load shows; the network branches are for loaders that fetch. */
function loadFailureMessage(error: unknown): AudioErrorMessage {
  // The name is compared, not the class, so an error counts wherever it was defined as long as it
  // carries this name.
  if (error instanceof Error && error.name === 'HttpClientError') {
    return new AudioErrorMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (error instanceof Error && error.name === 'SocketError') {
    return new AudioErrorMessage('Network error', 'Failed to get audio track. Is the device online?.');
  }
  // The other errors, such as the FormatError and RangeError thrown during loadTracks, end here:
  // the detail goes to the console and the user sees a general text.
  console.log(String(error));
  return new AudioErrorMessage('Error', 'There was an error while trying to open audio tracks.');
}

/** The state holder of one player screen. */
export class AudioPlayerCubit extends Cubit<AudioPlayerState> {
  readonly playerType: AudioPlayerType;
  readonly activePlaylistCubit: ActivePlaylistCubit;
  /**
   * The screen is active while this equals the active key of activePlaylistCubit.
   */
  readonly playlistKey: string;
  /**
   * Made once in the constructor and kept until onClose, unlike the other subscriptions, which are
   * replaced on each start or attach.
   */
  private readonly activeKeySubscription: Subscription;
  protected artworkSubscription: Subscription | undefined;
  readonly artworkLoader: ArtworkLoader;
  private durationSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  /**
   * Undefined until this cubit attaches or starts. It is the services' holder, so the getter below
   * asks it anew on each use and must not be cached across a start.
   */
  protected handlerHolder: AudioHandlerHolder | undefined;
  /**
   * Also read as a condition: the rewind at the end of the playlist runs only while this is set.
   */
  private sequenceSubscription: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  /** Set when the end-of-playlist restart fires; cleared when playback starts again. */
  protected restartedAtEnd = false;
  protected readonly services: AudioPlayerServices;

  constructor(
    playlistKey: string,
    activePlaylistCubit: ActivePlaylistCubit,
    playerType: AudioPlayerType,
    services: AudioPlayerServices = playerServices(),
  ) {
    super(new AudioPlayerState());
    this.playerType = playerType;
    this.activePlaylistCubit = activePlaylistCubit;
    this.playlistKey = playlistKey;
    this.services = services;
    this.artworkLoader = services.artworkLoader;
    // This is how startPlaylist makes its screen active: it sets the key and leaves isActive to
    // this listener. Another playlist taking the key turns the screen inactive the same way.
    this.activeKeySubscription = activePlaylistCubit.stream.subscribe((state) =>
      this.emit(this.state.copyWith({ isActive: state.activeKey === playlistKey })),
    );
    // The playlist already owns the service when its screen opens, so the running handler is
    // joined, not started again. A constructor cannot await, hence the dropped promise.
    if (playlistKey === activePlaylistCubit.state.activeKey) void this.attachToPlayer();
  }

  /** The handler this holder drives, once it has attached or started. */
  protected get handler(): PlayerHandler | undefined {
    return this.handlerHolder?.handler;
  }

  /**
   * Nothing here awaits, so the loading state and the final one are both emitted before the call
   * returns. A failed load ends as the tracksError state, not as a rejected promise.
   */
  async loadTracks(playlist: AudioPlaylist, index = 0): Promise<void> {
    this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksLoading }));
    try {
      const items = buildTrackMediaItems(playlist, this.services.trackArtist);
      // Checked before the index is used: index 0 of an empty list would otherwise be reported as
      // a missing track, with the error text in place of this one.
      if (items.length === 0) {
        this.emit(
          this.state.copyWith({
            tracksStatus: TracksStatus.tracksEmpty,
            message: new AudioErrorMessage(
              'No audio tracks found',
              'No audio tracks have been added yet. Please, contact the developer.',
            ),
          }),
        );
        return;
      }
      // With three tracks, index 3 or -1 gives undefined here, and the RangeError becomes the
      // tracksError state in the catch below.
      const selected = items[index];
      if (selected === undefined) throw new RangeError(`No track at index ${index}`);
      this.emit(this.state.copyWith({ tracks: items, selectedItem: selected, tracksStatus: TracksStatus.tracksLoaded }));
    } catch (error) {
      this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksError, message: loadFailureMessage(error) }));
    }
  }

  /**
   * Takes the key and shows the wanted track before any waiting, then starts the service. The
   * sequence subscription must end before the emit, or an item from the old handler could
   * overwrite the one shown here.
   */
  async startPlaylist(key: string, index: number, items: readonly TrackMediaItem[]): Promise<void> {
    this.activePlaylistCubit.setActiveKey(this.playlistKey);
    this.sequenceSubscription?.unsubscribe();
    this.sequenceSubscription = undefined;
    const first = items[index];
    // Stands in the state until the new handler publishes an item of its own, which
    // subscribeSequence then puts in its place.
    this.emit(
      this.state.copyWith({
        currentItem:
          first &&
          new TrackMediaItem({
            id: first.id,
            title: first.title,
            album: first.album,
            artist: first.artist,
            duration: 0,
            playable: true,
          }),
        queue: items,
        speed: 1.0,
        currentIndex: index,
      }),
    );
    await this.startAudioService(key, index, items);
  }

  private async startAudioService(key: string, index: number, items: readonly TrackMediaItem[]): Promise<void> {
    // A handler this cubit already drives is stopped and then disposed of, and both are awaited
    // before the next one is created.
    const previous = this.handler;
    if (previous !== undefined) {
      await previous.stop();
      await previous.dispose();
    }
    // A failed start comes back as undefined, not as an exception. The steps below still run;
    // without a handler the subscriptions and play return early, and the error state emitted by
    // initAudioService stays for the screen.
    const handler = await this.initAudioService(index, items);
    this.handlerHolder = this.services.handlerHolder;
    await this.handlerHolder.replace(handler);
    // Set a second time because the key may have changed during the awaits above.
    this.activePlaylistCubit.setActiveKey(key);
    if (handler === undefined) devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // A holder closed meanwhile (its screen was left) still starts playback,
    // but subscribes to nothing.
    this.subscribeSequence();
    // Sequence, timeline and errors are subscribed before play, so that what the handler reports
    // while starting already has a listener.
    await this.subscribePositionAndDuration();
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = this.isClosed
      ? undefined
      : this.handler?.errors.subscribe((message) => this.onHandlerError(message));
    await this.play();
    // Playback is asked for: the rest (the playing state and its redraw, the artwork) comes in a task of its own, so
    // that the task starting playback ends sooner and the audio element's own events are handled sooner.
    await nextTask();
    this.subscribePlaying();
    // Ending this subscription also cancels a picture load still waiting in its debounce, which
    // would otherwise run for the previous handler's track.
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    await this.loadDefaultArtwork();
    // A player of another type keeps the default picture.
    if (this.playerType === AudioPlayerType.regular) await this.watchArtwork();
  }

  private async initAudioService(index: number, items: readonly TrackMediaItem[]): Promise<PlayerHandler | undefined> {
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass
      // the catch below.
      return await this.services.startService(() =>
        this.services.createHandler(this.playerType, this.activePlaylistCubit, index, items),
      );
    } catch (error) {
      devLog(String(error));
      this.emit(
        this.state.copyWith({
          imageStatus: ActivePlayerStatus.error,
          message: new AudioErrorMessage('Error', 'An error has occurred while initializing audio handler.'),
        }),
      );
      return undefined;
    }
  }

  /** The play action of the play/pause button. */
  async playFromButton(key: string, items: readonly TrackMediaItem[], index?: number): Promise<void> {
    // Chooses between resuming and starting. Active and not idle resumes; active but idle starts
    // again at the current track; not active starts at the selected one, so picking track 2 in the
    // list and tapping play starts at 2. A podcast player takes its start from `index`, or 0. Only
    // the last case uses `items`; the other starts take the loaded tracks.
    const state = this.state;
    const podcast = this.playerType === AudioPlayerType.podcast;
    if (state.isActive && state.processingState !== 'idle') return this.play();
    if (state.isActive) {
      return this.startPlaylist(key, podcast ? (index ?? 0) : state.currentIndex, state.tracks);
    }
    if (podcast) return this.startPlaylist(key, index ?? 0, state.tracks);
    return this.startPlaylist(key, state.selectedIndex, items);
  }

  /**
   * Joins the handler in the holder without starting playback. Besides the constructor, the rewind
   * at the playlist's end uses it to get back the sequence subscription it dropped.
   */
  async attachToPlayer(): Promise<void> {
    this.handlerHolder = this.services.handlerHolder;
    // What plays goes on at its speed and loop mode: the screen shows those.
    const published = this.handler?.playbackState.value;
    if (published !== undefined && !this.isClosed) {
      this.emit(this.state.copyWith({ speed: published.speed, loopMode: loopModeOfRepeat[published.repeatMode] }));
    }
    this.subscribeSequence();
    this.subscribePlaying();
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    await this.loadDefaultArtwork();
    if (this.playerType === AudioPlayerType.regular) await this.watchArtwork();
    await this.subscribePositionAndDuration();
    this.emit(this.state.copyWith({ isActive: true }));
  }

  private subscribeSequence(): void {
    this.sequenceSubscription?.unsubscribe();
    this.sequenceSubscription = undefined;
    const handler = this.handler;
    if (handler === undefined || this.isClosed) return;
    // combineLatest emits once each of the three streams has given a value, then again whenever
    // one changes, so item, queue and processing state reach the screen in one emit.
    this.sequenceSubscription = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
      ([item, queue, playbackState]) => {
        // With no item yet, the state keeps the track startPlaylist has put there.
        if (item === undefined) return;
        // indexOf compares by identity, so the item must be the very object in the queue; an equal
        // copy gives -1.
        const index = queue.indexOf(item);
        // The selection follows the playing track, so a later start from the inactive screen
        // begins where playback was.
        this.emit(
          this.state.copyWith({
            queue,
            currentItem: item,
            selectedItem: item,
            currentIndex: index,
            selectedIndex: index,
            processingState: playbackState.processingState,
          }),
        );
      },
    );
  }

  private subscribePlaying(): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = undefined;
    const handler = this.handler;
    if (handler === undefined || this.isClosed) return;
    // The playback state also changes for reasons other than playing, hence the filter: only a
    // real switch between playing and paused is emitted.
    this.playingSubscription = handler.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.restartedAtEnd = false;
        this.emit(this.state.copyWith({ isPlaying: playing }));
      });
  }

  private async subscribePositionAndDuration(): Promise<void> {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = undefined;
    this.positionSubscription = undefined;
    const timeline = this.handler?.timeline;
    if (timeline === undefined || this.isClosed) return;
    // A missing duration counts as 0, which restartAtPlaylistEnd takes as not known yet and so
    // does not rewind.
    this.durationSubscription = timeline.durationStream.subscribe((duration) =>
      this.emit(this.state.copyWith({ duration: duration ?? 0 })),
    );
    this.positionSubscription = timeline.positionStream.subscribe((position) => {
      // The flag keeps further reports near the end from starting a second rewind. The check gets
      // the position as an argument because the state still holds the previous one until the next
      // line has run.
      if (!this.restartedAtEnd) this.restartAtPlaylistEnd(position);
      void this.onPositionChanged(position);
    });
  }

  /** The step run for every position the player reports. */
  onPositionChanged(position: number): void | Promise<void> {
    this.emit(this.state.copyWith({ position }));
  }

  /** Whether it plays is what the handler then publishes (`isPlaying`), not assumed here. */
  async play(): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) return;
    // Not awaited, so this returns without waiting for the handler; the duration is then offered
    // in case the track still lacks one.
    void handler.play();
    this.sendTrackDuration();
  }

  async pause(): Promise<void> {
    void this.handler?.pause();
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async setSpeed(speed: number): Promise<void> {
    // The new speed is shown at once, even when no handler is there to take it.
    void this.handler?.setSpeed(speed);
    this.emit(this.state.copyWith({ speed }));
  }

  async toggleRepeat(): Promise<void> {
    // Two modes only: anything other than off goes back to off. The handler's word for the state's
    // 'off' is 'none'.
    if (this.state.loopMode === 'off') {
      void this.handler?.setRepeatMode('one');
      this.emit(this.state.copyWith({ loopMode: 'one' }));
    } else {
      void this.handler?.setRepeatMode('none');
      this.emit(this.state.copyWith({ loopMode: 'off' }));
    }
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    // Moves the selection alone; playback is untouched until playFromButton starts from
    // selectedIndex.
    this.emit(this.state.copyWith({ selectedItem: this.state.tracks[index], selectedIndex: index }));
  }

  /** The next button's tap action, or none; asking tells the handler the track's duration. */
  nextTrackAction(state: AudioPlayerState): (() => void) | undefined {
    return this.skipAction(state, 'next');
  }

  previousTrackAction(state: AudioPlayerState): (() => void) | undefined {
    return this.skipAction(state, 'previous');
  }

  /**
   * Skipping does not wrap round. With tracks 0 to 2 and track 2 current, the end for 'next' is
   * track 2 itself, so there is no action, while for 'previous' it is track 0, so there is one.
   * The ends are compared by value, so a copy of the end item also counts.
   */
  protected skipAction(state: AudioPlayerState, direction: 'next' | 'previous'): (() => void) | undefined {
    const current = state.currentItem;
    const queue = state.queue;
    if (current === undefined || queue.length === 0) return undefined;
    const end = direction === 'next' ? queue[queue.length - 1] : queue[0];
    if (valueEquals(current, end)) return undefined;
    this.sendTrackDuration();
    const handler = this.handler;
    if (handler === undefined) return undefined;
    return direction === 'next' ? () => void handler.skipToNext() : () => void handler.skipToPrevious();
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    const duration = handler?.timeline?.duration;
    if (handler === undefined || duration === undefined) return;
    // A track that already has a duration is left alone, so the repeated calls from play and
    // skipAction send nothing more. A duration of 61234.7 is sent as 61234.
    const item = handler.mediaItem.value;
    if (item === undefined || item.duration !== undefined) return;
    void handler.updateTrackDuration(Math.floor(duration));
  }

  private onHandlerError(message: AudioErrorMessage): void {
    const handler = this.handler;
    // Called before latestError is read, so a message the handler sets during the call is the one
    // shown; without one, the reported message is used.
    void handler?.handleError(message);
    this.emit(
      this.state.copyWith({ imageStatus: ActivePlayerStatus.error, message: handler?.latestError ?? message }),
    );
  }

  /** Rewinds to the first track, paused, when the last one reaches its end with repeat off. */
  private restartAtPlaylistEnd(position: number): void {
    // The last 200 ms count as the end: for a duration of 600000, position 599800 rewinds and
    // 599799 does not. A duration of 0 is excluded because its limit would be -200, which every
    // position passes; position 0 is excluded so that a track shorter than 200 ms does not rewind
    // at its very start.
    const state = this.state;
    const pos = Math.floor(position);
    const duration = Math.floor(state.duration);
    if (
      state.loopMode !== 'off' ||
      pos < duration - 200 ||
      pos === 0 ||
      duration === 0 ||
      state.currentIndex !== state.queue.length - 1
    ) {
      return;
    }
    this.restartedAtEnd = true;
    const sequence = this.sequenceSubscription;
    if (sequence === undefined) return;
    // The old subscription ends so that the pause and skip below are not shown step by step;
    // attachToPlayer makes a new one.
    sequence.unsubscribe();
    this.sequenceSubscription = undefined;
    // Put off to a microtask, so the position report that led here is emitted first. Pausing comes
    // before the skip, and the speed is reset before attaching because attachToPlayer copies the
    // handler's published speed into the state.
    void Promise.resolve().then(async () => {
      void this.pause();
      await this.skipToQueueItem(0);
      await this.setSpeed(1.0);
      await this.attachToPlayer();
      void this.seek(0);
    });
  }

  // Artwork

  async loadDefaultArtwork(): Promise<void> {
    const path = await this.artworkLoader.writeDefaultArtwork();
    await this.sendBackgroundImage('file:///' + path);
  }

  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.handler;
    // Checked after the await, since the screen may have been left while the default picture was
    // written.
    if (handler === undefined || this.isClosed) return;
    this.artworkSubscription?.unsubscribe();
    // Each new track restarts the 1000 ms wait, so skipping quickly through several reads a
    // picture only for the one it stops at.
    this.artworkSubscription = handler.mediaItem
      .pipe(distinctUntilChanged(sameTrack), debounceTime(1000))
      .subscribe(() => void this.loadTrackArtwork());
  }

  async loadTrackArtwork(): Promise<void> {
    const item = this.state.currentItem;
    if (item === undefined) return;
    // A network track is not read for an embedded picture; the screen gets imageError straight
    // away.
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.emit(this.state.copyWith({ imageStatus: ActivePlayerStatus.imageError }));
      return;
    }
    // Replaces the previous track's picture before the read, and stays in place when this track
    // turns out to have none.
    await this.loadDefaultArtwork();
    this.emit(this.state.copyWith({ imageStatus: ActivePlayerStatus.imageLoading }));
    const bytes = await this.artworkLoader.readEmbeddedPicture(item.id);
    if (bytes === undefined) {
      this.emit(this.state.copyWith({ imageStatus: ActivePlayerStatus.imageError }));
      return;
    }
    try {
      await this.artworkLoader.writeArtworkFile(this, bytes, item.title ?? '');
    } catch (error) {
      // The notification keeps the default picture; the player still shows this one.
      devLog(String(error));
    }
    this.emit(this.state.copyWith({ imageStatus: ActivePlayerStatus.imageChanged, artworkBytes: bytes }));
  }

  async sendBackgroundImage(uri: string): Promise<void> {
    await this.handler?.loadBackgroundImage(uri);
  }

  protected override onClose(): void {
    // Only listening ends here. The handler is not stopped, so playback goes on after the screen
    // is left and a later screen can attach to it.
    for (const subscription of [
      this.sequenceSubscription,
      this.activeKeySubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
      this.artworkSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.sequenceSubscription = undefined;
    this.playingSubscription = undefined;
    this.durationSubscription = undefined;
    this.positionSubscription = undefined;
    this.errorSubscription = undefined;
    this.artworkSubscription = undefined;
  }
}
