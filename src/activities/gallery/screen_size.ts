import { useEffect, useState } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function readScreen(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size of the moment; a change (a turned phone, a resized window) draws the view again. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreen);
  useEffect(() => {
    const changed = () =>
      setSize((last) => {
        const next = readScreen();
        return next.width === last.width && next.height === last.height ? last : next;
      });
    window.addEventListener('resize', changed);
    changed();
    return () => window.removeEventListener('resize', changed);
  }, []);
  return size;
}
