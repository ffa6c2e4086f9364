export interface PullGestureHandlers {
  /** Whether a pull may start now. */
  canStart(): boolean;
  /** The finger (or mouse) is `distance` pixels below where it started. */
  onPull(distance: number): void;
  /** The pull ended at `distance` pixels (0 when cancelled). */
  onRelease(distance: number): void;
}

function scrolledAway(target: EventTarget | null, doc: Document): boolean {
  const view = doc.defaultView;
  if (view && view.scrollY > 0) return true;
  for (let node = target as Node | null; node; node = node.parentNode) {
    if (node.nodeType === 1 && (node as Element).scrollTop > 0) return true;
  }
  return false;
}

/**
 * Follows a drag down that starts while the page is scrolled to the top, by
 * touch or by mouse, in the page's own window (the bridge reports it to the
 * web view). Answers a detach function.
 *
 * Touch listeners are passive: the browser scrolls and flings without waiting
 * for them, and a pull needs no cancelling, since at the top a drag down has
 * nothing to scroll. The scroller under the pull contains its overscroll, so
 * that the browser's own pull to refresh stays out of it.
 */
export function attachPullGesture(win: Window, handlers: PullGestureHandlers): () => void {
  let startY: number | undefined;
  let distance = 0;

  const begin = (y: number, target: EventTarget | null) => {
    startY = undefined;
    distance = 0;
    if (!handlers.canStart() || scrolledAway(target, win.document)) return;
    startY = y;
  };
  const move = (y: number, event?: Event) => {
    if (startY === undefined) return;
    const next = y - startY;
    if (next <= 0) {
      if (distance > 0) {
        distance = 0;
        handlers.onPull(0);
      } else if (next < 0) {
        // Scrolling the page down, not a pull.
        startY = undefined;
      }
      return;
    }
    distance = next;
    handlers.onPull(distance);
    // A mouse drag would select text meanwhile.
    if (event?.cancelable) event.preventDefault();
  };
  const end = (cancelled: boolean) => {
    if (startY === undefined) return;
    const released = cancelled ? 0 : distance;
    startY = undefined;
    distance = 0;
    handlers.onRelease(released);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length === 1 && touch) begin(touch.clientY, event.target);
    else end(true);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) move(touch.clientY);
  };
  const onTouchEnd = () => end(false);
  const onTouchCancel = () => end(true);
  // Touch input arrives as touch events; pointer events serve the mouse and pens.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY, event.target);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    if ((event.buttons & 1) === 0) end(false);
    else move(event.clientY, event);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') end(false);
  };
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') end(true);
  };
  // A mouse pull that starts on a link or a picture would drag it instead.
  const onDragStart = (event: DragEvent) => {
    if (startY !== undefined) event.preventDefault();
  };

  const passive = { passive: true } as const;
  win.addEventListener('touchstart', onTouchStart, passive);
  win.addEventListener('touchmove', onTouchMove, passive);
  win.addEventListener('touchend', onTouchEnd, passive);
  win.addEventListener('touchcancel', onTouchCancel, passive);
  win.addEventListener('pointerdown', onPointerDown);
  win.addEventListener('pointermove', onPointerMove);
  win.addEventListener('pointerup', onPointerUp);
  win.addEventListener('pointercancel', onPointerCancel);
  win.addEventListener('dragstart', onDragStart);
  return () => {
    win.removeEventListener('touchstart', onTouchStart);
    win.removeEventListener('touchmove', onTouchMove);
    win.removeEventListener('touchend', onTouchEnd);
    win.removeEventListener('touchcancel', onTouchCancel);
    win.removeEventListener('pointerdown', onPointerDown);
    win.removeEventListener('pointermove', onPointerMove);
    win.removeEventListener('pointerup', onPointerUp);
    win.removeEventListener('pointercancel', onPointerCancel);
    win.removeEventListener('dragstart', onDragStart);
  };
}
