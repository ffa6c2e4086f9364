/*
 * Draws the player page of a podcast episode and opens it as a route. `openEpisodePage` takes the
 * screen's cubits from the context and hands them to the page, which starts the episode once,
 * after its first render. `EpisodeBody` then shows a retry view, a spinner or the player,
 * depending on how the tracks load. The parts of the player listen to the same
 * `PodcastPlayerCubit`, each with its own condition for redrawing. One animation controller, made
 * by the page, links the list toggle with the panel of notes and queue that covers the artwork.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PodcastConfig } from '../../app/model/activities';
import { HtmlView } from '../../platform/html';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, PageRoute } from '../../platform/navigation';
import { snackBarsOf } from '../../platform/snack_bar';
import { ProvideValue, useCubitListener, useCubitState, useViewContext, type ViewContext } from '../../platform/state';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { RetryErrorView } from '../../shell/shared/retry_error_view';
import { cubicCurve, useAnimationController, useAnimationFrames, type AnimationController } from '../audio_player/animation_controller';
import { AudioPlayerCubit } from '../audio_player/audio_player_cubit';
import type { AudioPlayerState } from '../audio_player/audio_player_state';
import { ActivePlayerStatus, TracksStatus, type TrackMediaItem } from '../audio_player/audio_types';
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
} from '../audio_player/player_controls';
import { linkTimestampsInNotes } from './episode_texts';
import type { Podcast, PodcastEpisode } from './podcast_models';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { Spinner } from './podcast_screen_parts';
import { onNotesLinkTap, startEpisode } from './start_episode';

/**
 * Decides from the old and the new state whether a part is drawn again. A part that starts reading
 * another field of the state needs that field in its condition, or it may go on showing the old
 * value.
 */
type Condition = (previous: AudioPlayerState, next: AudioPlayerState) => boolean;

// The selected index counts too: it is the shown one while this podcast does not own the service.
const shownEpisodeChanged: Condition = (p, n) =>
  p.currentIndex !== n.currentIndex || p.selectedIndex !== n.selectedIndex || p.isActive !== n.isActive;
/**
 * The position is left out, so playback progress does not redraw the whole page. `EpisodeBody`
 * also reads `tracks` and `message`; a change of those alone does not redraw it.
 */
const pageWhen: Condition = (p, n) => p.isActive !== n.isActive || p.tracksStatus !== n.tracksStatus || p.currentIndex !== n.currentIndex;

/** The episode the page shows: the one playing while this podcast owns the service, else the selected one. */
function shownEpisode(podcast: Podcast, state: AudioPlayerState): PodcastEpisode | undefined {
  // With `currentIndex` 3 and `selectedIndex` 5, an active podcast shows episode 3 and an inactive
  // one episode 5. An index outside the list gives undefined, which the callers cover with their
  // own fallbacks.
  return podcast.episodes[state.isActive ? state.currentIndex : state.selectedIndex];
}

/**
 * Eases the opening and closing of the panel. It runs from 0 to 1, so the panel is flat at one end
 * and at its full height at the other.
 */
const panelCurve = cubicCurve(0.4, 0.0, 0.2, 1.0);
const placeholderIcon = new IconData(0xe3e1, 'MaterialIcons');
const seekBackIcon = new IconData(0xe524, 'MaterialIcons');
const seekForwardIcon = new IconData(0xe2c5, 'MaterialIcons');

function useHolderState(holder: PodcastPlayerCubit, when: Condition): AudioPlayerState {
  return useCubitState(holder, when);
}

/** The episode's own picture, or else the podcast cover; nothing without either. */
function EpisodeArtwork({ podcast, holder }: { podcast: Podcast; holder: PodcastPlayerCubit }): ReactNode {
  const state = useHolderState(holder, shownEpisodeChanged);
  // `??` passes over a missing picture only; an empty string would count as one and keep the cover
  // from being used.
  const url = shownEpisode(podcast, state)?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  // With nothing drawn here, the placeholder icon that `EpisodeBody` puts underneath stays
  // visible.
  if (url === undefined) return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, p: '48px', display: 'grid', placeItems: 'center' }}>
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/**
 * The notes fill the panel's page and never widen it: long words wrap, and
 * pictures, tables and anything else of the feed scale down to its width.
 */
