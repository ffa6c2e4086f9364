import { Observable, Subject } from 'rxjs';
import { valueEquals } from './value_record';

/**
 * Holds one state and publishes each new one. An emit equal to the current
 * state is skipped once a first state was emitted; emits after `close` are
 * dropped.
 */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly changes = new Subject<S>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** States published after subscription (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(next, this.current)) return;
    this.current = next;
    this.emitted = true;
    this.changes.next(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.changes.complete();
  }

  /** Releases what the holder owns; called once by `close`. */
  protected onClose(): void {}
}
