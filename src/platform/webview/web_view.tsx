import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useCallback, useLayoutEffect, useReducer, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import { WebViewSession, pullTriggerDistance, type WebViewCallbacks } from './web_view_session';
import { frameAttributes, type WebViewSettings } from './web_view_settings';

export interface WebViewProps extends WebViewCallbacks {
  /** Asset file shown first, such as "downloaded_assets/custompage_x/index.html". */
  initialFile?: string;
  /** Address shown first, when there is no initial file. */
  initialUrl?: string;
  settings?: WebViewSettings;
  pullToRefreshController?: PullToRefreshController;
  /** The frame's accessible name. */
  title?: string;
}

// Drawn with every view: plain layout with its style inline, none of the style engine's work.
const viewStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const frameStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

const indicatorSize = 40;
const restOffset = 56;
const maxOffset = 80;

function useRefreshing(controller: PullToRefreshController | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller?.refreshingChanges.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.isRefreshing ?? false);
}

function RefreshIndicator(props: { pull: number; refreshing: boolean }): ReactNode {
  const { pull, refreshing } = props;
  if (!refreshing && pull <= 0) return null;
  const offset = refreshing ? restOffset : Math.min(pull / 2, maxOffset);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        transform: `translateY(${offset - indicatorSize}px)`,
      }}
    >
      <Paper
        elevation={3}
        sx={{ width: indicatorSize, height: indicatorSize, borderRadius: '50%', display: 'grid', placeItems: 'center' }}
      >
        {refreshing ? (
          <CircularProgress size={24} aria-label="Refreshing" />
        ) : (
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / pullTriggerDistance) * 100)}
            aria-label="Pull to refresh"
          />
        )}
      </Paper>
    </Box>
  );
}

/**
 * The in-app web view: a frame that shows an asset file or a remote page,
 * keeps its own history and lets the app decide on each URL a page loads.
 */
export function WebView(props: WebViewProps): ReactNode {
  const { initialFile, initialUrl, settings = {}, pullToRefreshController, title = 'Web view' } = props;
  // The first page (read once, as a phone's web view does) is in the session's first snapshot: its frame is drawn in
  // the view's first commit, so the page starts loading in the same commit as the screen, before its layout effects.
  const [session] = useState(
    () =>
      new WebViewSession({ file: initialFile, url: initialUrl }, { settings, refreshController: pullToRefreshController, callbacks: props }),
  );
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const refreshing = useRefreshing(pullToRefreshController);

  useLayoutEffect(() => {
    session.callbacks = props;
    session.settings = settings;
    session.refreshController = pullToRefreshController;
  });

  // A first load that fails at once (an address the view cannot load) puts another page in: that is drawn before the
  // paint too (an update from a layout effect is), as the store is subscribed to only after the paint.
  const [, drawAgain] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const drawn = session.getSnapshot();
    session.mount();
    if (session.getSnapshot() !== drawn) drawAgain();
    return () => session.unmount();
  }, [session]);

  const { serial } = snapshot;
  const watch = useCallback(
    (frame: HTMLIFrameElement | null) => (frame ? session.watchFrame(serial, frame) : undefined),
    [session, serial],
  );
  const attributes = frameAttributes(settings, snapshot.kind);

  return (
    <div style={viewStyle}>
      {/* Each load gets a frame of its own; none before the first load, which would be one more document to make and throw away. */}
      {serial > 0 && (
        <iframe
          key={serial}
          ref={watch}
          src={snapshot.src}
          title={title}
          allow={attributes.allow}
          sandbox={attributes.sandbox}
          style={frameStyle}
        />
      )}
      {pullToRefreshController ? <RefreshIndicator pull={snapshot.pull} refreshing={refreshing} /> : null}
    </div>
  );
}
