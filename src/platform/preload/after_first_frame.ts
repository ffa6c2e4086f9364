import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from './start_frame';

/**
 * False while the view is drawn for the first time; true once that frame is on
 * the screen, as an update that yields to the page's input and frames. For the
 * parts of a screen that are out of sight at first (a hidden bar, say), so they
 * do not hold up the frame that shows the rest.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
