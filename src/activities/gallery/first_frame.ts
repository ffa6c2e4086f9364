import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../platform/preload';

/** False while a view draws its first frame, true from the task after it: for the parts that frame can do without. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}
