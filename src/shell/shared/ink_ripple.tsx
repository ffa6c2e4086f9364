import { useEffect, useRef, type FocusEvent, type KeyboardEvent, type SyntheticEvent } from 'react';
import './ink_ripple.css';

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
}

export interface InkRippleOptions {
  /** A keyboard focus pulses the ripple, and Space turns the pulse into a press. */
  readonly focusPulse?: boolean;
  /** The element is not a `<button>`: Enter (when pressed) and Space (when released) click it. */
  readonly keyClicks?: boolean;
}

/** How long a touch waits before it shows a ripple, so a scroll does not ripple. */
export const touchRippleDelayMs = 80;
/** The enter and exit animations' length (the rules' animation-duration). */
const rippleMs = 550;

// The toolkit's class names beside our own, for whoever looks for a ripple by them.
const layerClass = 'ink-ripple MuiTouchRipple-root';
const waveClass = 'ink-ripple-wave ink-ripple-visible MuiTouchRipple-ripple MuiTouchRipple-rippleVisible';
const pulsateWaveClass = ' ink-ripple-pulsate MuiTouchRipple-ripplePulsate';
const dropClass = 'ink-ripple-drop MuiTouchRipple-child';
const pulsateDropClass = ' ink-ripple-pulsate MuiTouchRipple-childPulsate';
const leavingClasses = ['ink-ripple-leaving', 'MuiTouchRipple-childLeaving'];

interface PressPoint {
  readonly type?: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ clientX: number; clientY: number }>;
}

interface Wave {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly pulsate: boolean;
}

/** Where a ripple starts in the layer and how wide it grows to cover it. */
export function waveOf(layer: Element, press: PressPoint | undefined, center: boolean, pulsate = false): Wave {
  const rect = layer.getBoundingClientRect();
  let x: number;
  let y: number;
  const fromMiddle = center || !press || (press.clientX === 0 && press.clientY === 0) || (!press.clientX && !press.touches);
  if (fromMiddle) {
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
  } else {
    const point = press.touches && press.touches.length > 0 ? press.touches[0]! : press;
    x = Math.round((point.clientX ?? 0) - rect.left);
    y = Math.round((point.clientY ?? 0) - rect.top);
  }
  let size: number;
  if (center) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // An odd size keeps the circle's middle on a pixel.
    if (size % 2 === 0) size += 1;
  } else {
    // Wide enough to reach the farthest corner from the press.
    const across = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
    const down = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(across ** 2 + down ** 2);
  }
  return { x, y, size, pulsate };
}

/**
 * The ripples of one element, drawn as plain elements: a press adds a wave, a release
 * fades the oldest one still shown and takes it away after its fade.
 */
export class InkRippleLayer {
  private layer: HTMLElement | null = null;
  private readonly shown: HTMLElement[] = [];
  private ignoreMouseDown = false;
  private pending: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly removals = new Set<ReturnType<typeof setTimeout>>();

  /** Starts a ripple on `host` (from the press point, or its middle when `center`). */
  start(host: HTMLElement, press?: PressPoint, center = false, pulsate = false): void {
    if (press?.type === 'mousedown' && this.ignoreMouseDown) {
      // The touch that made this compat mouse event has its ripple.
      this.ignoreMouseDown = false;
      return;
    }
    if (press?.type === 'touchstart') this.ignoreMouseDown = true;
    const layer = this.layerIn(host);
    const wave = waveOf(layer, press, center, pulsate);
    if (press?.touches) {
      // One delayed ripple per touch, however many fingers.
      if (this.pending) return;
      this.pending = () => this.show(wave);
      this.timer = setTimeout(() => this.flushPending(), touchRippleDelayMs);
    } else {
      this.show(wave);
    }
  }

  /** A ripple from the middle that keeps pulsing, for a keyboard focus. */
  pulsate(host: HTMLElement): void {
    this.start(host, undefined, true, true);
  }

