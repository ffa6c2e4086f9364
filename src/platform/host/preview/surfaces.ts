import type { ReactNode } from 'react';

/** One piece of the preview host's own drawing. */
export interface PreviewSurface {
  readonly id: string;
  /** Lower first; overlays drawn later lie on top. */
  readonly order?: number;
  /** Panel sections only: the heading of the section. */
  readonly title?: string;
  render(): ReactNode;
}

/** A live list of surfaces that the preview chrome draws. */
export class SurfaceList {
  private items: readonly PreviewSurface[] = [];
  private readonly listeners = new Set<() => void>();

  /** Adds (or replaces, by id) a surface; the answer removes it again. */
  add(surface: PreviewSurface): () => void {
    this.items = [...this.items.filter((s) => s.id !== surface.id), surface].sort(
      (a, b) => (a.order ?? 0) - (b.order ?? 0),
    );
    this.changed();
    return () => {
      if (!this.items.includes(surface)) return;
      this.items = this.items.filter((s) => s !== surface);
      this.changed();
    };
  }

  /** Redraws the surfaces, e.g. after the state a surface draws has changed. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly PreviewSurface[] => this.items;
}

/**
 * Drawn over the app, inside the simulated phone: system sheets and dialogs,
 * full-screen ads, the notification shade.
 */
export const phoneOverlays = new SurfaceList();

/**
 * Sections of the builder's panel beside the simulated phone: what the phone
 * was asked to do, and the switches that change how it answers.
 */
export const builderPanel = new SurfaceList();

/**
 * The simulated phone's notifications, drawn in its notification shade (the
 * media notification of the background service, for one). `title` names the
 * notification for the status bar.
 */
export const previewNotifications = new SurfaceList();
