import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AudioPlayerConfig } from '../../app/model/activities';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { AppIcon, IconData } from '../../platform/icons';
import { snackBarsOf } from '../../platform/snack_bar';
import {
  Provide,
  useCubitListener,
  useCubitState,
  useRead,
  useViewContext,
  valueEquals,
  type ViewContext,
} from '../../platform/state';
import { ActivePlaylistCubit, stoppedKey } from '../../shell/active_playlist';
import type { ScreenProps } from '../../shell/extensions';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { RetryErrorView } from '../../shell/shared/retry_error_view';
import { useAnimationController, type AnimationController } from './animation_controller';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerState } from './audio_player_state';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus, type TrackMediaItem } from './audio_types';
import {
  PlaybackSpeedButton,
  PlayPauseButton,
  SeekBar,
  SkipNextButton,
  SkipPreviousButton,
  SleepTimerButton,
  TrackListToggle,
  TrackListView,
  TrackTitleView,
  usePlayerState,
} from './player_controls';
import { playerServices, PlayerServicesOverride } from './player_services';
import { SetAsMenu } from './set_as_menu';

const repeatIcon = new IconData(0xe3bb, 'MaterialIcons');

type Condition = (previous: AudioPlayerState, next: AudioPlayerState) => boolean;

/** Shows a player error, replacing the snack bar on show. */
export function showPlayerErrorSnackBar(context: ViewContext, text: string): void {
  const snackBars = snackBarsOf(context);
  snackBars.hideCurrent();
  snackBars.show({ text, duration: 4000, tone: 'error' });
}

const statusChanged: Condition = (p, n) => p.imageStatus !== n.imageStatus || p.tracksStatus !== n.tracksStatus;

/**
 * The body follows nearly every state; position ticks are left to the views
 * that show the position, and losing or winning the service alone does not
 * rebuild it.
 */
const bodyWhen: Condition = (p, n) =>
  !(p.isActive !== n.isActive && p.tracksStatus === n.tracksStatus) && !onlyPositionDiffers(p, n);

function onlyPositionDiffers(p: AudioPlayerState, n: AudioPlayerState): boolean {
  return p.position !== n.position && p.copyWith({ position: n.position }).equals(n);
}

/** The audio player activity. */
function AudioPlayerScreen({ activity }: ScreenProps): ReactNode {
  const player = activity as AudioPlayerConfig;
  const listToggleAnimation = useAnimationController(200);
  return (
    <Provide
      key={playlistKeyOf(player)}
      type={AudioPlayerCubit}
      create={(context) => {
        const holder = new AudioPlayerCubit(
          player.route,
          context.read(ActivePlaylistCubit),
          AudioPlayerType.regular,
          context.maybeRead(PlayerServicesOverride) ?? playerServices(),
        );
        void holder.loadTracks(player.playlist);
        return holder;
      }}
    >
      <PlayerPage activity={player} listToggleAnimation={listToggleAnimation} />
    </Provide>
  );
}

/** Drawn again only for other props: a page pushed over it or popped off it leaves it as it is. */
export default memo(AudioPlayerScreen);

/** A different playlist gets a new holder. */
const playlistKeys = new WeakMap<object, number>();
let nextPlaylistKey = 1;
function playlistKeyOf(activity: AudioPlayerConfig): number {
  let key = playlistKeys.get(activity.playlist);
  if (key === undefined) {
    key = nextPlaylistKey++;
    playlistKeys.set(activity.playlist, key);
  }
  return key;
}

interface PlayerViewProps {
  activity: AudioPlayerConfig;
  listToggleAnimation: AnimationController;
}

