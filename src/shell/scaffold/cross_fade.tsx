import type { ReactNode } from 'react';
import { motionClass } from './shell_styles';

/**
 * Shows one of two views and fades between them in 200 ms. Both stay mounted;
 * the one going out cannot take focus or taps.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  clip = true,
  fill = true,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  clip?: boolean;
  /** Both views fill the area; otherwise the area is as tall as the shown view. */
  fill?: boolean;
}): ReactNode {
  const layer = (shown: boolean, child: ReactNode) => (
    <div
      inert={!shown}
      aria-hidden={!shown || undefined}
      className={motionClass}
      style={{
        position: shown ? 'relative' : 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: shown && !fill ? 'auto' : '100%',
        opacity: shown ? 1 : 0,
        // Shown, it takes taps as its page does (none while the page settles).
        pointerEvents: shown ? undefined : 'none',
        transition: 'opacity 200ms linear',
        overflow: shown ? undefined : 'hidden',
      }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: fill ? '100%' : 'auto', overflow: clip ? 'hidden' : 'visible' }}>
      {layer(!showSecond, first)}
      {layer(showSecond, second)}
    </div>
  );
}
