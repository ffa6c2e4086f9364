/*
 * Drives onAppLifecycleChange with simulated page signals and compares the states it tells,
 * including those it must swallow as repeats.
 */
import { describe, expect, it } from 'vitest';
import { onAppLifecycleChange } from './app_lifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app lifecycle of the page', () => {
  it('tells each change once, whichever signals the page gives', () => {
    const told: string[] = [];
    const stop = onAppLifecycleChange((state) => told.push(state));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // The document is still hidden here, so pageshow reads 'paused' again and nothing is told.
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('hidden');
    stop();
    setVisibility('visible');
    expect(told).toEqual(['paused', 'resumed', 'paused']);
  });

  it('a page opened in a background tab comes to the front only when the tab is shown', () => {
    // Set before subscribing, because the starting state is read at that moment and is not told.
    setVisibility('hidden');
    const told: string[] = [];
    const stop = onAppLifecycleChange((state) => told.push(state));
    window.dispatchEvent(new Event('pageshow'));
    expect(told).toEqual([]);
    setVisibility('visible');
    stop();
    expect(told).toEqual(['resumed']);
  });
});
