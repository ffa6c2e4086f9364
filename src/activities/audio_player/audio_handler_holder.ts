import type { PlayerHandler } from './player_handler';

/**
 * The one background handler of the process. Screens come and go; the handler
 * stays here until the next start replaces it, so playback outlives them.
 */
export class AudioHandlerHolder {
  private current: PlayerHandler | undefined;

  get handler(): PlayerHandler | undefined {
    return this.current;
  }

  /** Stops the held handler, if any, then holds the given one (or none). */
  async replace(handler: PlayerHandler | undefined): Promise<void> {
    const previous = this.current;
    if (previous !== undefined) await previous.stop();
    // Two starts in a row: the one that got here first is displaced by the
    // later one and must not go on playing beside it.
    const displaced = this.current;
    this.current = handler;
    if (displaced !== undefined && displaced !== previous && displaced !== handler) {
      await displaced.stop();
      await displaced.dispose();
    }
  }

  private static shared: AudioHandlerHolder | undefined;

  /** The holder of this run, made on first use. */
  static get instance(): AudioHandlerHolder {
    AudioHandlerHolder.shared ??= new AudioHandlerHolder();
    return AudioHandlerHolder.shared;
  }
}
