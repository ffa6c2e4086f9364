/*
 * Tests loading code once, first through the loader alone and then through a view that draws what
 * it loads. The first test counts loader calls across a failure and a retry. The view tests check
 * what is on the page before the code arrives, after it, and when it was there from the start.
 * Each test builds its own loadable, so no load state passes between them.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadable } from './loadable';
import { loadableView } from './loadable_view';

describe('code loaded once', () => {
  it('loads once for every caller, keeps a failure until it is forgotten, then loads again, told of the failures before', async () => {
    const loader = vi.fn<(failedBefore: number) => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = loadable(loader);
    const [first, second] = [code.load(), code.load()];
    // The same promise object, since a second call returns the stored promise without running the
    // loader.
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');
    expect(code.failed).toBe(true);
    await expect(code.load()).rejects.toThrow('offline');
    expect(loader).toHaveBeenCalledTimes(1);

    code.forgetFailure();
    await expect(code.load()).resolves.toBe('code');
    expect(code.loaded).toBe('code');
    // The argument counts failed loads: 0 at first, 1 after the rejection. Forgetting a failure
    // drops its promise but keeps this count.
    expect(loader.mock.calls).toEqual([[0], [1]]);
  });
});

describe('a view whose code loads on first use', () => {
  function counterModule() {
    return {
      Counter: ({ label }: { label: string }): ReactNode => {
        const [count, setCount] = useState(0);
        return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
      },
    };
  }

  it('draws nothing until its code is there, then keeps its state when its parent draws again', async () => {
    let arrive!: (module: ReturnType<typeof counterModule>) => void;
    // The executor runs as soon as the loader is called, which the first render does, so `arrive`
    // is set by the time the test uses it.
    const code = loadable(() => new Promise<ReturnType<typeof counterModule>>((resolve) => (arrive = resolve)));
    const Counter = loadableView(code, (module) => module.Counter);
    const { rerender } = render(<Counter label="taps" />);
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => arrive(counterModule()));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
    // The code is loaded by now, but the view must keep its lazy element type. Switching to the
    // loaded component would mount a new counter, showing "taps 0".
    rerender(<Counter label="taps" />);
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
  });

  it('draws at once when its code loaded before', async () => {
    const code = loadable(async () => counterModule());
    await code.load();
    const Counter = loadableView(code, (module) => module.Counter);
    render(<Counter label="ready" />);
    expect(screen.getByRole('button')).toHaveTextContent('ready 0');
  });
});
