/*
 * Tests the ripple's geometry directly through `waveOf`, and its life cycle through a small
 * component that uses the hook. Fake timers step over the touch delay and the fade to the
 * millisecond, and the DOM is searched by class name for waves that are shown or fading. A render
 * counter backs the promise that presses change the DOM without rendering the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInkRipple, waveOf, type InkRippleOptions } from './ink_ripple';

/**
 * Raised by each render of `Pressable`; tests compare it before and after a series of presses.
 */
let renders = 0;

function Pressable(props: InkRippleOptions) {
  const ink = useInkRipple(props);
  renders++;
  return (
    <div role="button" tabIndex={0} {...ink.handlers}>
      Press
    </div>
  );
}

/** A layer of the given size at (left, top) on the page. */
function sized(element: HTMLElement, left: number, top: number, width: number, height: number) {
  // jsdom does no layout and reports zero for every size, so the numbers `waveOf` reads are
  // planted on the element itself.
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) });
  Object.defineProperty(element, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: height, configurable: true });
  return element;
}

const waves = () => [...document.querySelectorAll<HTMLElement>('.ink-ripple-wave')];
/**
 * The fade is marked on the wave's inner element, not on the wave, so the child is what must be
 * checked.
 */
const leaving = () => waves().filter((wave) => wave.firstElementChild?.classList.contains('ink-ripple-leaving'));

