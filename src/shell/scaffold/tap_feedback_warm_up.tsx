import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type ReactNode, type RefAttributes } from 'react';
import { whenIdleAfterStart } from '../../platform/preload';

// The module's typing names the render function; what it exports is the forwarding component.
const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

const outOfSight = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** How long the drawn feedback stays: past its enter animation. */
const shownMs = 600;

/**
 * Draws the buttons' tap feedback once, out of sight, in idle time after the
 * start screen's first frame, then takes it away. Its style rules are then in
 * the page, so the first real tap adds none (nor the style pass they cost)
 * on its way to the next screen.
 */
export function TapFeedbackWarmUp(): ReactNode {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    let live = true;
    whenIdleAfterStart(() => {
      if (live) setPhase('drawing');
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (phase !== 'drawing') return;
    ripple.current?.start(undefined, { center: true });
    const timer = setTimeout(() => setPhase('done'), shownMs);
    return () => clearTimeout(timer);
  }, [phase]);
  if (phase !== 'drawing') return null;
  return (
    <span aria-hidden data-tap-feedback-warm-up style={outOfSight}>
      <TouchRipple ref={ripple} center />
    </span>
  );
}
