import { useEffect, useState } from 'react';
import { afterNextFrame } from './preload';

/** Longest wait for a frame; a page that draws none (starved, or hidden meanwhile) goes on after it. */
export const frameWaitLimitMs = 500;

/**
 * Calls `callback` once the screen's next frame is drawn, so that work which
 * draws nothing of that frame stays out of the task that builds it. A hidden
 * page draws no frames: there it runs in the next task. Gives the way to
 * cancel it.
 */
export function afterFirstFrame(callback: () => void): () => void {
  let pending = true;
  const run = () => {
    if (!pending) return;
    cancel();
    callback();
  };
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const cancelFrame = hidden || typeof requestAnimationFrame !== 'function' ? () => {} : afterNextFrame(run);
  const timer = setTimeout(run, hidden ? 0 : frameWaitLimitMs);
  const cancel = () => {
    pending = false;
    cancelFrame();
    clearTimeout(timer);
  };
  return cancel;
}

/** False while a view draws its first frame, true once that frame is on show: for the parts that frame can do without. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFirstFrame(() => setDrawn(true)), []);
  return drawn;
}
