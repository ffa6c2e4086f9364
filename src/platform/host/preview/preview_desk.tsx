/*
 * Draws a phone-sized iframe with a simulated status bar above it and an empty panel box beside
 * it, scaled to the window's height. `showPreviewDesk` mounts `PreviewDesk`, whose `link` state
 * starts undefined and is filled by the desk-link event or by the frame's load, whichever comes
 * first. The status bar reads notifications through that link and opens the shade with it. Once
 * loaded, the frame also drives this window: its hash and title are copied outward, and its
 * `pagehide` clears the link again.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import BatteryFull from '@mui/icons-material/BatteryFull';
import MusicNote from '@mui/icons-material/MusicNote';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import SignalWifi4Bar from '@mui/icons-material/SignalWifi4Bar';
import { deskLinkEvent, deskLinkOf, deskPanelId, type DeskLink } from './desk_link';
import { useClock } from './notification_shade';
import { phoneFrameUrl, phoneScreenSize } from './phone_frame';
import type { PreviewSurface } from './surfaces';

const statusBarHeight = 24;
/**
 * Counted on both sides of the phone, so it adds 24 pixels to the width and to the height.
 */
const bezel = 12;
const margin = 24;

const deskTheme = createTheme({ palette: { mode: 'light', background: { default: '#e8eaed' } } });

/**
 * One shared array, because `useSyncExternalStore` compares snapshots by identity: a fresh `[]`
 * from each call would look like a change and keep the component rendering.
 */
const noSurfaces: readonly PreviewSurface[] = [];
const noSubscription = () => () => {};

