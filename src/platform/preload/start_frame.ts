/**
 * Work that must not delay the start screen: it waits until the start
 * screen's first frame is on the screen, and then runs in idle time, one
 * task per idle period.
 */

type Task = () => unknown;

let drawn = false;
let committed = false;
const waiting: Array<() => void> = [];
const idleTasks: Task[] = [];
let draining = false;

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: 2000 });
  else setTimeout(callback, 1);
}

function reached(): void {
  if (drawn) return;
  drawn = true;
  for (const resume of waiting.splice(0)) resume();
}

/**
 * Calls `callback` once the next frame has been drawn: in the task after the
 * next animation frame, so the work is not part of that frame. Gives the way
 * to cancel it.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Tells that the start screen has been committed to the page: what waits for
 * its first frame goes on once that frame has been drawn (the task after the
 * next animation frame; a page that draws no frames, being hidden, goes on
 * after a second).
 */
export function startScreenCommitted(): void {
  if (committed) return;
  committed = true;
  const fallback = setTimeout(reached, 1000);
  if (typeof requestAnimationFrame !== 'function') return;
  afterNextFrame(() => {
    clearTimeout(fallback);
    reached();
  });
}

/** Settles once the start screen's first frame has been drawn. */
export function afterStartFrame(): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Whether the start screen's first frame has been drawn. */
export function startFrameDrawn(): boolean {
  return drawn;
}

async function drain(): Promise<void> {
  draining = true;
  await afterStartFrame();
  while (idleTasks.length > 0) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    const task = idleTasks.shift()!;
    await Promise.resolve()
      .then(task)
      .catch(() => undefined);
  }
  draining = false;
}

/** Runs `task` in idle time after the start screen's first frame; a task that fails is left alone. */
export function whenIdleAfterStart(task: Task): void {
  idleTasks.push(task);
  if (!draining) void drain();
}
