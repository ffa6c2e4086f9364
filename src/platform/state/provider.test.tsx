/*
 * Tests the providers and the two cubit hooks together in rendered trees. A provider puts a node
 * on the context chain, `useRead` walks that chain to find the cubit, and the hooks subscribe to
 * its stream. Emits are wrapped in `act` so that the resulting renders are finished before the
 * output is read. `CounterCubit` starts at 0, which is the first `previous` value in the filter
 * tests.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useCubitListener, useCubitState } from './hooks';
import { Provide, ProvideValue, ProviderNotFoundError, token, useRead, useViewContext } from './provider';

class CounterCubit extends Cubit<number> {
  /**
   * Counts the calls of `onClose`, which `close` makes only the first time, so one call shows that
   * the holder was released once.
   */
  readonly closeSpy = vi.fn();
  constructor() {
    super(0);
  }
  protected override onClose(): void {
    this.closeSpy();
  }
}

/**
 * Keys are compared by identity, so provider and reader must share this very object; a second
 * token with the same description would not be found.
 */
const Label = token<string>('label');

function Counter({ buildWhen }: { buildWhen?: (a: number, b: number) => boolean }): ReactNode {
  const cubit = useRead(CounterCubit);
  const value = useCubitState(cubit, buildWhen);
  return <output aria-label="count">{value}</output>;
}

describe('providers', () => {
  it('create a holder on its first lookup and close it when the provider leaves the tree', () => {
    const create = vi.fn(() => new CounterCubit());
    let made: CounterCubit | undefined;
    function Probe() {
      made = useRead(CounterCubit);
      return null;
    }
    function Root() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && (
            <Provide type={CounterCubit} create={create}>
              <Probe />
            </Provide>
          )}
        </>
      );
    }
    render(<Root />);
    expect(create).toHaveBeenCalledTimes(1);
    // Hiding unmounts `Provide`, whose effect cleanup closes the value because `create` made it
    // there. A value given through `ProvideValue` would stay open.
    act(() => screen.getByText('hide').click());
    expect(made!.closeSpy).toHaveBeenCalledTimes(1);
    expect(made!.isClosed).toBe(true);
  });

  it('never create a holder that nobody looks up', () => {
    const create = vi.fn(() => new CounterCubit());
    // `create` runs inside the node's `resolve`, which only a lookup calls; rendering the provider
    // alone does not reach it.
    render(<Provide type={CounterCubit} create={create}>nothing reads it</Provide>);
    expect(create).not.toHaveBeenCalled();
  });

  it('find the nearest provider of a type and report a missing one', () => {
    // Kept from the render so that the lookups below can run outside it, where a thrown error
    // reaches `expect` directly.
    let context: ReturnType<typeof useViewContext> | undefined;
    function Probe() {
      context = useViewContext();
      return <span>{useRead(Label)}</span>;
    }
    render(
      <ProvideValue type={Label} value="outer">
        <ProvideValue type={Label} value="inner">
          <Probe />
        </ProvideValue>
      </ProvideValue>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
    expect(() => context!.read(CounterCubit)).toThrow(ProviderNotFoundError);
    expect(context!.maybeRead(CounterCubit)).toBeUndefined();
  });
});

describe('useCubitState', () => {
  it('rebuilds only for the states that buildWhen lets through', () => {
    const cubit = new CounterCubit();
    render(
      <ProvideValue type={CounterCubit} value={cubit}>
        <Counter buildWhen={(_a, b) => b % 2 === 0} />
      </ProvideValue>,
    );
    const output = screen.getByLabelText('count');
    act(() => cubit.emit(1));
    // The state is 1, but the odd value fails `buildWhen`, so the hook keeps returning the 0 it
    // last let through.
    expect(output).toHaveTextContent('0');
    act(() => cubit.emit(2));
    expect(output).toHaveTextContent('2');
  });

  it('asks buildWhen with the state published before, also when that one was not shown', () => {
    const cubit = new CounterCubit();
    const asked: Array<[number, number]> = [];
    // The comma expression records the pair, then lets a state through only if it is one higher
    // than the one published before.
    render(
      <ProvideValue type={CounterCubit} value={cubit}>
        <Counter buildWhen={(a, b) => (asked.push([a, b]), b - a === 1)} />
      </ProvideValue>,
    );
    const output = screen.getByLabelText('count');
    act(() => cubit.emit(5));
    act(() => cubit.emit(6));
    // 5 is refused (5 - 0 is 5) but still becomes the previous state, so 6 passes (6 - 5 is 1).
    // Compared with the shown 0, it would have been refused. There is no [0, 0] pair, as the check
    // made on subscribing skips an unchanged state.
    expect(asked).toEqual([
      [0, 5],
      [5, 6],
    ]);
    expect(output).toHaveTextContent('6');
  });
});

describe('useCubitListener', () => {
  it('tells the listener of new states that pass listenWhen, with the previous state', () => {
    const cubit = new CounterCubit();
    const heard: Array<[number, number]> = [];
    function Listener() {
      useCubitListener(cubit, (s) => heard.push([s, cubit.state]), (prev, next) => next > prev);
      return null;
    }
    render(<Listener />);
    act(() => {
      cubit.emit(3);
      cubit.emit(1);
      cubit.emit(2);
    });
    // From 0, the emit of 3 passes, 1 fails against 3, and 2 passes against 1. The refused 1 still
    // counts as the previous state; measured against the last heard 3, the 2 would be missing.
    expect(heard.map(([s]) => s)).toEqual([3, 2]);
  });
});