  /** Fades the oldest shown ripple; a touch released before its ripple showed gets it shown briefly. */
  stop(press?: PressPoint, then?: () => void): void {
    clearTimeout(this.timer);
    if (press?.type === 'touchend' && this.pending) {
      this.flushPending();
      this.timer = setTimeout(() => this.stop(press, then), 0);
      return;
    }
    this.pending = null;
    const wave = this.shown.shift();
    if (wave) {
      wave.firstElementChild?.classList.add(...leavingClasses);
      const removal = setTimeout(() => {
        this.removals.delete(removal);
        wave.remove();
      }, rippleMs);
      this.removals.add(removal);
    }
    then?.();
  }

  /** Stops every timer (the element is going away with its layer). */
  dispose(): void {
    clearTimeout(this.timer);
    this.pending = null;
    for (const removal of this.removals) clearTimeout(removal);
    this.removals.clear();
  }

  private flushPending(): void {
    const show = this.pending;
    this.pending = null;
    show?.();
  }

  private layerIn(host: HTMLElement): HTMLElement {
    let layer = this.layer;
    if (!layer || layer.parentElement !== host) {
      layer = host.ownerDocument.createElement('span');
      layer.className = layerClass;
      this.layer = layer;
    }
    // Last in the element, above what a render may have added after it.
    if (host.lastElementChild !== layer) host.appendChild(layer);
    return layer;
  }

  private show({ x, y, size, pulsate }: Wave): void {
    const layer = this.layer;
    if (!layer) return;
    const document = layer.ownerDocument;
    const wave = document.createElement('span');
    wave.className = pulsate ? waveClass + pulsateWaveClass : waveClass;
    wave.style.width = `${size}px`;
    wave.style.height = `${size}px`;
    wave.style.top = `${-(size / 2) + y}px`;
    wave.style.left = `${-(size / 2) + x}px`;
    const drop = document.createElement('span');
    drop.className = pulsate ? dropClass + pulsateDropClass : dropClass;
    wave.appendChild(drop);
    layer.appendChild(wave);
    this.shown.push(wave);
  }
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
 * ripples from the finger, a keyboard focus pulses), drawn by plain elements with
 * fixed rules: a press renders nothing.
 */
export function useInkRipple({ focusPulse = false, keyClicks = false }: InkRippleOptions = {}): InkRipple {
  const ref = useRef<InkRippleLayer | null>(null);
  ref.current ??= new InkRippleLayer();
  const ripple = ref.current;
  const focused = useRef(false);
  useEffect(() => () => ripple.dispose(), [ripple]);
  const host = (event: SyntheticEvent) => event.currentTarget as HTMLElement;
  const start: Handler = (event) => ripple.start(host(event), event);
  const stop: Handler = (event) => ripple.stop(event);
  const own = (event: SyntheticEvent) => event.target === event.currentTarget;
  return {
    handlers: {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: (event) => {
        if (focused.current) event.preventDefault();
        stop(event);
      },
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onFocus: (event) => {
        if (!focusPulse || focused.current || !focusVisible(event.currentTarget)) return;
        focused.current = true;
        ripple.pulsate(event.currentTarget);
      },
      onBlur: (event) => {
        if (!focusVisible(event.currentTarget)) focused.current = false;
        stop(event);
      },
      onKeyDown: (event) => {
        const target = event.currentTarget;
        if (focused.current && !event.repeat && event.key === ' ') ripple.stop(event, () => ripple.start(target, event));
        if (!keyClicks || !own(event)) return;
        if (event.key === ' ') event.preventDefault();
        if (event.key === 'Enter') {
          event.preventDefault();
          target.click();
        }
      },
      onKeyUp: (event) => {
        if (event.key !== ' ' || event.defaultPrevented) return;
        const target = event.currentTarget;
        if (focused.current) ripple.stop(event, () => ripple.pulsate(target));
        if (keyClicks && own(event)) target.click();
      },
    },
  };
}
