// The bridge script of a local page: the build adds it to each page's HTML.
// The page runs without the app's origin; the bridge tells the web view what
// the page is about to load and waits for the app's decision.
import { bridgeChannel, parseAppMessage, type PageMessage } from './bridge_protocol';
import { interceptPageNavigation, type PageNavigation } from './page_navigation';
import { attachPullGesture } from './pull_gesture';

/** How the bridge reaches the web view. */
export interface BridgeTransport {
  post(message: PageMessage): void;
  /** Calls `onMessage` with each message from the web view. Answers a detach function. */
  listen(onMessage: (data: unknown) => void): () => void;
}

/** The parent window as transport; undefined when the page is not shown in a frame. */
export function parentTransport(win: Window): BridgeTransport | undefined {
  if (win.parent === win) return undefined;
  // The page's address is on the app's origin even though the document has none
  // of its own: only the app receives what the page reports.
  let appOrigin: string;
  try {
    appOrigin = new URL(win.location.href).origin;
  } catch {
    return undefined;
  }
  if (appOrigin === 'null') return undefined;
  return {
    post: (message) => win.parent.postMessage(message, appOrigin),
    listen: (onMessage) => {
      const onEvent = (event: MessageEvent) => {
        if (event.source === win.parent) onMessage(event.data);
      };
      win.addEventListener('message', onEvent);
      return () => win.removeEventListener('message', onEvent);
    },
  };
}

/** Starts the bridge in the page's window. Answers a stop function. */
export function startPageBridge(win: Window, transport: BridgeTransport): () => void {
  const channel = bridgeChannel;
  const waiting = new Map<number, PageNavigation>();
  let nextId = 0;
  let pullEnabled = false;

  const stops = [
    transport.listen((data) => {
      const message = parseAppMessage(data);
      if (message === undefined) return;
      if (message.type === 'pull') {
        pullEnabled = message.enabled;
        return;
      }
      const navigation = waiting.get(message.id);
      if (navigation === undefined) return;
      waiting.delete(message.id);
      if (!message.allow) return;
      // Other allowed loads are made by the web view itself.
      if (navigation.resubmit) navigation.resubmit();
      else if (navigation.fragment && navigation.href !== null) win.location.replace(navigation.href);
    }),
    interceptPageNavigation(win, (navigation) => {
      const id = ++nextId;
      waiting.set(id, navigation);
      const { trigger, written, href, fragment, resubmit } = navigation;
      transport.post({ channel, type: 'navigate', id, trigger, written, href, fragment, resubmit: resubmit !== undefined });
    }),
    attachPullGesture(win, {
      canStart: () => pullEnabled,
      onPull: (distance) => transport.post({ channel, type: 'pull', distance }),
      onRelease: (distance) => transport.post({ channel, type: 'release', distance }),
    }),
  ];

  const doc = win.document;
  // A pull at the top of the page is the web view's, not the browser's own pull to refresh.
  doc.documentElement.style.overscrollBehaviorY = 'contain';
  const ready = () => transport.post({ channel, type: 'ready', url: win.location.href });
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', ready, { once: true });
    stops.push(() => doc.removeEventListener('DOMContentLoaded', ready));
  } else {
    ready();
  }
  const onPageHide = () => transport.post({ channel, type: 'leave' });
  win.addEventListener('pagehide', onPageHide);
  stops.push(() => win.removeEventListener('pagehide', onPageHide));

  return () => {
    for (const stop of stops.splice(0)) stop();
  };
}
