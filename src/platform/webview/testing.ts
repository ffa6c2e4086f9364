// Test helpers for jsdom, which neither fetches frames nor tells the receiver
// of a message where it came from.
import { act, fireEvent } from '@testing-library/react';
import type { PageMessage } from './bridge_protocol';
import { startPageBridge, type BridgeTransport } from './page_bridge';

/** Sends `data` to the app as the window `from` would. */
export function postToApp(from: Window, data: unknown): void {
  setTimeout(() => window.dispatchEvent(new MessageEvent('message', { data, source: from, origin: 'null' })), 0);
}

/** A transport between a frame's window and the app, as the browser would carry it. */
function frameTransport(win: Window): BridgeTransport {
  return {
    post: (message: PageMessage) => postToApp(win, structuredClone(message)),
    listen: (onMessage) => {
      const onEvent = (event: MessageEvent) => onMessage(event.data);
      win.addEventListener('message', onEvent);
      return () => win.removeEventListener('message', onEvent);
    },
  };
}

/** Makes the frame's document out of the app's reach, as a local page's answer does in the browser by its sandbox. */
export function withoutOrigin(frame: HTMLIFrameElement): void {
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => null });
}

/** Gives the frame its document with the bridge running in it, without an origin, then reports its load. */
export async function showPage(frame: HTMLIFrameElement, body: string): Promise<Document> {
  const doc = frame.contentDocument!;
  const root = doc.createElement('html');
  root.innerHTML = `<head></head><body>${body}</body>`;
  doc.appendChild(root);
  startPageBridge(frame.contentWindow!, frameTransport(frame.contentWindow!));
  withoutOrigin(frame);
  // jsdom leaves the frame's document loading.
  doc.dispatchEvent(new Event('DOMContentLoaded'));
  const messagesArrive = () => new Promise((resolve) => setTimeout(resolve, 0));
  await act(async () => {
    await messagesArrive();
    fireEvent.load(frame);
    await messagesArrive();
  });
  return doc;
}
