import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { afterStartFrame } from '../../preload/start_frame';
import { loadable } from '../../preload/loadable';
import { deskLinkEvent, deskLinkName, type DeskLink } from './desk_link';
import { isInPhoneFrame } from './phone_frame';
import { listenForPullDown } from './pull_down';
import { notificationShade } from './shade';
import { useSurfaces } from './surface_hooks';
import { phoneOverlays, previewNotifications } from './surfaces';

/** The longest the phone's own drawing waits for the app's start screen. */
const chromeWaitMs = 3000;

/**
 * Whether the phone's own drawing around the app (its shade and the builder
 * panel) may be drawn: once the app's start screen is on the screen, so that
 * it does not hold up that screen, or at once while a prompt of the phone (the
 * consent form) is up in front of the start, and at the latest after a while.
 */
function useChromeDrawn(promptUp: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    const draw = () => live && setDrawn(true);
    void afterStartFrame().then(draw);
    const timer = setTimeout(draw, chromeWaitMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return drawn || promptUp;
}

/** The overlays of the simulated phone, above the app. */
function PhoneOverlays({ overlays }: { overlays: ReturnType<typeof useSurfaces> }): ReactNode {
  return overlays.map((surface) => <div key={surface.id}>{surface.render()}</div>);
}

/** Lends the desk around the phone frame what its status bar needs, and tells it. */
function useDeskLink(desk: Window | undefined): void {
  useEffect(() => {
    if (!desk) return;
    const link: DeskLink = { notifications: previewNotifications, shade: notificationShade };
    (window as unknown as Record<string, DeskLink | undefined>)[deskLinkName] = link;
    desk.dispatchEvent(new (desk as unknown as typeof globalThis).Event(deskLinkEvent));
    return () => {
      delete (window as unknown as Record<string, DeskLink | undefined>)[deskLinkName];
    };
  }, [desk]);
}

// The shade and the builder panel (and the toolkit's sheet and overlay code they
// need) load once they may be drawn, after the start screen's first frame; builds
// for another host carry none of it.
const phoneChromeCode = loadable(() =>
  __PREVIEW_HOST__ ? import('./phone_chrome') : Promise.reject(new Error('This build has no preview host')),
);

/**
 * The phone's own drawing once it may be drawn and its code has come; nothing
 * until then. Should its load fail, the page goes on without it; the app's own
 * screens do not depend on it.
 */
function usePhoneChrome(drawn: boolean): typeof import('./phone_chrome') | undefined {
  const [code, setCode] = useState(() => phoneChromeCode.loaded);
  useEffect(() => {
    if (!drawn || code) return;
    let live = true;
    phoneChromeCode.load().then(
      (loaded) => live && setCode(loaded),
      () => phoneChromeCode.forgetFailure(),
    );
    return () => {
      live = false;
    };
  }, [drawn, code]);
  return drawn ? code : undefined;
}

/**
 * The preview host's drawing around the app: the phone's overlays above it,
 * its notification shade (pulled down from the top edge, or opened from the
 * status bar of the desk around the phone frame) and the builder panel, which
 * stands beside the phone on a wide window and opens from the shade otherwise.
 */
export function PreviewChrome({ children }: { children: ReactNode }): ReactNode {
  const desk = useMemo(() => (isInPhoneFrame(window) ? window.parent : undefined), []);
  useDeskLink(desk);
  useEffect(() => listenForPullDown(window, () => notificationShade.openShade()), []);
  const overlays = useSurfaces(phoneOverlays);
  const chrome = usePhoneChrome(useChromeDrawn(overlays.length > 0));
  return (
    <>
      {children}
      <PhoneOverlays overlays={overlays} />
      {chrome && <chrome.PhoneChrome desk={desk} />}
    </>
  );
}