function PlayerPage({ activity, listToggleAnimation }: PlayerViewProps): ReactNode {
  const holder = useRead(AudioPlayerCubit);
  const context = useViewContext();
  const listened = useCubitState(holder, statusChanged);
  useCubitListener(
    holder,
    (state) => {
      if (state.imageStatus === ActivePlayerStatus.error) showPlayerErrorSnackBar(context, state.message.message);
    },
    statusChanged,
  );
  const setAsEntriesShown = listened.tracksStatus === TracksStatus.tracksLoaded;
  const shown = useMemo(() => {
    const actions: readonly AppBarAction[] = setAsEntriesShown
      ? [...SetAsMenu(activity.setAsAlarmEnabled, activity.setAsNotificationEnabled), ...activity.appBarActions]
      : activity.appBarActions;
    return activity.copyWith({ appBarActions: actions });
  }, [activity, setAsEntriesShown]);
  return (
    <PageScaffold activity={shown} content={<PlayerContent activity={activity} listToggleAnimation={listToggleAnimation} />} />
  );
}

function PlayerContent({ activity, listToggleAnimation }: PlayerViewProps): ReactNode {
  const holder = useRead(AudioPlayerCubit);
  const state = useCubitState(holder, bodyWhen);
  return <AudioPlayerBody state={state} listToggleAnimation={listToggleAnimation} activity={activity} />;
}

/** The player, by the state of its playlist: a spinner, the retry view, or the controls. */
export function AudioPlayerBody({
  state,
  listToggleAnimation,
  activity,
}: PlayerViewProps & { state: AudioPlayerState }): ReactNode {
  const holder = useRead(AudioPlayerCubit);
  const activePlaylist = useRead(ActivePlaylistCubit);
  const loaded = state.tracksStatus === TracksStatus.tracksLoaded;
  // Auto-start, as soon as the tracks are loaded: take the service over unless
  // this playlist owns it already or the service was stopped since the last
  // route change. No other build runs the rule (the navigator draws every
  // route on each push and pop), so nothing plays after a stop until the user
  // asks for it. The start (audio element, handler, media session) runs in the
  // task after the one that builds the screen, and looks at the owner again
  // then: a tap on play before it has made this playlist the owner, so the rule
  // starts nothing. A timer, not a frame callback: browsers that pass a tap's
  // leave to play sound on to the timers set during the tap pass it on to this.
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => {
      if (holder.isClosed || holder.state.isActive) return;
      const activeKey = activePlaylist.state.activeKey;
      if (activeKey !== activity.route && activeKey !== stoppedKey) {
        void holder.startPlaylist(activity.route, 0, state.tracks);
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [loaded, state.tracks, holder, activePlaylist, activity.route]);
  if (state.tracksStatus === TracksStatus.tracksError || state.tracksStatus === TracksStatus.tracksEmpty) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <RetryErrorView
          title={state.message.title}
          message={state.message.message}
          onRetry={() => void holder.loadTracks(activity.playlist)}
        />
      </Box>
    );
  }
  if (!loaded) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', containerType: 'size' }}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: 1, [landscape]: { flexDirection: 'row', pb: 0 } }}>
        <Box sx={{ flex: '1 1 0', minHeight: 0, minWidth: 0, position: 'relative', containerType: 'size' }}>
          {state.isActive && (
            <Box sx={{ position: 'absolute', inset: 0, p: '48px', display: 'grid', placeItems: 'center', [landscape]: { p: 2 } }}>
              <TrackArtworkView />
            </Box>
          )}
          <TrackListView listToggleAnimation={listToggleAnimation} />
        </Box>
        <Box
          sx={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            [landscape]: { flex: '1 1 0', minWidth: 0, overflowY: 'auto', justifyContent: 'safe center', py: 0.5 },
          }}
        >
          <Gap height={16} />
          <TrackTitleView />
          <Gap height={24} />
          <SeekBar />
          <Gap height={20} />
          <PlayerControlRow listToggleAnimation={listToggleAnimation} tracks={state.tracks} activity={activity} />
          <Gap height={25} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: 1, flex: 'none' }}>
            <PlaybackSpeedButton />
            <SleepTimerButton />
            <Box sx={{ width: 48 }} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A screen wider than tall (a phone turned over, whose orientation a browser
 * cannot lock): the artwork and the track list beside the controls, which
 * scroll when they are still too tall.
 */
