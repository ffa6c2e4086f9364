import TouchRippleView, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import type { ComponentType, KeyboardEvent, ReactNode, RefAttributes, SyntheticEvent } from 'react';

// The module's typing names the render function; what it exports is the forwarding component.
const TouchRipple = TouchRippleView as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

type Handler = (event: SyntheticEvent) => void;

/** What a plain element needs to be pressed as the toolkit's button base is. */
export interface TilePress {
  readonly handlers: {
    onMouseDown: Handler;
    onMouseUp: Handler;
    onMouseLeave: Handler;
    onContextMenu: Handler;
    onDragLeave: Handler;
    onTouchStart: Handler;
    onTouchEnd: Handler;
    onTouchMove: Handler;
    onBlur: Handler;
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
  };
  /** The ripple's layer, last child of the element; nothing until the first press. */
  readonly layer: ReactNode;
}

/**
 * A tile that is not a `<button>`, pressed as the toolkit's button base presses one: its
 * ink ripple spreads from the finger (the ripple's layer is made at the first press),
 * and Enter (when pressed) or Space (when released) clicks it.
 */
export function useTilePress(): TilePress {
  const ripple = useLazyRipple();
  const start: Handler = (event) => ripple.start(event);
  const stop: Handler = (event) => ripple.stop(event);
  return {
    handlers: {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onBlur: stop,
      onKeyDown: (event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === ' ') event.preventDefault();
        if (event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.click();
        }
      },
      onKeyUp: (event) => {
        if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) event.currentTarget.click();
      },
    },
    layer: ripple.shouldMount ? <TouchRipple ref={ripple.ref} center={false} /> : null,
  };
}
