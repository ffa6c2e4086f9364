/*
 * Simulates a phone's wallpaper setter for the preview host and draws the result with React. A
 * call to `setter` is passed to the host, then follows the answer currently chosen; on success the
 * temporary file becomes an object URL in the simulation's state. The overlay and the panel both
 * read that state: the overlay shows the screens changed while it has been open, the panel shows
 * both screens and offers the choice of answer for later calls.
 */
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { getHost } from '../host';
import { AnswerChoice, PreviewSimulation, useSimulationState } from '../host/preview_simulation';
import { temporaryDirectory } from '../temp_files';
import { homeScreenCode, lockScreenCode, wallpaperAnswerText, wallpaperChannel, type WallpaperSetter } from './wallpaper';

type SetterAnswer = 'set' | 'refuse' | 'fail';

interface Wallpapers {
  /**
   * An object URL made by `setter`, which also revokes it once a newer picture replaces it.
   */
  home?: string | undefined;
  lock?: string | undefined;
  /** The screens the last call changed. */
  changed: readonly ('home' | 'lock')[];
  /**
   * Whether the overlay is open; it also decides whether the next call adds to `changed` or starts
   * it afresh.
   */
  shown: boolean;
}

/** The simulated phone's wallpapers and how its setter answers. */
class PreviewWallpapers extends PreviewSimulation<Wallpapers, SetterAnswer> {
  constructor() {
    // The description comes from a callback because `this` cannot be used until `super` has
    // returned; the arrow function captures it for the two components.
    super({ changed: [], shown: false }, 'set', () => ({
      id: 'wallpaper',
      order: 40,
      title: 'Wallpaper',
      overlay: () => <WallpaperOverlay wallpapers={this} />,
      panel: () => <WallpaperPanel wallpapers={this} />,
    }));
  }

  /**
   * An arrow function property, so it keeps its `this` when `previewWallpapers.setter` is handed
   * over on its own.
   */
  readonly setter: WallpaperSetter = async (path, location) => {
    this.register();
    await getHost().invokeMethod(wallpaperChannel, 'setWallpaperFromFile', { path, location });
    // Read after the host call, so refused and failing calls reach the host too, and a choice made
    // while that call was pending still counts.
    const answer = this.answer.value;
    if (answer === 'fail') throw new Error('The simulated wallpaper setter failed');
    if (answer === 'refuse') return wallpaperAnswerText(0);
    const screen: 'home' | 'lock' | undefined = location === homeScreenCode ? 'home' : location === lockScreenCode ? 'lock' : undefined;
    // An unknown location code gets the same answer as a refusal, before an object URL is created
    // that nobody would revoke.
    if (screen === undefined) return wallpaperAnswerText(0);
    // A missing file makes `fileOf` reject here, before the state is touched, so the old wallpaper
    // stays.
    const url = URL.createObjectURL(await temporaryDirectory().fileOf(path));
    // Read after the last `await`: nothing can change the state between here and `next`, so
    // overlapping calls don't overwrite each other's screen.
    const previous = this.state.value;
    const old = previous[screen];
    // The picture a screen showed before goes, unless the other screen shows it too.
    if (old && old !== previous[screen === 'home' ? 'lock' : 'home']) URL.revokeObjectURL(old);
    // With the overlay open, setting home and then lock gives both screens, and repeating one adds
    // no duplicate. Once it has been closed, setting lock gives just lock.
    const changed: ('home' | 'lock')[] = previous.shown ? [...new Set([...previous.changed, screen])] : [screen];
    this.state.next({ ...previous, [screen]: url, changed, shown: true });
    return wallpaperAnswerText(1);
  };
}

// Pure: builds for another host, which never read it, leave it out.
export const previewWallpapers = /* @__PURE__ */ new PreviewWallpapers();

const screenNames = { home: 'Home screen', lock: 'Lock screen' } as const;

/**
 * Without a `url` the screen shows its plain grey background and `data-wallpaper` is empty.
 */
function PhoneScreen({ screen, url }: { screen: 'home' | 'lock'; url: string | undefined }): ReactNode {
  return (
    <figure style={{ margin: 0, textAlign: 'center' }}>
      <div
        role="img"
        aria-label={`${screenNames[screen]} wallpaper`}
        data-wallpaper={url ?? ''}
        style={{
          width: 120,
          height: 240,
          borderRadius: 12,
          border: '3px solid #222',
          backgroundColor: '#555',
          backgroundImage: url ? `url("${url}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 24,
          textShadow: '0 1px 3px #000',
        }}
      >
        {screen === 'lock' ? <span style={{ fontSize: 28 }}>12:30</span> : <span style={{ fontSize: 11 }}>▦ ▦ ▦ ▦</span>}
      </div>
      <figcaption>
        <Typography variant="caption">{screenNames[screen]}</Typography>
      </figcaption>
    </figure>
  );
}

/** Shown over the app after a wallpaper was set: the screens it changed. */
function WallpaperOverlay({ wallpapers }: { wallpapers: PreviewWallpapers }): ReactNode {
  const state = useSimulationState(wallpapers);
  // Must stay below the hook, which React needs to run on every render. Closing the overlay
  // empties `changed` but keeps `home` and `lock`, so the panel still shows the pictures.
  if (!state.shown) return null;
  return (
    <Paper
      role="region"
      aria-label="Simulated wallpaper"
      elevation={8}
      sx={{ position: 'fixed', top: 8, left: 8, right: 8, zIndex: 1900, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle2" sx={{ flex: 1 }}>
          The phone&apos;s new wallpaper
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={() => wallpapers.state.next({ ...state, shown: false, changed: [] })}>
          ✕
        </IconButton>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        {state.changed.map((screen) => (
          <PhoneScreen key={screen} screen={screen} url={state[screen]} />
        ))}
      </div>
    </Paper>
  );
}

/**
 * A new answer needs a branch in `setter` as well as a row here, since a value other than "fail"
 * or "refuse" is carried out as "set".
 */
const answers: readonly [SetterAnswer, string][] = [
  ['set', 'Sets the wallpaper'],
  ['refuse', 'Answers an error (0)'],
  ['fail', 'Fails'],
];

/**
 * Reads `home` and `lock` directly, so it shows the current pictures whether or not the overlay is
 * open.
 */
function WallpaperPanel({ wallpapers }: { wallpapers: PreviewWallpapers }): ReactNode {
  const state = useSimulationState(wallpapers);
  return (
    <div>
      <div style={{ display: 'flex', gap: 8 }}>
        <PhoneScreen screen="home" url={state.home} />
        <PhoneScreen screen="lock" url={state.lock} />
      </div>
      <AnswerChoice simulation={wallpapers} label="Wallpaper setter answer" answers={answers} />
    </div>
  );
}
