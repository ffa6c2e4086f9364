import { BehaviorSubject, type Observable } from 'rxjs';
import type { ReactNode } from 'react';
import type { ViewContext } from '../state';
import { PageRoute, type AppRoute } from './routes';

/** Told of every push and pop, with the route and the one below it. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export type RouteFactory = (context: ViewContext) => ReactNode;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

/** The app's navigator: a stack of routes with named routes and observers. */
export class NavigatorState {
  static readonly typeName = 'NavigatorState';
  private readonly stack: AppRoute[] = [];
  private readonly changes = new BehaviorSubject<readonly AppRoute[]>([]);
  readonly routeTable: ReadonlyMap<string, RouteFactory>;
  readonly observers: readonly NavigatorObserver[];

  constructor(options: { routes: ReadonlyMap<string, RouteFactory>; observers?: readonly NavigatorObserver[] }) {
    this.routeTable = options.routes;
    this.observers = options.observers ?? [];
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** The stack after each change, starting with the current one. */
  get stream(): Observable<readonly AppRoute[]> {
    return this.changes.asObservable();
  }

  get current(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost route that has a name. */
  get currentNamed(): AppRoute | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.name !== undefined) return this.stack[i];
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  /** Opens the start route, and a deep-linked route on top of it when the table has it. */
  start(initialRoute: string, deepLink?: string): void {
    if (this.stack.length > 0) throw new Error('The navigator has started already');
    void this.pushNamed(initialRoute);
    if (deepLink !== undefined && deepLink !== initialRoute && this.hasRoute(deepLink)) void this.pushNamed(deepLink);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const factory = this.routeTable.get(name);
    if (factory === undefined) throw new UnknownRouteError(name);
    return this.push(new PageRoute<T>({ builder: factory, settings: { name, arguments: args } }));
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (route.isActive || this.stack.includes(route as AppRoute)) throw new Error('This route is on the stack already');
    const previous = this.current;
    this.stack.push(route as AppRoute);
    route.didPush();
    this.publish();
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route, without asking its back guards. Answers whether one was removed. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.didPop(result);
    this.publish();
    const previous = this.current;
    for (const observer of this.observers) observer.didPop?.(route, previous);
    return true;
  }

  /** Pops `route` when it is still the top one. */
  popRoute<T>(route: AppRoute<T>, result?: T): boolean {
    return this.current === route ? this.pop(result) : false;
  }

  /**
   * "Back": asks the top route's guards; when they let it go and a route lies
   * below, pops it. Answers whether the route may be left (true also when it
   * is the last one and nothing keeps it).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.current;
    if (route === undefined) return true;
    if (!(await route.willPop())) return false;
    if (this.current === route && this.canPop()) this.pop(result);
    return true;
  }

  isFirst(route: AppRoute): boolean {
    return this.stack[0] === route;
  }

  private publish(): void {
    this.changes.next([...this.stack]);
  }
}
