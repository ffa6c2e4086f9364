import type { ReactNode } from 'react';
import type { ViewContext } from '../state';
import { token } from '../state';

export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/** Builds a route's view under the navigator, with the route's own context. */
export type RouteBuilder = (context: ViewContext) => ReactNode;

/** Answers whether the route may be left by "back"; false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog' | 'popupMenu' | 'bottomSheet';

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export abstract class AppRoute<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  /** Settles with the pop result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  private settle!: (result: T | undefined) => void;
  private readonly guards: BackGuard[] = [];
  private active = false;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings }) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** Whether the route covers the whole screen and hides what lies below. */
  get opaque(): boolean {
    return false;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Registers a back guard; the returned function removes it. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /** Asks the guards, latest first; any "false" keeps the route. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal Called by the navigator. */
  didPush(): void {
    this.active = true;
  }

  /** @internal Called by the navigator. */
  didPop(result: T | undefined): void {
    this.active = false;
    this.settle(result);
  }
}

/** A full-screen page; pages below it stay mounted and keep their state. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page';
  readonly fullscreenDialog: boolean;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings; fullscreenDialog?: boolean }) {
    super(options);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  override get opaque(): boolean {
    return true;
  }
}

export class DialogRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'dialog';
  readonly barrierDismissible: boolean;

  constructor(options: { builder: RouteBuilder; settings?: RouteSettings; barrierDismissible?: boolean }) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

export class PopupMenuRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'popupMenu';
}

export class BottomSheetRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'bottomSheet';
}

/** The route a view belongs to. */
export const CurrentRoute = token<AppRoute>('CurrentRoute');