const notesBox = {
  height: '100%',
  width: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  bgcolor: 'background.paper',
  px: 2,
  py: 1,
  boxSizing: 'border-box',
  overflowWrap: 'anywhere',
  '& .episode-notes *': { maxWidth: '100%', boxSizing: 'border-box' },
  '& .episode-notes :is(img, video, svg, canvas)': { height: 'auto' },
  '& .episode-notes table': { tableLayout: 'fixed', width: '100%' },
  '& .episode-notes pre': { whiteSpace: 'pre-wrap' },
} as const;

/**
 * Timestamps and taps work as a pair: `linkTimestampsInNotes` rewrites the notes before they are
 * shown, and a tapped link goes to `onNotesLinkTap` together with the holder, so that it can act
 * on this player.
 */
function EpisodeNotesView({ podcast, holder }: { podcast: Podcast; holder: PodcastPlayerCubit }): ReactNode {
  const state = useHolderState(holder, shownEpisodeChanged);
  const episode = shownEpisode(podcast, state);
  // Falls back from the notes to the description, and then to a single space, so `HtmlView` gets a
  // string even when the index points at no episode.
  const notes = episode?.notes ?? episode?.description ?? ' ';
  return (
    <Box sx={notesBox}>
      <Typography component="h2" variant="h6">
        Episode Notes
      </Typography>
      <Divider />
      <HtmlView
        html={notes}
        rewrite={linkTimestampsInNotes}
        onLinkTap={(href) => void onNotesLinkTap(href, holder)}
        className="episode-notes"
      />
    </Box>
  );
}

/** The two small dots under the pager; the one of the shown page is highlighted. */
function PageDots({ page }: { page: number }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 0.75 }} aria-hidden>
      {[0, 1].map((i) => {
        // The distance of the dot from the shown page, capped at 1. On page 0 the first dot has t
        // = 0, so it is 8 wide in the primary colour, and the second has t = 1, so it is 6 wide in
        // faded text colour.
        const t = Math.min(1, Math.abs(page - i));
        const size = 8 - 2 * t;
        return (
          <Box
            key={i}
            data-dot={i}
            data-highlighted={t === 0 ? 'true' : 'false'}
            sx={{
              width: size,
              height: size,
              borderRadius: '50%',
              bgcolor: t === 0 ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.3),
              transition: 'all 150ms',
            }}
          />
        );
      })}
    </Box>
  );
}

