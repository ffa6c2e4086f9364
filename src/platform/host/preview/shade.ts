/** What the simulated phone's system UI shows over the app. */
export interface ShadeState {
  /** The notification shade is pulled down. */
  readonly shadeOpen: boolean;
  /** The builder panel is open as a sheet (where it has no room beside the phone). */
  readonly panelOpen: boolean;
}

/** Opens and closes the notification shade and the builder panel's sheet. */
export class ShadeControl {
  private state: ShadeState = { shadeOpen: false, panelOpen: false };
  private readonly listeners = new Set<() => void>();

  openShade(): void {
    this.set({ shadeOpen: true, panelOpen: false });
  }

  /** Closes the shade: the app is in front again. */
  closeShade(): void {
    this.set({ ...this.state, shadeOpen: false });
  }

  openPanel(): void {
    this.set({ shadeOpen: false, panelOpen: true });
  }

  closePanel(): void {
    this.set({ ...this.state, panelOpen: false });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShadeState => this.state;

  private set(next: ShadeState): void {
    if (next.shadeOpen === this.state.shadeOpen && next.panelOpen === this.state.panelOpen) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The shade of the simulated phone. */
export const notificationShade = new ShadeControl();
