import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, IconData } from '../../platform/icons';
import { showMenu } from '../../platform/navigation';
import { useCubitState, useRead, useViewContext, valueEquals } from '../../platform/state';
import { cubicCurve, useAnimationFrames, type AnimationController, type AnimationStatus } from './animation_controller';
import { AudioPlayerCubit } from './audio_player_cubit';
import type { AudioPlayerState } from './audio_player_state';
import { playbackTimeText, speedText } from './player_texts';
import './player_styles.css';

export { SleepTimerButton } from './sleep_timer';

const previousIcon = new IconData(0xe5be, 'MaterialIcons');
const nextIcon = new IconData(0xe5bd, 'MaterialIcons');
const listIcon = new IconData(0xe2b8, 'MaterialIcons', true);

type Condition = (previous: AudioPlayerState, next: AudioPlayerState) => boolean;

/** The nearest player holder above the calling view, and its state as far as `buildWhen` lets it through. */
export function usePlayerState(buildWhen: Condition): [AudioPlayerCubit, AudioPlayerState] {
  const holder = useRead(AudioPlayerCubit);
  return [holder, useCubitState(holder, buildWhen)];
}

const itemDiffers = (p: AudioPlayerState, n: AudioPlayerState) => !valueEquals(p.currentItem, n.currentItem);

// Title

const titleWhen: Condition = (p, n) =>
  itemDiffers(p, n) || !valueEquals(p.selectedItem, n.selectedItem) || p.isActive !== n.isActive;

/** Title and artist of the current track, or of the selected one while the player is not active. */
export function TrackTitleView(): ReactNode {
  const [, state] = usePlayerState(titleWhen);
  const item = state.isActive ? state.currentItem : state.selectedItem;
  return (
    <div className="player-title">
      <Typography variant="h6" component="p" dir="auto" style={{ marginBottom: 5 }}>
        {item?.title ?? ''}
      </Typography>
      <Typography variant="subtitle1" component="p" dir="auto" color="text.secondary">
        {item?.artist ?? ''}
      </Typography>
    </div>
  );
}

// Seek bar

const seekWhen: Condition = (p, n) =>
  itemDiffers(p, n) || p.duration !== n.duration || p.position !== n.position || p.isActive !== n.isActive;

/** The position in the current track, with the played and the remaining time. */
export function SeekBar(): ReactNode {
  const [holder, state] = usePlayerState(seekWhen);
  return (
    <SeekSlider
      duration={state.isActive ? state.duration : 0}
      position={state.isActive ? state.position : 0}
      onChangeEnd={(position) => void holder.seek(position)}
    />
  );
}

export interface SeekSliderProps {
  /** Milliseconds. */
  duration: number;
  position: number;
  onChangeEnd: (position: number) => void;
}

export function SeekSlider({ duration, position, onChangeEnd }: SeekSliderProps): ReactNode {
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const max = Math.floor(duration);
  const value = Math.min(drag.current.value ?? Math.floor(position), max);
  // A released value has served this build; later builds follow the position again.
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined;
  return (
    <div className="player-seek">
      <Slider
        aria-label="Seek"
        aria-valuetext={`${playbackTimeText(value)} of ${playbackTimeText(max)}`}
        min={0}
        // A slider from 0 to 0 would draw its thumb nowhere (where it last was).
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        disabled={max <= 0}
        onChange={(_event, v) => {
          drag.current = { value: v, dragging: true };
          rebuild();
        }}
        onChangeCommitted={(_event, v) => {
          onChangeEnd(Math.round(v));
          drag.current = { value: v, dragging: false };
        }}
      />
      <Typography variant="caption" className="player-time player-time-played">
        {playbackTimeText(position)}
      </Typography>
      <Typography variant="caption" className="player-time player-time-left">
        {playbackTimeText(duration - position)}
      </Typography>
    </div>
  );
}

// Skip buttons

const skipWhen: Condition = (p, n) =>
  itemDiffers(p, n) || p.isActive !== n.isActive ? true : p.duration !== n.duration;