function useNotifications(link: DeskLink | undefined): readonly PreviewSurface[] {
  const list = link?.notifications;
  // Hooks may not be called conditionally, so a missing link falls back to an empty store. When
  // the link arrives, the subscribe function is a different one and React subscribes anew. Both
  // functions are passed detached from `list`, so they must not depend on `this`.
  return useSyncExternalStore(list?.subscribe ?? noSubscription, list?.snapshot ?? (() => noSurfaces));
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The simulated phone's status bar: the clock, an icon per notification; a tap pulls the shade down. */
function StatusBar({ link }: { link: DeskLink | undefined }): ReactNode {
  const notifications = useNotifications(link);
  const time = useClock();
  return (
    <ButtonBase
      aria-label="Open notifications"
      disabled={!link}
      onClick={() => link?.shade.openShade()}
      sx={{
        height: statusBarHeight,
        width: '100%',
        px: 1.5,
        gap: 0.5,
        justifyContent: 'flex-start',
        bgcolor: '#000',
        color: '#fff',
        borderRadius: '24px 24px 0 0',
      }}
    >
      <Typography variant="caption" sx={{ fontWeight: 500 }}>
        {time}
      </Typography>
      {notifications.map((n) =>
        n.title ? (
          <MusicNote key={n.id} sx={{ fontSize: 14 }} titleAccess={n.title} />
        ) : (
          <NotificationsNone key={n.id} sx={{ fontSize: 14 }} />
        ),
      )}
      <Box sx={{ flex: 1 }} />
      <SignalWifi4Bar sx={{ fontSize: 14 }} aria-hidden />
      <BatteryFull sx={{ fontSize: 14 }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * The builder's desk on a wide window: the app runs inside a phone-sized
 * frame (a page of its own, so that it sees a phone's screen), under the
 * simulated phone's status bar, with the builder panel beside it.
 */
export function PreviewDesk(): ReactNode {
  const size = phoneScreenSize();
  const frame = useRef<HTMLIFrameElement>(null);
  const [link, setLink] = useState<DeskLink | undefined>();
  // Computed once at mount. `follow` later rewrites this window's address, and a `src` that
  // changed along with it would navigate the frame and restart the app.
  const src = useMemo(() => phoneFrameUrl(window.location), []);
  const windowHeight = useWindowHeight();
  const phoneHeight = statusBarHeight + size.height + 2 * bezel;
  // Shrinks the phone to fit between the two margins, never enlarging it and never going below
  // 0.4. For a screen 800 high, `phoneHeight` is 24 + 800 + 24 = 848: a window of 700 gives 652 /
  // 848, about 0.77, while a window of 300 would give 0.30 and is held at 0.4, so the page
  // scrolls.
  const scale = Math.min(1, Math.max(0.4, (windowHeight - 2 * margin) / phoneHeight));

  useEffect(() => {
    // The frame is looked up when the event fires, not when the effect runs, so the link belongs
    // to the window the frame holds at that moment.
    const ready = (): void => setLink(deskLinkOf(frame.current?.contentWindow));
    window.addEventListener(deskLinkEvent, ready);
    return () => window.removeEventListener(deskLinkEvent, ready);
  }, []);

  const frameLoaded = (): void => {
    const inner = frame.current?.contentWindow;
    if (!inner) return;
    // Covers a link that was already there before the listener above was added.
    setLink(deskLinkOf(inner));
    // The desk's address follows the app's route, so a reload opens the same screen.
    const follow = (): void => {
      const hash = inner.location.hash;
      // Replacing the entry adds no step to the desk's history and fires no `hashchange` here. The
      // comparison skips the call when the hash is unchanged, for instance when two of the
      // listeners below report the same move.
      if (hash !== window.location.hash) window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}${hash}`);
      document.title = inner.document.title;
    };
    // The app moves between routes with the history calls, which fire no event of the window.
    const navigation = (inner as unknown as { navigation?: EventTarget }).navigation;
    // Where the browser has no Navigation API this is skipped, and the two events below still
    // report hash changes and back or forward steps.
    navigation?.addEventListener('currententrychange', follow);
    inner.addEventListener('hashchange', follow);
    inner.addEventListener('popstate', follow);
    // The listeners sit on the inner window, so a reloaded frame gets its own set at the next
    // load. Until a new link arrives the status bar is disabled and shows no notifications.
    inner.addEventListener('pagehide', () => setLink(undefined), { once: true });
    // Copies the first route and title at once, since no event reports the state the app loaded
    // with.
    follow();
  };

  return (
    <ThemeProvider theme={deskTheme}>
      <CssBaseline />
      <Box
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          justifyContent: 'center',
          gap: `${margin}px`,
          p: `${margin}px`,
        }}
      >
        <Box sx={{ width: (size.width + 2 * bezel) * scale, height: phoneHeight * scale, flex: 'none' }}>
          <Box
            aria-label="Simulated phone"
            role="region"
            sx={{
              width: size.width + 2 * bezel,
              p: `${bezel}px`,
              bgcolor: '#111',
              borderRadius: '36px',
              boxShadow: '0 12px 40px rgba(0,0,0,0.35)',
              transform: `scale(${scale})`,
              transformOrigin: 'top left',
            }}
          >
            <StatusBar link={link} />
            <iframe
              ref={frame}
              title="Phone screen"
              src={src}
              width={size.width}
              height={size.height}
              onLoad={frameLoaded}
              style={{ display: 'block', border: 0, background: '#fff', borderRadius: '0 0 24px 24px' }}
            />
          </Box>
        </Box>
        <Box id={deskPanelId} sx={{ width: 340, maxWidth: '100%', maxHeight: `calc(100vh - ${2 * margin}px)`, overflow: 'auto' }} />
      </Box>
    </ThemeProvider>
  );
}

/**
 * Draws the desk with the simulated phone in place of the app (which then
 * runs only inside the phone's frame).
 */
export function showPreviewDesk(win: Window = window): void {
  let container = win.document.getElementById('root');
  if (!container) {
    container = win.document.createElement('div');
    container.id = 'root';
    win.document.body.appendChild(container);
  }
  // Stands until `follow` copies the app's own title from the frame.
  win.document.title = 'Preview';
  createRoot(container).render(<PreviewDesk />);
}
