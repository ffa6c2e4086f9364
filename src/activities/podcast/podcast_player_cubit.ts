import { AudioPlayerCubit } from '../audio_player/audio_player_cubit';
import type { AudioPlayerState } from '../audio_player/audio_player_state';
import { AudioErrorMessage, AudioPlayerType, TrackMediaItem, TracksStatus } from '../audio_player/audio_types';
import type { PlayerHandler } from '../audio_player/player_handler';
import type { AudioPlayerServices } from '../audio_player/player_services';
import { HttpClientFailure, SocketFailure } from '../../platform/download_cache';
import { debugPrint } from '../../platform/log';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import type { ActivePlaylistCubit } from '../../shell/active_playlist';
import { buildEpisodeMediaItems } from './episode_items';
import type { Podcast } from './podcast_models';
import { resumeKeyText, resumePreferenceKey } from './resume_key';

const seconds = (milliseconds: number): number => Math.trunc(milliseconds / 1000);

function tracksFailure(error: unknown): AudioErrorMessage {
  if (error instanceof HttpClientFailure) {
    return new AudioErrorMessage('Network error', 'Failed to get podcast episodes. Is the device online?');
  }
  if (error instanceof SocketFailure) {
    return new AudioErrorMessage('Network error', 'Failed to get podcast episodes. Is the device online?.');
  }
  debugPrint(String(error));
  return new AudioErrorMessage('Error', 'There was an error while trying to open podcast episodes.');
}

/**
 * The podcast's player holder: plays the episodes like the audio player plays
 * its tracks, and keeps each episode's position in the preference store so
 * that it resumes where it was left.
 */
export class PodcastPlayerCubit extends AudioPlayerCubit {
  /** The position last written, in milliseconds. */
  lastSavedPosition = 0;
  /** The resume key text of the last position update passed on. */
  lastResumeKey = '';
  readonly preferences: Promise<PreferenceStore> = PreferenceStore.getInstance();

  constructor(route: string, activePlaylistCubit: ActivePlaylistCubit, services?: AudioPlayerServices) {
    super(route, activePlaylistCubit, AudioPlayerType.podcast, services);
    this.handlerHolder = this.services.handlerHolder;
  }

  /** The handler of the app-wide holder: the one playing now, whichever playlist started it. */
  get heldHandler(): PlayerHandler | undefined {
    return this.handlerHolder?.handler;
  }

  /** The episodes as playlist items; selects the one at `index` (the first without one). */
  async loadPodcastTracks(podcast: Podcast, index?: number): Promise<TrackMediaItem[] | undefined> {
    this.lastSavedPosition = 0;
    this.lastResumeKey = '';
    try {
      const items = (await buildEpisodeMediaItems(podcast)).map((fields) => new TrackMediaItem(fields));
      if (items.length === 0) {
        this.emit(
          this.state.copyWith({
            tracksStatus: TracksStatus.tracksEmpty,
            message: new AudioErrorMessage(
              'No podcast episodes has been found',
              'No podcast episodes have been added yet. Please, contact the developer.',
            ),
          }),
        );
        return undefined;
      }
      this.emit(this.state.copyWith({ tracks: items, selectedItem: items[index ?? 0], tracksStatus: TracksStatus.tracksLoaded }));
      return items;
    } catch (error) {
      this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksError, message: tracksFailure(error) }));
      return undefined;
    }
  }

  private keyTextOfCurrent(state: AudioPlayerState): string | undefined {
    const title = state.currentItem?.title;
    return title === undefined ? undefined : resumeKeyText(this.playlistKey, title, state.currentIndex);
  }

  private writePosition(keyText: string, value: number): void {
    // Not waited for; a failing store is left to the guarded run.
    void this.preferences.then((store) => store.setInt(resumePreferenceKey(keyText), value));
  }

  override onPositionChanged(position: number): Promise<void> {
    return this.storeResumePosition(position);
  }

  /** Passes the position on, writing it about every 5 seconds of steady play. */
  async storeResumePosition(position: number): Promise<void> {
    const state = this.state;
    const keyText = this.keyTextOfCurrent(state);
    if (keyText === undefined) {
      await super.onPositionChanged(position);
      return;
    }
    const pos = seconds(position);
    const last = seconds(this.lastSavedPosition);
    const duration = seconds(state.duration);
    const moved = pos - last >= 5 || pos - last <= -5;
    const nearEnd = duration - pos <= 10;
    const steady = keyText === this.lastResumeKey && state.isPlaying && state.processingState === 'ready' && pos >= 6;
    const atEnd = pos >= duration - 1;
    if (state.isActive && steady && atEnd && nearEnd) {
      this.lastSavedPosition = 0;
      this.writePosition(keyText, 0);
      return;
    }
    if (state.isActive && moved && steady && !nearEnd) {
      this.lastSavedPosition = position;
      this.writePosition(keyText, pos);
    }
    this.lastResumeKey = keyText;
    await super.onPositionChanged(position);
  }

  /** Seeks to the current episode's stored position when the player is away from it. */
  async restoreResumePosition(): Promise<void> {
    const keyText = this.keyTextOfCurrent(this.state);
    if (keyText === undefined) return;
    const store = await this.preferences;
    const stored = store.getInt(resumePreferenceKey(keyText)) ?? 0;
    const { position, processingState } = this.state;
    const pos = seconds(position);
    if (pos - stored >= 5 || pos - stored <= -5 || processingState === 'buffering' || processingState === 'idle') {
      await this.seek(stored * 1000);
    }
  }

  override play(): Promise<void> {
    return this.resumeEpisode();
  }

  /** Plays from the stored position of the current episode. */
  async resumeEpisode(): Promise<void> {
    await this.restoreResumePosition();
    await super.play();
  }

  /**
   * Starts the selected episode at `position` (milliseconds), as its play
   * button would start it. The position becomes the episode's resume position
   * first, so the restores that starting and the controls run seek there
   * rather than back to where it was left.
   */
  async playSelectedFrom(position: number): Promise<void> {
    const { tracks, selectedIndex } = this.state;
    const title = tracks[selectedIndex]?.title;
    if (this.state.tracksStatus !== TracksStatus.tracksLoaded || title === undefined) return;
    const store = await this.preferences;
    await store.setInt(resumePreferenceKey(resumeKeyText(this.playlistKey, title, selectedIndex)), seconds(position));
    await this.playFromButton(this.playlistKey, tracks, selectedIndex);
  }

  /** The next and previous controls' action; while there is an episode to skip to, the stored position is restored first. */
  protected override skipAction(state: AudioPlayerState, direction: 'next' | 'previous'): (() => void) | undefined {
    const { currentItem, queue } = state;
    const end = direction === 'next' ? queue[queue.length - 1] : queue[0];
    if (currentItem !== undefined && end !== undefined && !currentItem.equals(end)) void this.restoreResumePosition();
    return super.skipAction(state, direction);
  }
}
