import { assetUrl } from '../assets/asset_image';
import { UriAudioSource, type IndexedAudioSource } from './audio_source';
import { PlayerErrorCode, PlayerException } from './types';

const assetScheme = 'asset:///';

/** Media types that tell whether the browser plays a stream kind by itself. */
const streamTypes = {
  dash: ['application/dash+xml'],
  hls: ['application/vnd.apple.mpegurl', 'application/x-mpegurl'],
} as const;

/**
 * The address the audio element loads for an item: "asset:///" + path is the
 * app's own asset file, anything else is loaded as it stands. Fails with a
 * `PlayerException` for a stream kind this browser cannot play.
 */
export function playableUrl(
  item: IndexedAudioSource,
  index: number,
  canPlayType: (type: string) => string,
): string {
  if (!(item instanceof UriAudioSource)) {
    throw new PlayerException('player', PlayerErrorCode.sourceNotSupported, 'This kind of source cannot be played', index);
  }
  if (item.kind !== 'progressive' && !streamTypes[item.kind].some((type) => canPlayType(type) !== '')) {
    const name = item.kind === 'dash' ? 'DASH' : 'HLS';
    throw new PlayerException(
      'player',
      PlayerErrorCode.sourceNotSupported,
      `This browser cannot play ${name} streams: ${item.uri}`,
      index,
    );
  }
  return item.uri.startsWith(assetScheme) ? assetUrl(item.uri.slice(assetScheme.length)) : item.uri;
}

const errorTexts: Record<number, string> = {
  [PlayerErrorCode.aborted]: 'Loading the audio was aborted',
  [PlayerErrorCode.network]: 'The audio could not be fetched',
  [PlayerErrorCode.decode]: 'The audio could not be decoded',
  [PlayerErrorCode.sourceNotSupported]: 'The audio format is not supported',
};

/** The engine's error for a failure the audio element reported. */
export function mediaErrorException(error: { code: number; message: string }, index: number | undefined): PlayerException {
  const kind = error.code === PlayerErrorCode.network ? 'network' : error.code === PlayerErrorCode.aborted ? 'player' : 'platform';
  return new PlayerException(kind, error.code, error.message || errorTexts[error.code] || 'Playback failed', index);
}
