import { launchNames, type LaunchHandover } from './launch_page_script';
import { afterStartFrame } from './start_frame';

const { snapshotAttribute, launchAttribute, snapshotStyleId, globalStyleAttribute, actionableSelector, handoverKey } = launchNames;

function handoverOf(doc: Document): LaunchHandover | undefined {
  return (doc.defaultView as unknown as Record<string, LaunchHandover | undefined> | null)?.[handoverKey];
}

/** Whether the page shows the start screen's picture as its launch screen. */
export function showsStartPicture(doc: Document = document): boolean {
  return doc.documentElement.getAttribute(launchAttribute) === 'snapshot' && doc.querySelector(`[${snapshotAttribute}]`) !== null;
}

/** The first route page that is the app's own (not the picture's). */
function startPage(doc: Document): Element | undefined {
  return [...doc.querySelectorAll('#root [data-route]')].find((page) => page.closest(`[${snapshotAttribute}]`) === null);
}

function restoreScrolls(page: Element, scrolls: LaunchHandover['scrolls']): void {
  const entries = Object.entries(scrolls);
  if (entries.length === 0) return;
  const elements = page.querySelectorAll('*');
  for (const [index, top] of entries) {
    const element = elements[Number(index)];
    if (element) element.scrollTop = top;
  }
}

const labelOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent ?? '';

/**
 * The app's start screen takes over from its picture (call as it is committed,
 * before its frame): the picture goes (and its style, unless the style engine
 * took it as its own), the scroll offsets made on
 * it are put on the screen now, and the first
 * tap made on it once the frame is drawn, on the element in the same place with
 * the same label (later taps would have met a screen on its way in), unless
 * something drawn over the screen by then (a dialog) lies at the tap's point.
 */
export function takeOverLaunchScreen(doc: Document = document): void {
  const handover = handoverOf(doc);
  if (handover === undefined) return;
  handover.stop();
  delete (doc.defaultView as unknown as Record<string, unknown>)[handoverKey];
  doc.querySelector(`[${snapshotAttribute}]`)?.remove();
  // The style engine keeps the picture's style once it has taken it (its mark), as the app's own.
  const style = doc.getElementById(snapshotStyleId);
  if (style && !style.hasAttribute('data-s')) style.remove();
  // A global style takes its sheet as its own by clearing the name from its mark; one no style took goes.
  for (const global of doc.querySelectorAll(`style[${globalStyleAttribute}]`)) {
    if (global.getAttribute('data-emotion')?.includes(' ') !== false) global.remove();
  }
  doc.documentElement.removeAttribute(launchAttribute);
  const page = startPage(doc);
  if (!page) return;
  restoreScrolls(page, handover.scrolls);
  const tap = handover.taps[0];
  if (tap === undefined) return;
  void afterStartFrame().then(() => {
    if (!page.isConnected) return;
    const candidates = [...page.querySelectorAll(actionableSelector)];
    const atPlace = candidates[tap.index];
    const target = atPlace && labelOf(atPlace) === tap.label ? atPlace : candidates.find((element) => labelOf(element) === tap.label);
    // The element at the point is the screen's own, or one it lies in (a settling page takes no pointer).
    const atPoint = doc.elementFromPoint?.(tap.x, tap.y);
    const covered = atPoint != null && !page.contains(atPoint) && !atPoint.contains(page);
    if (!covered) (target as HTMLElement | undefined)?.click();
  });
}
