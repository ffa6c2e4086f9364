/*
 * Moves a number between 0 and 1 over time and tells subscribers about new values and status
 * changes. A run is a chain of single frame requests: each step reads the clock, sets the value
 * and asks for another frame until the target is reached. The hooks tie a controller to a React
 * view, where values go straight to a callback and only the dismissed flag is kept as state. The
 * curve function stands apart and turns linear progress into eased progress.
 */
import { useEffect, useRef, useState } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Runs a value from 0.0 to 1.0 (forward) or back (reverse) over a fixed time, frame by frame. */
export class AnimationController {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  /**
   * Id of the one pending frame request, undefined when no run is under way.
   */
  private frame: number | undefined;
  private readonly valueListeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    /** Milliseconds from 0.0 to 1.0. */
    readonly duration: number,
    private readonly clock: { now(): number; request(cb: () => void): number; cancel(id: number): void } = frameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  forward(): void {
    this.animateTo(1, 'forward');
  }

  reverse(): void {
    this.animateTo(0, 'reverse');
  }

  addListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private animateTo(target: 0 | 1, direction: 'forward' | 'reverse'): void {
    this.stop();
    // Already there, so no frame is needed, but the status must still settle: reverse() then
    // forward() before the first frame leaves the value at 1 with status "reverse".
    if (this.current === target) {
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(direction);
    const from = this.current;
    // Scaled to the distance left, which keeps the speed constant: with a duration of 400,
    // reversing from 0.25 takes 100 ms.
    const time = Math.abs(target - from) * this.duration;
    const start = this.clock.now();
    const step = (): void => {
      // A zero duration would divide by zero, so it counts as finished on the first frame.
      const t = time <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / time);
      this.setValue(from + (target - from) * t);
      if (t < 1) {
        this.frame = this.clock.request(step);
      } else {
        // Cleared before the status goes out; a listener may start a new run there, and its frame
        // id must not be wiped.
        this.frame = undefined;
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
      }
    };
    this.frame = this.clock.request(step);
  }

  private stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  private setValue(value: number): void {
    this.current = value;
    // Loops over a copy, so a listener added during the round first hears the next value.
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

const frameClock = {
  now: () => performance.now(),
  request: (cb: () => void) => requestAnimationFrame(cb),
  cancel: (id: number) => cancelAnimationFrame(id),
};

/** A controller owned by the calling view: made with it, disposed with it. */
export function useAnimationController(duration: number): AnimationController {
  const [controller] = useState(() => new AnimationController(duration));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Follows a controller for the calling view: `apply` gets its value at once
 * and on every frame (without a rebuild); answers whether it is dismissed.
 */
export function useAnimationFrames(controller: AnimationController, apply: (value: number) => void): boolean {
  const [dismissed, setDismissed] = useState(controller.status === 'dismissed');
  const latest = useRef(apply);
  // Refreshed on each render, so the subscription below calls the newest callback without
  // subscribing again.
  latest.current = apply;
  useEffect(() => {
    const frame = (value: number): void => latest.current(value);
    frame(controller.value);
    const stopValues = controller.addListener(frame);
    const stopStatus = controller.addStatusListener((status) => setDismissed(status === 'dismissed'));
    return () => {
      stopValues();
      stopStatus();
    };
  }, [controller]);
  return dismissed;
}

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter s; the end points 0 and 1 are already worked in.
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Halves the range 30 times to find the s whose x is t, to about one part in a billion. This
    // needs x to rise with s, which holds while x1 and x2 lie within 0 to 1.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