describe('the ink ripple', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renders = 0;
  });
  afterEach(() => vi.useRealTimers());

  // In the first row the press is at (10, 20) in a layer of 200 by 100. The farthest sides are 190
  // and 80 away, which gives 382 and 162 and a diagonal of about 414.9. The centred row gives the
  // root of 30000, about 173.2; that is not an even whole number, so nothing is added.
  it.each([
    ['a press in the top left corner reaches the far corner', { clientX: 10, clientY: 20 }, false, { x: 10, y: 20, size: Math.hypot(2 * 190 + 2, 2 * 80 + 2) }],
    ['a touch is read from its first finger', { touches: [{ clientX: 150, clientY: 70 }] }, false, { x: 150, y: 70, size: Math.hypot(2 * 150 + 2, 2 * 70 + 2) }],
    ['a press without a point ripples from the middle', { clientX: 0, clientY: 0 }, false, { x: 100, y: 50, size: Math.hypot(2 * 100 + 2, 2 * 50 + 2) }],
    ['a centred ripple is sized from the sides, odd when whole', undefined, true, { x: 100, y: 50, size: Math.sqrt((2 * 200 ** 2 + 100 ** 2) / 3) }],
  ])('%s', (_name, press, center, wave) => {
    // The layer sits at (0, 0) here; the press points are relative to it.
    const layer = sized(document.createElement('span'), 0, 0, 200, 100);
    const got = waveOf(layer, press, center);
    expect(got.x).toBe(wave.x);
    expect(got.y).toBe(wave.y);
    expect(got.size).toBeCloseTo(wave.size, 6);
  });

  it('a centred ripple on an even whole size is made odd', () => {
    // (2·w² + h²) / 3 = 36 for w = h = 6: a size of 6, drawn as 7.
    expect(waveOf(sized(document.createElement('span'), 0, 0, 6, 6), undefined, true).size).toBe(7);
  });

  it('a touch shows its ripple after the delay, placed on the finger, fades it on release and takes it away after the fade, without rendering', () => {
    render(<Pressable />);
    const host = screen.getByRole('button');
    expect(host.querySelector('.ink-ripple')).toBeNull();
    const before = renders;
    // The layer is made at the first press, last in the element, and measured there.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(sized(document.createElement('span'), 20, 40, 200, 100).getBoundingClientRect());
    fireEvent.touchStart(host, { touches: [{ clientX: 30, clientY: 60 }] });
    // The real method can return at once, because the wave is measured when the touch starts; the
    // delayed drawing reuses those numbers.
    measure.mockRestore();
    expect(host.lastElementChild).toHaveClass('ink-ripple', 'MuiTouchRipple-root');
    expect(waves()).toHaveLength(0);
    // 79 ms and then 1 ms more pin the delay at exactly 80 ms.
    act(() => {
      vi.advanceTimersByTime(79);
    });
    expect(waves()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    const [wave] = waves();
    expect(wave).toHaveClass('ink-ripple-visible', 'MuiTouchRipple-ripple');
    // Point (10, 20) in the layer; jsdom gives the layer no client size, so the far corner is the origin.
    const size = Math.hypot(2 * 10 + 2, 2 * 20 + 2);
    // The size is the root of 22² + 42², about 47.4, so the wave's left edge lies near -13.7 and
    // its top near -3.7, which puts its middle on the finger.
    expect(wave!.style.width).toBe(`${size}px`);
    expect(wave!.style.left).toBe(`${10 - size / 2}px`);
    expect(wave!.style.top).toBe(`${20 - size / 2}px`);
    expect(wave!.firstElementChild).toHaveClass('ink-ripple-drop');

    fireEvent.touchEnd(host);
    // The compat mouse events of the same touch neither start a second ripple nor fail.
    fireEvent.mouseDown(host, { clientX: 30, clientY: 60 });
    // The touch end has already taken the wave off the list of shown ones, so this release finds
    // nothing to fade and the wave stays until its own timer ends.
    fireEvent.mouseUp(host);
    expect(waves()).toHaveLength(1);
    expect(leaving()).toHaveLength(1);
    act(() => {
      // The fade's timer starts at the touch end and lasts 550 ms, so the wave must survive 549 ms
      // and be gone one later.
      vi.advanceTimersByTime(549);
    });
    expect(waves()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(waves()).toHaveLength(0);
    expect(renders).toBe(before);
  });

  it('a quick tap still shows its ripple, then fades it; a scroll before the delay shows none', () => {
    render(<Pressable />);
    const host = screen.getByRole('button');
    fireEvent.touchStart(host, { touches: [{ clientX: 5, clientY: 5 }] });
    fireEvent.touchEnd(host);
    // The release draws the waiting ripple immediately and puts off its fade to a zero-length
    // timer, so at this point it is shown but not yet leaving.
    expect(waves()).toHaveLength(1);
    expect(leaving()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(leaving()).toHaveLength(1);
    act(() => {
      // Lets the first ripple go completely, so the final count speaks for the second touch alone.
      vi.advanceTimersByTime(550);
    });

    fireEvent.touchStart(host, { touches: [{ clientX: 5, clientY: 5 }] });
    // A move drops the waiting ripple, whereas a touch end would have drawn it.
    fireEvent.touchMove(host, { touches: [{ clientX: 5, clientY: 40 }] });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(waves()).toHaveLength(0);
  });

  it('a mouse press shows at once, and each release fades the oldest ripple still shown', () => {
    render(<Pressable />);
    const host = screen.getByRole('button');
    fireEvent.mouseDown(host, { clientX: 5, clientY: 5 });
    fireEvent.mouseDown(host, { clientX: 8, clientY: 8 });
    expect(waves()).toHaveLength(2);
    fireEvent.mouseUp(host);
    // Waves are appended in press order, so the first one in the document is the oldest.
    expect(leaving()).toEqual([waves()[0]]);
    fireEvent.mouseLeave(host);
    expect(leaving()).toHaveLength(2);
  });

  it('the layer is put back last when a render adds after it', () => {
    const { rerender } = render(<Pressable />);
    const host = screen.getByRole('button');
    fireEvent.mouseDown(host, { clientX: 5, clientY: 5 });
    fireEvent.mouseUp(host);
    // Added behind React's back, to stand for content that lands after the layer.
    host.appendChild(document.createElement('img'));
    rerender(<Pressable />);
    fireEvent.mouseDown(host, { clientX: 5, clientY: 5 });
    expect(host.lastElementChild).toHaveClass('ink-ripple');
    // The layer still belongs to this host, so the next press moves it to the end and does not
    // make a second one.
    expect(host.querySelectorAll('.ink-ripple')).toHaveLength(1);
  });

  it('unmounting stops the pending ripple and the fades', () => {
    const { unmount } = render(<Pressable />);
    const host = screen.getByRole('button');
    fireEvent.mouseDown(host, { clientX: 5, clientY: 5 });
    fireEvent.mouseUp(host);
    // Two timers are now running, the fade of the mouse ripple and the delay of the touch.
    // Unmounting must clear both, or they would fire on an element that is gone.
    fireEvent.touchStart(host, { touches: [{ clientX: 5, clientY: 5 }] });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('by the keyboard', () => {
    beforeEach(() => {
      // jsdom has no keyboard modality: a focus counts as a keyboard focus here.
      const matches = Object.getOwnPropertyDescriptor(Element.prototype, 'matches')!.value as (this: Element, selector: string) => boolean;
      // Other selectors go to the real method, which was taken before the spy was set; calling it
      // through the prototype would loop back into the spy.
      vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, selector: string) {
        return selector === ':focus-visible' ? this === document.activeElement : matches.call(this, selector);
      });
    });
    // The spy sits on a prototype shared by all elements, so it must not outlive these tests.
    afterEach(() => vi.restoreAllMocks());

    it('a focus pulses from the middle; Space down presses, Space up pulses again; a blur ends it', () => {
      render(<Pressable focusPulse />);
      const host = screen.getByRole('button');
      const before = renders;
      act(() => host.focus());
      expect(waves()).toHaveLength(1);
      expect(waves()[0]).toHaveClass('ink-ripple-pulsate');
      expect(waves()[0]!.firstElementChild).toHaveClass('ink-ripple-pulsate', 'MuiTouchRipple-childPulsate');

      fireEvent.keyDown(host, { key: ' ' });
      // A fading wave stays in the document until its timer ends, and the clock has not moved, so
      // the leaving ones are filtered out to find the one in force.
      const pressed = waves().filter((wave) => !leaving().includes(wave));
      expect(pressed).toHaveLength(1);
      expect(pressed[0]).not.toHaveClass('ink-ripple-pulsate');
      // A held key sends repeated key downs; without the check for `repeat`, each would fade the
      // press and start another.
      fireEvent.keyDown(host, { key: ' ', repeat: true });
      expect(waves().filter((wave) => !leaving().includes(wave))).toHaveLength(1);

      fireEvent.keyUp(host, { key: ' ' });
      const pulsing = waves().filter((wave) => !leaving().includes(wave));
      expect(pulsing).toHaveLength(1);
      expect(pulsing[0]).toHaveClass('ink-ripple-pulsate');

      // The blur fades the second pulse. Three waves, pulse, press and pulse, are then fading from
      // the same moment, so a single step of 550 ms clears them all.
      act(() => host.blur());
      expect(waves().filter((wave) => !leaving().includes(wave))).toHaveLength(0);
      act(() => {
      vi.advanceTimersByTime(550);
    });
      expect(waves()).toHaveLength(0);
      expect(renders).toBe(before);
    });

    // Enter acts on key down and Space on key up, as on a native button. The constant assertion
    // keeps the event names as literals, so they can index `fireEvent`.
    it.each([
      ['Enter clicks on key down', 'keyDown', 'Enter', 1],
      ['Space clicks on key up', 'keyUp', ' ', 1],
      ['Space down does not click', 'keyDown', ' ', 0],
    ] as const)('an element that asks for key clicks: %s', (_name, on, key, clicks) => {
      // `Pressable` takes no click handler, so the click is caught on the parent as it bubbles up.
      const click = vi.fn();
      render(
        <div onClick={click}>
          <Pressable keyClicks />
        </div>,
      );
      fireEvent[on](screen.getByRole('button'), { key });
      expect(click).toHaveBeenCalledTimes(clicks);
    });

    // Pulses are opt-in: with `focusPulse` left at its default of false, the focus handler returns
    // before it draws anything.
    it('without focus pulses a focus draws nothing', () => {
      render(<Pressable />);
      act(() => screen.getByRole('button').focus());
      expect(waves()).toHaveLength(0);
    });
  });
});
