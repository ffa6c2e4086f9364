import { firstValueFrom, map, race, skip, timer } from 'rxjs';
import type { NavigatorState } from '../../platform/navigation';

/**
 * The builder links of one page open one at a time: a tap that comes while
 * an earlier link is still on its way to its screen (its file still loading,
 * say) opens nothing, so that a double tap pushes one screen.
 */
export class LinkOpening {
  private opening = false;

  get isOpening(): boolean {
    return this.opening;
  }

  /** Starts `open` unless an opening is under way; answers whether it started. The opening lasts until `open` settles. */
  run(open: () => Promise<void>): boolean {
    if (this.opening) return false;
    this.opening = true;
    let done: Promise<void>;
    try {
      done = open();
    } catch (error) {
      this.opening = false;
      throw error;
    }
    // A failure still reaches the guarded run, as an opening that was not waited for.
    void done.finally(() => {
      this.opening = false;
    });
    return true;
  }
}

/**
 * Settles when the navigator's stack next changes (the linked screen was
 * pushed), or after `limitMs`, should a navigation hook keep the push.
 */
export function nextStackChange(navigator: NavigatorState, limitMs: number): Promise<void> {
  return firstValueFrom(race(navigator.stream.pipe(skip(1)), timer(limitMs)).pipe(map(() => undefined)));
}
