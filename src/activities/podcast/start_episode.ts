import type { PodcastConfig } from '../../app/model/activities';
import { devLog } from '../../platform/log';
import type { ActivePlaylistCubit } from '../../shell/active_playlist';
import { canOpenExternalUrl, launchExternalUrl } from '../../shell/shared/external_url';
import { TracksStatus } from '../audio_player/audio_types';
import type { Podcast } from './podcast_models';
import type { PodcastPlayerCubit } from './podcast_player_cubit';

export interface EpisodePageFields {
  readonly activity: PodcastConfig;
  readonly podcast: Podcast;
  readonly index: number;
}

/**
 * Hands the tapped episode to the podcast's holder when its page opens: joins
 * the background playback that already plays this podcast (on the tapped
 * episode, paused), or selects the episode and starts the podcast's playlist
 * only when nothing owns the service since a stop was seen.
 */
export async function startEpisode(page: EpisodePageFields, activePlaylistCubit: ActivePlaylistCubit, playerCubit: PodcastPlayerCubit): Promise<void> {
  const { activity, podcast, index } = page;
  const owned = playerCubit.heldHandler !== undefined && activePlaylistCubit.state.activeKey === activity.route;
  if (owned) {
    await playerCubit.attachToPlayer();
    if (playerCubit.state.queue.length === 0) {
      const items = await playerCubit.loadPodcastTracks(podcast, index);
      if (items !== undefined) playerCubit.selectTrack(index);
      return;
    }
    // A holder made after this podcast's playlist was started elsewhere has no items of its own yet.
    if (playerCubit.state.tracksStatus !== TracksStatus.tracksLoaded) await playerCubit.loadPodcastTracks(podcast, index);
    await playerCubit.skipToQueueItem(index);
    await playerCubit.pause();
    return;
  }
  const items = await playerCubit.loadPodcastTracks(podcast, index);
  if (items === undefined) return;
  playerCubit.selectTrack(index);
  if (activePlaylistCubit.state.activeKey === '') await playerCubit.startPlaylist(activity.route, index, items);
}

/**
 * A tap on a link of the notes: a number of seconds seeks there. Before this
 * podcast plays (nothing plays, or the held handler is another player's), it
 * starts the shown episode there, as its play button would (a start that fails
 * shows its own error). Anything else opens outside when it can.
 */
export async function onNotesLinkTap(href: string | undefined, playerCubit: PodcastPlayerCubit): Promise<void> {
  if (href === undefined) return;
  if (/^[0-9]+$/.test(href)) {
    const position = Number(href) * 1000;
    if (playerCubit.state.isActive) await playerCubit.seek(position);
    else await playerCubit.playSelectedFrom(position);
    return;
  }
  if (await canOpenExternalUrl(href)) await launchExternalUrl(href);
  else devLog("It's not possible to use a " + href + ' in podcast episode notes.');
}
