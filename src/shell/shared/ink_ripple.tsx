import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { useEffect, useState, type ComponentType, type FocusEvent, type KeyboardEvent, type ReactNode, type RefAttributes, type SyntheticEvent } from 'react';

// The module's typing names the render function; what it exports is the forwarding component.
export const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

type Handler = (event: SyntheticEvent) => void;

export interface InkRipple {
  /** Handlers for the element that ripples. */
  readonly handlers: {
    onMouseDown: Handler;
    onMouseUp: Handler;
    onMouseLeave: Handler;
    onContextMenu: Handler;
    onDragLeave: Handler;
    onTouchStart: Handler;
    onTouchEnd: Handler;
    onTouchMove: Handler;
    onFocus: (event: FocusEvent<HTMLElement>) => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
  };
  /** The ripple layer, last child of the element; nothing until the first press or keyboard focus. */
  readonly layer: ReactNode;
}

export interface InkRippleOptions {
  /** A keyboard focus pulses the ripple, and Space turns the pulse into a press. */
  readonly focusPulse?: boolean;
  /** The element is not a `<button>`: Enter (when pressed) and Space (when released) click it. */
  readonly keyClicks?: boolean;
}

const focusVisible = (element: Element) => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * The toolkit's ink ripple on a plain element, as its button base draws it (a press
 * ripples from the finger), without the button base's styled layers: the ripple's own
 * layer is made at the first press.
 */
export function useInkRipple({ focusPulse = false, keyClicks = false }: InkRippleOptions = {}): InkRipple {
  const ripple = useLazyRipple();
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (focused) ripple.pulsate();
  }, [focused, ripple]);
  const start: Handler = (event) => ripple.start(event);
  const stop: Handler = (event) => ripple.stop(event);
  const own = (event: SyntheticEvent) => event.target === event.currentTarget;
  return {
    handlers: {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: (event) => {
        if (focused) event.preventDefault();
        ripple.stop(event);
      },
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onFocus: (event) => {
        if (focusPulse && focusVisible(event.currentTarget)) setFocused(true);
      },
      onBlur: (event) => {
        if (!focusVisible(event.currentTarget)) setFocused(false);
        ripple.stop(event);
      },
      onKeyDown: (event) => {
        if (focused && !event.repeat && event.key === ' ') ripple.stop(event, () => ripple.start(event));
        if (!keyClicks || !own(event)) return;
        if (event.key === ' ') event.preventDefault();
        if (event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.click();
        }
      },
      onKeyUp: (event) => {
        if (event.key !== ' ' || event.defaultPrevented) return;
        if (focused) ripple.stop(event, () => ripple.pulsate(event));
        if (keyClicks && own(event)) event.currentTarget.click();
      },
    },
    layer: ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={false} /> : null,
  };
}