/** Notes and queue as a two-page pager, revealed from its centre with the list toggle. */
function EpisodePanel({
  podcast,
  holder,
  listToggleAnimation,
}: {
  podcast: Podcast;
  holder: PodcastPlayerCubit;
  /**
   * `EpisodeBody` gives the same controller to `TrackListToggle`, so the button and this panel
   * follow one animation.
   */
  listToggleAnimation: AnimationController;
}): ReactNode {
  // 0 is the notes and 1 the queue. The value drives only the dots; the pager's real position is
  // its own scroll offset.
  const [page, setPage] = useState(0);
  const surface = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  // The callback writes the scale straight to the element, so a frame of the animation needs no
  // render. For that reason the `sx` below sets the origin but no `transform`, which would compete
  // with this one.
  const hidden = useAnimationFrames(listToggleAnimation, (value) => {
    if (surface.current) surface.current.style.transform = `scaleY(${panelCurve(value)})`;
  });
  // The queue of a long podcast is thousands of rows: made the first time the panel shows.
  const [queueMade, setQueueMade] = useState(!hidden);
  // Setting state while rendering makes React render this component again at once, and the check
  // of `queueMade` keeps that from looping. It is not set back to false, so the rows stay in place
  // when the panel is hidden and shown again.
  if (!hidden && !queueMade) setQueueMade(true);
  const onScroll = (): void => {
    const view = pager.current;
    // A pager without width would make the division below 0 / 0; NaN differs from any page, so the
    // dots would flip for no reason.
    if (view === null || view.clientWidth === 0) return;
    // Rounds to the nearer page: at a width of 360, an offset of 170 gives 0 and one of 200 gives
    // 1. In right-to-left layouts `scrollLeft` is negative, hence the absolute value.
    const at = Math.round(Math.abs(view.scrollLeft) / view.clientWidth);
    // Each page change flips the page the dots show.
    if (at !== page) setPage((shown) => (shown !== 0 ? 0 : 1));
  };
  return (
    <Box
      ref={surface}
      aria-hidden={hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        transformOrigin: 'center',
        visibility: hidden ? 'hidden' : 'visible',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        ref={pager}
        onScroll={onScroll}
        sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        <Box sx={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', height: '100%' }} role="group" aria-label="Episode notes">
          <EpisodeNotesView podcast={podcast} holder={holder} />
        </Box>
        <Box sx={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', height: '100%', position: 'relative' }} role="group" aria-label="Episodes">
          {queueMade && <TrackListView listToggleAnimation={listToggleAnimation} />}
        </Box>
      </Box>
      <PageDots page={page} />
      <Divider />
    </Box>
  );
}

/** Moves the playback position 10 seconds; enabled while this podcast owns the service. */
function SeekTenButton({ holder, direction }: { holder: PodcastPlayerCubit; direction: 'back' | 'forward' }): ReactNode {
  const state = useHolderState(holder, (p, n) => p.position !== n.position || p.isActive !== n.isActive);
  const label = direction === 'back' ? 'Back 10 seconds' : 'Forward 10 seconds';
  return (
    <IconButton
      aria-label={label}
      disabled={!state.isActive}
      onClick={() => {
        // The handler is fetched at the tap and not at render, so the button does not hold on to
        // an old one; without a handler the tap does nothing. No amount is passed, so the length
        // of the step is up to `rewind` and `fastForward` and must agree with the label.
        const handler = holder.heldHandler;
        void (direction === 'back' ? handler?.rewind() : handler?.fastForward());
      }}
    >
      <AppIcon icon={direction === 'back' ? seekBackIcon : seekForwardIcon} />
    </IconButton>
  );
}

function EpisodePlayPause({ holder, activity, tracks }: { holder: PodcastPlayerCubit; activity: PodcastConfig; tracks: readonly TrackMediaItem[] }): ReactNode {
  const state = useHolderState(holder, (p, n) => p.selectedIndex !== n.selectedIndex);
  // The tap passes on the index from the last render. That is why `selectedIndex` is the field
  // this part listens to: without it, the button could start the episode chosen before.
  return <PlayPauseButton onPlay={() => void holder.playFromButton(activity.route, tracks, state.selectedIndex)} />;
}

function PodcastControlRow({ holder, activity, tracks }: { holder: PodcastPlayerCubit; activity: PodcastConfig; tracks: readonly TrackMediaItem[] }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
      <SkipPreviousButton />
      <SeekTenButton holder={holder} direction="back" />
      <EpisodePlayPause holder={holder} activity={activity} tracks={tracks} />
      <SeekTenButton holder={holder} direction="forward" />
      <SkipNextButton />
    </Box>
  );
}

/**
 * The tracks passed to the controls come from the player's state, while artwork, notes and retry
 * use the podcast itself. The indexes in the state are used for both, so the two lists have to
 * keep the same order.
 */
function EpisodeBody({ activity, podcast, holder, listToggleAnimation }: { activity: PodcastConfig; podcast: Podcast; holder: PodcastPlayerCubit; listToggleAnimation: AnimationController }): ReactNode {
  const context = useViewContext();
  const theme = useTheme();
  const state = useHolderState(holder, pageWhen);
  // An error that came while this podcast was inactive is not lost: when it becomes active with
  // the error still set, `!previous.isActive` holds and the message is shown then. A different
  // message during a lasting error counts as a new one.
  useCubitListener(
    holder,
    (next) => {
      const snackBars = snackBarsOf(context);
      // Takes away the bar still on screen first, so the latest error is seen in place of an
      // earlier one.
      snackBars.hideCurrent();
      snackBars.show({ text: next.message.message, duration: 4000, tone: 'error' });
    },
    // Once per error while active, not once per position update.
    (previous, next) =>
      next.imageStatus === ActivePlayerStatus.error &&
      next.isActive &&
      (previous.imageStatus !== ActivePlayerStatus.error || !previous.isActive || !previous.message.equals(next.message)),
  );
  if (state.tracksStatus === TracksStatus.tracksError) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <RetryErrorView title={state.message.title} message={state.message.message} onRetry={() => void holder.loadPodcastTracks(podcast)} />
      </Box>
    );
  }
  // Covers every status other than error and loaded, including the time before `startEpisode` has
  // had any effect.
  if (state.tracksStatus !== TracksStatus.tracksLoaded) return <Spinner />;
  // The icon, the artwork and the panel fill the same box and are stacked in this order. The icon
  // shows where no picture covers it, and the open panel covers both.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pb: 1 }}>
      <Box sx={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppIcon icon={placeholderIcon} size={100} color={colorAt54(theme.palette.primary.main)} />
        </Box>
        <EpisodeArtwork podcast={podcast} holder={holder} />
        <EpisodePanel podcast={podcast} holder={holder} listToggleAnimation={listToggleAnimation} />
      </Box>
      <Box sx={{ height: 12, flex: 'none' }} />
      <TrackTitleView />
      <Box sx={{ height: 12, flex: 'none' }} />
      <SeekBar />
      <PodcastControlRow holder={holder} activity={activity} tracks={state.tracks} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <TrackListToggle listToggleAnimation={listToggleAnimation} />
      </Box>
    </Box>
  );
}

