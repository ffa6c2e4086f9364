import { Cubit } from './cubit';

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, T extends E> = (event: T) => void | Promise<void>;

/**
 * A holder that takes events. Each added event is handled after the work that
 * added it, one at a time, in the order added; a handler that returns a promise
 * finishes before the next event starts.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<[EventClass<E>, Handler<E, E>]> = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(kind: abstract new (...args: never[]) => T, handler: Handler<E, T>): void {
    this.handlers.push([kind, handler as Handler<E, E>]);
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue = this.queue.then(async () => {
      if (this.isClosed) return;
      const entry = this.handlers.find(([kind]) => event instanceof kind);
      if (!entry) throw new Error('No handler for an event of this kind in this holder');
      await entry[1](event);
    });
    // A failing handler must not stop the queue; its error goes on as an
    // uncaught one, where the app's error guard reports it.
    this.queue = this.queue.catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }

  /** Resolves when every event added so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }
}
