import { token } from '../../platform/state';
import { getAudioService, type AudioServiceConfig, type BaseAudioHandler } from '../../platform/media_service';
import type { ActivePlaylistCubit } from '../../shell/active_playlist';
import { ArtworkLoader } from './artwork';
import { browserArtworkPlatform } from './artwork_platform';
import { AudioHandlerHolder } from './audio_handler_holder';
import { createAudioHandler } from './audio_handlers';
import type { AudioPlayerType, TrackMediaItem } from './audio_types';
import type { PlayerHandler } from './player_handler';
import { audioPlayerSetup } from './player_setup';

/** The settings of the background service, the same for every kind of player. */
export function audioServiceSettings(applicationId: string): AudioServiceConfig {
  return {
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    resumeOnClick: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

/** What a player holder works with; tests give their own. */
export interface AudioPlayerServices {
  readonly trackArtist: string;
  readonly handlerHolder: AudioHandlerHolder;
  readonly artworkLoader: ArtworkLoader;
  /** Starts the background service with a handler from the factory; answers that handler. */
  startService(factory: () => PlayerHandler): Promise<PlayerHandler>;
  createHandler(
    playerType: AudioPlayerType,
    activePlaylistCubit: ActivePlaylistCubit,
    startIndex: number,
    items: readonly TrackMediaItem[],
  ): PlayerHandler;
}

/** The services of the running app. */
export function playerServices(): AudioPlayerServices {
  const { applicationId, trackArtist } = audioPlayerSetup();
  return {
    trackArtist,
    handlerHolder: AudioHandlerHolder.instance,
    artworkLoader: new ArtworkLoader(browserArtworkPlatform),
    startService: (factory) =>
      getAudioService().start({
        builder: () => factory() as PlayerHandler & BaseAudioHandler,
        config: audioServiceSettings(applicationId),
      }),
    createHandler: createAudioHandler,
  };
}

/** Services that a view above a player screen gives in place of the app's (tests). */
export const PlayerServicesOverride = token<AudioPlayerServices>('PlayerServicesOverride');
