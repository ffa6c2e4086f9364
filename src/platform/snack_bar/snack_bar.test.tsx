/*
 * Drives a `SnackBarMessenger` through a rendered `SnackBarOutlet` under fake timers. The
 * messenger holds the current entry and settles its `closed` promise, while the outlet's effect
 * runs the time-out, so both are needed to see a bar expire. Calls that change the messenger or
 * the clock run inside `act`, which lets that effect start or clear its timer before the next
 * step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger, SnackBarOutlet, type SnackBarClosedReason } from './snack_bar';

describe('snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    // A messenger per test keeps bars out of the shared `appSnackBars`, where one left open would
    // reach the next test.
    const messenger = new SnackBarMessenger();
    render(<SnackBarOutlet messenger={messenger} />);
    return messenger;
  }

  it.each<[string, number | undefined, number]>([
    ['the default of 4 seconds', undefined, 4000],
    ['its own duration', 20_000, 20_000],
  ])('stays for %s, then closes by time-out', async (_name, duration, stays) => {
    const messenger = setUp();
    let shown!: ReturnType<SnackBarMessenger['show']>;
    act(() => {
      shown = messenger.show({ text: 'Saved', ...(duration === undefined ? {} : { duration }) });
    });
    // Stops one millisecond short, at 3999 of 4000 or 19999 of 20000, so the next single step must
    // be the one that closes the bar.
    act(() => { vi.advanceTimersByTime(stays - 1); });
    expect(screen.getByText('Saved')).toBeInTheDocument();
    act(() => { vi.advanceTimersByTime(1); });
    await expect(shown.closed).resolves.toBe('timeout' satisfies SnackBarClosedReason);
    expect(messenger.shown).toBeUndefined();
  });

  it('shows one at a time: a new one replaces the shown one and its time starts anew', async () => {
    const messenger = setUp();
    let first!: ReturnType<SnackBarMessenger['show']>;
    act(() => {
      first = messenger.show({ text: 'first' });
    });
    act(() => { vi.advanceTimersByTime(3000); });
    act(() => void messenger.show({ text: 'second' }));
    await expect(first.closed).resolves.toBe('replaced');
    // Now 6000 ms after the first bar but only 3000 ms after the second, so the second is still
    // shown only if its 4000 ms count from its own start.
    act(() => { vi.advanceTimersByTime(3000); });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('runs its action once and closes', async () => {
    const messenger = setUp();
    const onPressed = vi.fn();
    let shown!: ReturnType<SnackBarMessenger['show']>;
    act(() => {
      shown = messenger.show({ text: 'Network connection restored', action: { label: 'REFRESH', onPressed } });
    });
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    await expect(shown.closed).resolves.toBe('action');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