/** A CSS colour as an ARGB number at 54 % opacity. */
function colorAt54(css: string): number {
  // Reads six-digit hex colours only. Other forms, such as "#fff" or "rgb(…)", do not match and
  // come out as black.
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  const rgb = hex ? Number.parseInt(hex[1]!, 16) : 0x000000;
  // 0.54 × 255 = 137.7 rounds to 138, or 0x8A, so "#1976d2" gives 0x8A1976D2. Shifting 0x8A into
  // the top byte sets the sign bit and makes the number negative; `>>> 0` turns it back into a
  // positive one.
  return ((Math.round(0.54 * 255) << 24) | rgb) >>> 0;
}

export interface PodcastEpisodePageProps {
  activity: PodcastConfig;
  podcast: Podcast;
  index: number;
  playerCubit: PodcastPlayerCubit;
  activePlaylistCubit: ActivePlaylistCubit;
}

/** The player page of one episode: artwork, notes and queue, the controls. */
export function PodcastEpisodePage({ activity, podcast, index, playerCubit, activePlaylistCubit }: PodcastEpisodePageProps): ReactNode {
  // Made here and not in `EpisodeBody`, so the controller outlives the switches between spinner,
  // retry view and player.
  const listToggleAnimation = useAnimationController(200);
  // Kept in a ref, because the effect runs again when one of its dependencies changes, and twice
  // on mount in React's development strict mode. The episode is thus started once for each mounted
  // page; another index given to the same page would not start anything.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startEpisode({ activity, podcast, index }, activePlaylistCubit, playerCubit);
  }, [activity, podcast, index, activePlaylistCubit, playerCubit]);
  return (
    <PageScaffold
      activity={activity}
      content={<EpisodeBody activity={activity} podcast={podcast} holder={playerCubit} listToggleAnimation={listToggleAnimation} />}
    />
  );
}

/**
 * Shared by all pushes, so two pages opened for the same episode still get different keys.
 */
let nextPageKey = 1;

/** Pushes the episode page on a plain page route, under the screen's player holder. */
export function openEpisodePage(context: ViewContext, activity: PodcastConfig, podcast: Podcast, index: number): void {
  // Both cubits are read from the context of the screen that was tapped, before the push, and
  // handed on. The page therefore controls the same player as that screen and not one of its own.
  const playerCubit = context.read(PodcastPlayerCubit);
  const activePlaylistCubit = context.read(ActivePlaylistCubit);
  // Taken once per push, outside the builder. If the builder counted up instead, each rebuild of
  // the route would bring a new key, and React would mount a new page that starts the episode
  // again.
  const key = nextPageKey++;
  void navigatorOf(context).push(
    new PageRoute({
      // The one holder is provided under both types, so a lookup of either `AudioPlayerCubit` or
      // `PodcastPlayerCubit` below finds it. Shared controls such as `SeekBar` and
      // `TrackTitleView` are given no holder as a prop.
      builder: () => (
        <ProvideValue type={AudioPlayerCubit} value={playerCubit}>
          <ProvideValue type={PodcastPlayerCubit} value={playerCubit}>
            <PodcastEpisodePage
              key={key}
              activity={activity}
              podcast={podcast}
              index={index}
              playerCubit={playerCubit}
              activePlaylistCubit={activePlaylistCubit}
            />
          </ProvideValue>
        </ProvideValue>
      ),
    }),
  );
}
