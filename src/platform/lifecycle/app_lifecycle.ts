/** The app's place in the foreground, as the page's visibility tells it. */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Tells `listener` each time the app goes to the background (the page is
 * hidden or left) or comes back (shown again, also from the back-forward
 * cache); repeated signals of the same state are told once. Answers the way
 * to stop.
 */
export function onAppLifecycleChange(listener: (state: AppLifecycleState) => void, win: Window = window): () => void {
  const doc = win.document;
  let state: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const change = (next: AppLifecycleState): void => {
    if (next === state) return;
    state = next;
    listener(next);
  };
  const onVisibility = () => change(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onHide = () => change('paused');
  // A page shown in a tab that is not in front (opened in the background) is not back yet.
  const onShow = onVisibility;
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onHide);
  win.addEventListener('pageshow', onShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onHide);
    win.removeEventListener('pageshow', onShow);
  };
}
