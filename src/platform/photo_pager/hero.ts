import { flushSync } from 'react-dom';

/** The name both ends of a flight carry while it runs. */
const flightName = 'photo-hero';
let landing: { tag: string; arrived: () => void } | undefined;

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
}

function animationsWanted(): boolean {
  return typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `update` (which shows the page that holds the picture) so that the
 * picture flies from `from` to the picture of the same tag on the new page,
 * where the browser has view transitions; otherwise just runs it.
 */
export function flyHero(tag: string, from: HTMLElement | null, update: () => void): void {
  const doc = document as Document & ViewTransitionDocument;
  if (!from || !from.isConnected || typeof doc.startViewTransition !== 'function' || !animationsWanted()) {
    update();
    return;
  }
  from.style.setProperty('view-transition-name', flightName);
  doc.startViewTransition(
    () =>
      new Promise<void>((resolve) => {
        from.style.removeProperty('view-transition-name');
        // The landing picture may take a moment to be drawn; the flight does not wait long for it.
        const timer = setTimeout(resolve, 300);
        landing = {
          tag,
          arrived: () => {
            clearTimeout(timer);
            resolve();
          },
        };
        flushSync(update);
      }),
  ).finished.finally(() => {
    landing = undefined;
    // The landing picture keeps no name, so that the next flight has one pair only.
    for (const el of document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')) {
      if (el.style.getPropertyValue('view-transition-name') === flightName) el.style.removeProperty('view-transition-name');
    }
  });
}

/** Called by the landing picture once drawn: the style it carries during a flight to it. */
export function heroLanding(tag: string): { style: Record<string, string>; arrived: () => void } | undefined {
  if (landing?.tag !== tag) return undefined;
  const current = landing;
  return { style: { viewTransitionName: flightName }, arrived: () => current.arrived() };
}
