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
  // A failed update rejects the flight's end, which is then reported like any unhandled rejection.
  void doc.startViewTransition(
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

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The part of an element that shows: its box cut by every ancestor that clips, and by the window. */
function shownRect(element: Element): Rect | undefined {
  const box = element.getBoundingClientRect();
  let left = Math.max(0, box.left);
  let top = Math.max(0, box.top);
  let right = Math.min(window.innerWidth, box.right);
  let bottom = Math.min(window.innerHeight, box.bottom);
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = parent.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return right - left >= 1 && bottom - top >= 1 ? { left, top, width: right - left, height: bottom - top } : undefined;
}

const flightMs = 250;

/**
 * Flies a picture that leaves the screen (its page is closing) back to the element of
 * the same tag that shows once the page has gone, as a copy over both; nothing flies when
 * that element is out of view. Call it while the leaving picture is still in place.
 */
export function flyHeroBack(tag: string, from: HTMLImageElement | null): void {
  if (!from || !from.isConnected || !from.currentSrc || !animationsWanted()) return;
  const start = shownRect(from);
  if (!start) return;
  const src = from.currentSrc;
  // The page that stays is drawn once this update has been made; until then it may still be hidden.
  queueMicrotask(() => {
    const to = [...document.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`)].find(
      (element) => element !== from && element.isConnected && element.checkVisibility?.({ visibilityProperty: true }),
    );
    const end = to && shownRect(to);
    if (!to || !end) return;
    const copy = document.createElement('img');
    copy.src = src;
    copy.alt = '';
    copy.setAttribute('aria-hidden', 'true');
    copy.dataset.heroFlight = tag;
    Object.assign(copy.style, {
      position: 'fixed',
      margin: '0',
      objectFit: 'cover',
      pointerEvents: 'none',
      zIndex: '1500',
      left: `${end.left}px`,
      top: `${end.top}px`,
      width: `${end.width}px`,
      height: `${end.height}px`,
    });
    const box = (r: Rect) => ({ left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
    document.body.append(copy);
    const visibility = to.style.visibility;
    to.style.visibility = 'hidden';
    const landed = () => {
      to.style.visibility = visibility;
      copy.remove();
    };
    copy.animate([box(start), box(end)], { duration: flightMs, easing: 'ease-in-out' }).finished.then(landed, landed);
  });
}