function SkipButton({ direction }: { direction: 'previous' | 'next' }): ReactNode {
  const [holder, state] = usePlayerState(skipWhen);
  const action = !state.isActive
    ? undefined
    : direction === 'previous'
      ? holder.previousTrackAction(state)
      : holder.nextTrackAction(state);
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous track' : 'Next track'}
      color="inherit"
      disabled={action === undefined}
      onClick={action}
    >
      <AppIcon icon={direction === 'previous' ? previousIcon : nextIcon} size={26} />
    </IconButton>
  );
}

export function SkipPreviousButton(): ReactNode {
  return <SkipButton direction="previous" />;
}

export function SkipNextButton(): ReactNode {
  return <SkipButton direction="next" />;
}

// Play and pause

const playPauseWhen: Condition = (p, n) =>
  itemDiffers(p, n) || p.processingState !== n.processingState || p.isPlaying !== n.isPlaying || p.isActive !== n.isActive;

/**
 * Pauses while playing; otherwise runs `onPlay`. Its ring spins while the
 * active player gets ready: loading, buffering, or idle while asked to play.
 * Idle and paused (nothing could be loaded) is no wait: the ring stays full.
 */
export function PlayPauseButton({ onPlay }: { onPlay: () => void }): ReactNode {
  const [holder, state] = usePlayerState(playPauseWhen);
  const playing = state.isPlaying && state.isActive;
  const waiting =
    state.isActive &&
    (state.processingState === 'loading' ||
      state.processingState === 'buffering' ||
      (state.processingState === 'idle' && state.isPlaying));
  const glyph = (shown: boolean): CSSProperties => ({
    fontSize: 30,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg)' : 'rotate(-90deg)',
  });
  return (
    <div className="player-play">
      <CircularProgress
        aria-hidden
        className="player-ring"
        size={50}
        thickness={(2 / 50) * 44}
        variant={waiting ? 'indeterminate' : 'determinate'}
        value={100}
        color="primary"
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        color="inherit"
        style={playButtonSize}
        onClick={() => (playing ? void holder.pause() : onPlay())}
      >
        <PlayArrow aria-hidden className="player-glyph" style={glyph(!playing)} />
        <Pause aria-hidden className="player-glyph" style={glyph(playing)} />
      </IconButton>
    </div>
  );
}

const playButtonSize: CSSProperties = { width: 46, height: 46 };

// Speed

const speedWhen: Condition = (p, n) => p.speed !== n.speed || p.isActive !== n.isActive;

const speeds: ReadonlyArray<readonly [number, string]> = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

/** The playback speed; a menu of eight speeds, which can be chosen only while the player is active. */
export function PlaybackSpeedButton(): ReactNode {
  const [holder, state] = usePlayerState(speedWhen);
  const context = useViewContext();
  const theme = useTheme();
  return (
    <Tooltip title="Change playback speed">
      <ButtonBase
        aria-haspopup="menu"
        style={{ ...theme.typography.body1, padding: 8, borderRadius: theme.shape.borderRadius, minWidth: 48, minHeight: 40 }}
        onClick={(event) => {
          const box = event.currentTarget.getBoundingClientRect();
          void showMenu(context, {
            position: { top: box.top, left: box.left },
            items: speeds.map(([value, label]) => ({ value, label, height: 48, enabled: state.isActive })),
          }).then((speed) => {
            if (speed !== undefined) void holder.setSpeed(speed);
          });
        }}
      >
        {speedText(state.speed)}
      </ButtonBase>
    </Tooltip>
  );
}

// Track list

