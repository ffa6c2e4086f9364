import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { useEffect, useState, type ComponentType, type FocusEvent, type KeyboardEvent, type ReactNode, type RefAttributes, type SyntheticEvent } from 'react';

// The module's typing names the render function; what it exports is the forwarding component.
const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

type Ripple = ReturnType<typeof useLazyRipple>;

interface InkRipple {
  /** Handlers for the element that ripples. */
  readonly handlers: {
    onMouseDown: (event: SyntheticEvent) => void;
    onMouseUp: (event: SyntheticEvent) => void;
    onMouseLeave: (event: SyntheticEvent) => void;
    onContextMenu: (event: SyntheticEvent) => void;
    onDragLeave: (event: SyntheticEvent) => void;
    onTouchStart: (event: SyntheticEvent) => void;
    onTouchEnd: (event: SyntheticEvent) => void;
    onTouchMove: (event: SyntheticEvent) => void;
    onFocus: (event: FocusEvent) => void;
    onBlur: (event: FocusEvent) => void;
    onKeyDown: (event: KeyboardEvent) => void;
    onKeyUp: (event: KeyboardEvent) => void;
  };
  /** The ripple layer, last child of the element; nothing until the first touch or keyboard focus. */
  readonly layer: ReactNode;
}

const focusVisible = (element: Element) => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * The toolkit's ink ripple on a plain element, as its button base draws it (a press ripples
 * from the finger, a keyboard focus pulses), without the button base's styled layers: the
 * ripple's own layer is made at the first press.
 */
export function useInkRipple(): InkRipple {
  const ripple: Ripple = useLazyRipple();
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (focused) ripple.pulsate();
  }, [focused, ripple]);
  const act = (action: 'start' | 'stop') => (event: SyntheticEvent) => ripple[action](event);
  return {
    handlers: {
      onMouseDown: act('start'),
      onMouseUp: act('stop'),
      onMouseLeave: (event) => {
        if (focused) event.preventDefault();
        ripple.stop(event);
      },
      onContextMenu: act('stop'),
      onDragLeave: act('stop'),
      onTouchStart: act('start'),
      onTouchEnd: act('stop'),
      onTouchMove: act('stop'),
      onFocus: (event) => {
        if (focusVisible(event.currentTarget)) setFocused(true);
      },
      onBlur: (event) => {
        if (!focusVisible(event.currentTarget)) setFocused(false);
        ripple.stop(event);
      },
      // Space presses the button: the pulse becomes a ripple and back.
      onKeyDown: (event) => {
        if (focused && !event.repeat && event.key === ' ') ripple.stop(event, () => ripple.start(event));
      },
      onKeyUp: (event) => {
        if (focused && event.key === ' ' && !event.defaultPrevented) ripple.stop(event, () => ripple.pulsate(event));
      },
    },
    layer: ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={false} /> : null,
  };
}
