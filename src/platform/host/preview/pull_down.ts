/** How close to the top edge a pull must start, and how far down it must go, in CSS pixels. */
const edge = 16;
const distance = 48;

/**
 * Calls `onPull` when a pointer (mouse, pen or finger) that went down at the
 * top edge of the window is dragged down, as a phone's status bar is pulled.
 * A press that is not dragged passes to the app untouched; the click that
 * ends a pull does not. Touches are only watched (passive listeners), so the
 * app's scrolling and flinging never wait for them. Answers the function that
 * stops listening.
 */
export function listenForPullDown(target: Window, onPull: () => void): () => void {
  let start: { x: number; y: number } | undefined;
  let pulled = false;

  const begin = (x: number, y: number): void => {
    start = y <= edge ? { x, y } : undefined;
    pulled = false;
  };
  const move = (x: number, y: number): void => {
    if (!start || pulled) return;
    const dy = y - start.y;
    if (dy >= distance && dy > Math.abs(x - start.x)) {
      pulled = true;
      start = undefined;
      // The drag may have begun a text selection in the app.
      target.getSelection()?.removeAllRanges();
      onPull();
    }
  };

  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch' && e.isPrimary) begin(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
  };
  // A finger's pointer is cancelled as soon as the browser pans: touches end with touch events.
  const onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch') start = undefined;
  };
  const onTouchEnd = (): void => {
    start = undefined;
  };
  const onTouchStart = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (touch && e.touches.length === 1) begin(touch.clientX, touch.clientY);
  };
  const onTouchMove = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (touch) move(touch.clientX, touch.clientY);
  };
  // A mouse pressed on selected text starts dragging it, and the drag takes the pointer's moves: a
  // press at the edge pulls instead.
  const onDragStart = (e: DragEvent): void => {
    if (start) e.preventDefault();
  };
  const onClick = (e: MouseEvent): void => {
    if (!pulled) return;
    pulled = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const capture = { capture: true } as const;
  const touchOptions = { capture: true, passive: true } as const;
  const listeners: [string, (e: never) => void, AddEventListenerOptions][] = [
    ['pointerdown', onPointerDown, capture],
    ['pointermove', onPointerMove, capture],
    ['pointerup', onPointerUp, capture],
    ['pointercancel', onPointerUp, capture],
    ['touchstart', onTouchStart, touchOptions],
    ['touchmove', onTouchMove, touchOptions],
    ['touchend', onTouchEnd, touchOptions],
    ['touchcancel', onTouchEnd, touchOptions],
    ['dragstart', onDragStart, capture],
    ['click', onClick, capture],
  ];
  for (const [type, listener, options] of listeners) target.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [type, listener, options] of listeners) target.removeEventListener(type, listener as EventListener, options);
  };
}
