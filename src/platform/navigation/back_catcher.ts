/**
 * A view over the whole app that the user's Back closes instead of the top
 * route (a full-screen ad, as on a phone). The browser history owns the
 * traversal: it closes the view and puts the history back where it was, so
 * Back and Forward keep the entries they had.
 */
let closeOnBack: (() => void) | undefined;

/** Lets the user's next Back (or Forward) close the view; the returned function lets go. */
export function catchBack(close: () => void): () => void {
  closeOnBack = close;
  return () => {
    if (closeOnBack === close) closeOnBack = undefined;
  };
}

/** The view a Back closes now, if any; taking it lets go of it. */
export function takeCaughtBack(): (() => void) | undefined {
  const close = closeOnBack;
  closeOnBack = undefined;
  return close;
}
