import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AudioPlayerConfig } from '../../app/model/activities';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { useFirstFrameDrawn } from '../../platform/after_first_frame';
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
import './player_styles.css';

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
  const firstFrameDrawn = useFirstFrameDrawn();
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
      <div className="player-centred">
        <RetryErrorView
          title={state.message.title}
          message={state.message.message}
          onRetry={() => void holder.loadTracks(activity.playlist)}
        />
      </div>
    );
  }
  if (!loaded) {
    return (
      <div className="player-centred">
        <CircularProgress aria-label="Loading" />
      </div>
    );
  }
  return (
    <div className="player-body">
      <div className="player-column">
        <div className="player-stage">
          {state.isActive && (
            <div className="player-artwork-area">
              <TrackArtworkView />
            </div>
          )}
          <TrackListView listToggleAnimation={listToggleAnimation} />
        </div>
        <div className="player-controls">
          <Gap height={16} />
          <TrackTitleView />
          <Gap height={24} />
          <SeekBar />
          <Gap height={20} />
          <PlayerControlRow listToggleAnimation={listToggleAnimation} tracks={state.tracks} activity={activity} />
          <Gap height={25} />
          {/* Built once the first frame is on show; the row keeps its height meanwhile. */}
          <div className="player-spread-row">
            {firstFrameDrawn && (
              <>
                <PlaybackSpeedButton />
                <SleepTimerButton />
                <div className="player-spacer-48" />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Space between the rows of the controls; none beside the artwork. */
function Gap({ height }: { height: number }): ReactNode {
  return <div className="player-gap" style={{ '--player-gap': `${height}px` } as CSSProperties} />;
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
    <div className="player-control-row">
      <RepeatButton />
      <SkipPreviousButton />
      <PlayPauseButton onPlay={() => void holder.playFromButton(activity.route, tracks)} />
      <SkipNextButton />
      <TrackListToggle listToggleAnimation={listToggleAnimation} />
    </div>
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
      color="inherit"
      // Disabled, it takes the toolkit's disabled colour.
      style={state.isActive ? { color: on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7) } : undefined}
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

/** The current track's picture while active: a spinner while it is read, then the picture. */
export function TrackArtworkView(): ReactNode {
  const [, state] = usePlayerState(artworkWhen);
  const theme = useTheme();
  if (state.isActive && state.imageStatus === ActivePlayerStatus.imageLoading) {
    return (
      <div className="player-artwork-waiting" style={{ backgroundColor: theme.palette.background.paper }}>
        <CircularProgress aria-label="Loading the picture" />
      </div>
    );
  }
  if (state.isActive && state.imageStatus === ActivePlayerStatus.imageChanged && state.artworkBytes !== undefined) {
    return (
      <div className="player-artwork">
        <ArtworkImage image={state.artworkBytes} />
      </div>
    );
  }
  return <div />;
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
    <Card elevation={0} style={artworkCard}>
      {state !== 'broken' && url !== undefined && (
        <img
          ref={picture}
          className="player-artwork-picture"
          src={url}
          alt=""
          onLoad={() => setState((s) => (s === 'shown' ? s : 'fading'))}
          onError={() => setState('broken')}
          style={{
            opacity: state === 'waiting' ? 0 : 1,
            transition: state === 'fading' ? 'opacity 500ms cubic-bezier(0.0, 0.0, 0.58, 1.0)' : 'none',
          }}
        />
      )}
    </Card>
  );
}

const artworkCard: CSSProperties = { width: '100%', height: '100%', backgroundColor: 'transparent', overflow: 'hidden' };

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
