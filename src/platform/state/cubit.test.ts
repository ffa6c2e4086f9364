/*
 * Checks which states a `Cubit` publishes and in what order a `Bloc` handles its events. Small
 * classes stand for a state compared by value and for events told apart by class. The `Cubit`
 * tests read results at once, since `emit` publishes synchronously; the `Bloc` test must await
 * `idle()`, because `add` only queues the work.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { ValueRecord } from './value_record';

class Count extends ValueRecord {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}

/**
 * Must be called before the emits of interest, as the stream does not replay the current state.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('publishes a first emit equal to the initial state, then skips equal ones', () => {
    const cubit = new Cubit(new Count(0));
    const seen = record(cubit);
    // Equal to the initial state yet published, because nothing was emitted before it. The emits
    // 0, 0, 1, 1 thus give 0, 1.
    cubit.emit(new Count(0));
    cubit.emit(new Count(0));
    cubit.emit(new Count(1));
    cubit.emit(new Count(1));
    expect(seen.map((s) => s.n)).toEqual([0, 1]);
    expect(cubit.state).toEqual(new Count(1));
  });

  it('drops emits after close without failing, and completes its stream', () => {
    const cubit = new Cubit(0);
    let completed = false;
    const seen: number[] = [];
    cubit.stream.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    cubit.emit(1);
    cubit.close();
    expect(() => cubit.emit(2)).not.toThrow();
    expect(seen).toEqual([1]);
    expect(cubit.state).toBe(1);
    expect(completed).toBe(true);
  });
});

class Ping {
  constructor(readonly delayMs: number) {}
}
class Reset {}

class Log extends Bloc<Ping | Reset, string[]> {
  constructor() {
    super([]);
    this.on(Ping, async (e) => {
      // Spreads the state into a new array, so the arrays already published stay unchanged.
      this.emit([...this.state, `start ${e.delayMs}`]);
      await new Promise((r) => setTimeout(r, e.delayMs));
      this.emit([...this.state, `end ${e.delayMs}`]);
    });
    this.on(Reset, () => this.emit(['reset']));
  }
}

describe('Bloc', () => {
  it('handles events after the work that added them, one at a time, in order', async () => {
    const bloc = new Log();
    bloc.add(new Ping(20));
    bloc.add(new Ping(1));
    // Still empty: `add` chains the handler on a promise, so it cannot start before this
    // synchronous code yields.
    expect(bloc.state).toEqual([]);
    await bloc.idle();
    // The 20 ms event ends before the 1 ms event starts; handlers running side by side would have
    // put 'end 1' before 'end 20'.
    expect(bloc.state).toEqual(['start 20', 'end 20', 'start 1', 'end 1']);
    bloc.add(new Reset());
    await bloc.idle();
    expect(bloc.state).toEqual(['reset']);
  });
});