/** Shows and hides the track list; highlighted from the start of showing it until it is hidden again. */
export function TrackListToggle({ listToggleAnimation }: { listToggleAnimation: AnimationController }): ReactNode {
  const theme = useTheme();
  const [status, setStatus] = useState<AnimationStatus>(listToggleAnimation.status);
  useEffect(
    () =>
      listToggleAnimation.addStatusListener((next) => {
        if (next === 'forward' || next === 'dismissed') setStatus(next);
      }),
    [listToggleAnimation],
  );
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={highlighted}
      color="inherit"
      onClick={() => {
        if (listToggleAnimation.status === 'completed') listToggleAnimation.reverse();
        else listToggleAnimation.forward();
      }}
    >
      <span
        style={{
          borderRadius: 3,
          padding: 3,
          display: 'grid',
          backgroundColor: highlighted ? alpha(theme.palette.primary.main, 0.3) : 'transparent',
        }}
      >
        <AppIcon icon={listIcon} size={22} />
      </span>
    </IconButton>
  );
}

const listWhen: Condition = (p, n) =>
  p.currentIndex !== n.currentIndex || p.selectedIndex !== n.selectedIndex || p.queue !== n.queue || p.isActive !== n.isActive;

const listCurve = cubicCurve(0.4, 0.0, 0.2, 1.0);

/** Height of a row of the track list, and of the divider above every row but the first. */
const rowHeight = 48;
const dividerHeight = 1;

/**
 * The tracks (the queue while active), revealed over the artwork by the list
 * animation. The rows are built the first time the list is shown, and then
 * only the rows in view, so that neither a hidden list nor a long queue holds
 * up the screen.
 */
export function TrackListView({ listToggleAnimation }: { listToggleAnimation: AnimationController }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const hidden = useAnimationFrames(listToggleAnimation, (value) => {
    const c = listCurve(value);
    // Outer box: the share of the available height; panel: the share of its own height.
    if (outer.current) outer.current.style.height = `${c * 100}%`;
    if (panel.current) panel.current.style.clipPath = `inset(0 0 ${(1 - c) * 100}% 0)`;
  });
  const [opened, setOpened] = useState(!hidden);
  const theme = useTheme();
  if (!hidden && !opened) setOpened(true);
  return (
    // The animation sets the inline height over the rule's height of 0.
    <div ref={outer} className="player-list-reveal" aria-hidden={hidden}>
      <div ref={panel} className="player-list-panel" style={{ backgroundColor: theme.palette.background.paper }}>
        {opened && <TrackRows hidden={hidden} />}
      </div>
    </div>
  );
}

function TrackRows({ hidden }: { hidden: boolean }): ReactNode {
  const [holder, state] = usePlayerState(listWhen);
  const theme = useTheme();
  const list = useRef<HTMLDivElement>(null);
  const rows = state.isActive ? state.queue : state.tracks;
  const highlighted = state.isActive ? state.currentIndex : state.selectedIndex;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => list.current,
    estimateSize: (i) => (i === 0 ? rowHeight : rowHeight + dividerHeight),
    initialOffset: 56,
    overscan: 6,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <div ref={list} className="player-list-scroller" style={{ visibility: hidden ? 'hidden' : 'visible' }}>
      <ul aria-label="Tracks" className="player-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map(({ index: i, start }) => {
          const item = rows[i]!;
          return (
            <li key={i} className="player-list-row" style={{ transform: `translateY(${start}px)` }}>
              {i > 0 && <div role="separator" className="player-list-divider" style={{ borderColor: theme.palette.divider }} />}
              <ButtonBase
                aria-current={i === highlighted ? 'true' : undefined}
                style={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  padding: '0 16px',
                  height: rowHeight,
                  color: i === highlighted ? theme.palette.primary.main : theme.palette.text.primary,
                  backgroundColor: i === highlighted ? theme.palette.action.selected : undefined,
                }}
                onClick={() => {
                  if (state.isActive) void holder.skipToQueueItem(i).then(() => holder.play());
                  else holder.selectTrack(i);
                }}
              >
                <Typography noWrap dir="auto" className="player-list-text">
                  {item.artist === undefined ? (item.title ?? '') : `${item.title ?? ''} - ${item.artist}`}
                </Typography>
              </ButtonBase>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