const landscape = '@container (min-aspect-ratio: 1/1)';

/** Space between the rows of the controls; none beside the artwork. */
function Gap({ height }: { height: number }): ReactNode {
  return <Box sx={{ height, flex: 'none', [landscape]: { height: 0 } }} />;
}

/** Repeat, previous, play and pause, next and the track list toggle. */
export function PlayerControlRow({
  listToggleAnimation,
  tracks,
  activity,
}: {
  listToggleAnimation: AnimationController;
  tracks: readonly TrackMediaItem[];
  activity: AudioPlayerConfig;
}): ReactNode {
  const holder = useRead(AudioPlayerCubit);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <RepeatButton />
      <SkipPreviousButton />
      <PlayPauseButton onPlay={() => void holder.playFromButton(activity.route, tracks)} />
      <SkipNextButton />
      <TrackListToggle listToggleAnimation={listToggleAnimation} />
    </Box>
  );
}

const repeatWhen: Condition = (p, n) => p.isActive !== n.isActive || p.loopMode !== n.loopMode;

/** Repeats the current track, or not; dimmed while off. */
export function RepeatButton(): ReactNode {
  const [holder, state] = usePlayerState(repeatWhen);
  const theme = useTheme();
  const on = state.loopMode !== 'off';
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      sx={{ p: 1, color: on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7) }}
      disabled={!state.isActive}
      onClick={() => void holder.toggleRepeat()}
    >
      <AppIcon icon={repeatIcon} />
    </IconButton>
  );
}

const artworkWhen: Condition = (p, n) =>
  !onlyPositionDiffers(p, n) &&
  (!valueEquals(p.currentItem, n.currentItem) ||
    p.artworkBytes !== n.artworkBytes ||
    n.imageStatus === ActivePlayerStatus.imageChanged ||
    n.imageStatus === ActivePlayerStatus.imageLoading ||
    n.imageStatus === ActivePlayerStatus.imageError);

/** A square a little narrower than the screen. */
const artworkSide = 'min(calc(100cqw / 1.3), calc(100cqw - 96px), calc(100cqh - 96px))';

/** The current track's picture while active: a spinner while it is read, then the picture. */
export function TrackArtworkView(): ReactNode {
  const [, state] = usePlayerState(artworkWhen);
  if (state.isActive && state.imageStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={{ width: 100, height: 100, bgcolor: 'background.paper', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the picture" />
      </Box>
    );
  }
  if (state.isActive && state.imageStatus === ActivePlayerStatus.imageChanged && state.artworkBytes !== undefined) {
    return (
      <Box sx={{ width: artworkSide, height: artworkSide }}>
        <ArtworkImage image={state.artworkBytes} />
      </Box>
    );
  }
  return <Box />;
}

/** The picture, covering its box; it fades in when it is not there at once. */
export function ArtworkImage({ image }: { image: Uint8Array }): ReactNode {
  const url = useObjectUrl(image);
  const picture = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<'waiting' | 'shown' | 'fading' | 'broken'>('waiting');
  useEffect(() => {
    setState(picture.current?.complete && picture.current.naturalWidth > 0 ? 'shown' : 'waiting');
  }, [url]);
  return (
    <Card elevation={0} sx={{ width: '100%', height: '100%', bgcolor: 'transparent', overflow: 'hidden' }}>
      {state !== 'broken' && url !== undefined && (
        <Box
          ref={picture}
          component="img"
          src={url}
          alt=""
          onLoad={() => setState((s) => (s === 'shown' ? s : 'fading'))}
          onError={() => setState('broken')}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            display: 'block',
            imageRendering: 'auto',
            opacity: state === 'waiting' ? 0 : 1,
            transition: state === 'fading' ? 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)' : 'none',
          }}
        />
      )}
    </Card>
  );
}

/** An object URL of the bytes, revoked when the bytes change or the view leaves. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}
