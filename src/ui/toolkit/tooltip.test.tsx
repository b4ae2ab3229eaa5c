// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToolbarIconButton } from '../frame/AppBar';
import { ENTER_DELAY, ENTER_TOUCH_DELAY, LEAVE_TOUCH_DELAY, placeTooltip } from './tooltip';

describe('tooltip placement', () => {
  const viewport = { width: 412, height: 915 };
  const tip = { width: 80, height: 24 };
  it.each([
    ['centred under its anchor', { left: 100, width: 48, top: 4, bottom: 52 }, 84, 66, true],
    ['kept off the left edge', { left: 0, width: 48, top: 4, bottom: 52 }, 2, 66, true],
    ['kept off the right edge', { left: 360, width: 48, top: 4, bottom: 52 }, 330, 66, true],
    [
      'over its anchor without room under it',
      { left: 100, width: 48, top: 860, bottom: 908 },
      84,
      822,
      false,
    ],
  ])('%s', (_, anchor, left, top, below) => {
    expect(placeTooltip(anchor, tip, viewport, 14)).toEqual({ left, top, below });
  });
});

describe('toolbar button tooltip', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const clicks: number[] = [];
  const mount = () => {
    render(<ToolbarIconButton label="Back" codePoint={0xe5c4} onClick={() => clicks.push(1)} />);
    return screen.getByRole('button', { name: 'Back' });
  };
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const tooltip = () => screen.queryByRole('tooltip');

  it('shows on a long press and hides 1.5 s after the finger lifts', () => {
    const button = mount();
    fireEvent.touchStart(button);
    advance(ENTER_TOUCH_DELAY - 1);
    expect(tooltip()).toBeNull();
    advance(1);
    expect(tooltip()?.textContent).toBe('Back');
    expect(tooltip()?.style.fontSize).toBe('0.875rem');
    fireEvent.touchEnd(button);
    advance(LEAVE_TOUCH_DELAY - 1);
    expect(tooltip()).not.toBeNull();
    advance(1 + 200);
    expect(tooltip()).toBeNull();
  });

  it('a tap shows nothing, not even for the mouse events the browser makes up after it', () => {
    const button = mount();
    fireEvent.touchStart(button);
    advance(100);
    fireEvent.touchEnd(button);
    fireEvent.mouseOver(button);
    fireEvent.mouseMove(button);
    advance(ENTER_DELAY);
    expect(tooltip()).toBeNull();
    fireEvent.click(button);
    advance(LEAVE_TOUCH_DELAY + 500);
    expect(tooltip()).toBeNull();
    expect(clicks.length).toBeGreaterThan(0);
  });

  it('shows on hover and hides when the pointer leaves', () => {
    const button = mount();
    fireEvent.mouseOver(button);
    fireEvent.mouseMove(button);
    advance(ENTER_DELAY - 1);
    expect(tooltip()).toBeNull();
    advance(1);
    expect(tooltip()?.style.fontSize).toBe('0.6875rem');
    fireEvent.mouseLeave(button);
    advance(200);
    expect(tooltip()).toBeNull();
  });

  it('shows nothing for a pointer that rests where a button appeared under it', () => {
    // A page opened by a tap puts its own buttons under the pointer the tap left behind: the
    // browser makes up a mouseover, and no move follows.
    const button = mount();
    fireEvent.mouseOver(button);
    advance(ENTER_DELAY + 500);
    expect(tooltip()).toBeNull();
    fireEvent.mouseMove(button);
    advance(ENTER_DELAY);
    expect(tooltip()?.textContent).toBe('Back');
  });

  it('a click takes a shown tooltip away at once, so it does not linger over the next page', () => {
    const button = mount();
    fireEvent.mouseMove(button);
    advance(ENTER_DELAY);
    expect(tooltip()).not.toBeNull();
    fireEvent.click(button);
    expect(tooltip()).toBeNull();
  });

  it('Escape closes it', () => {
    const button = mount();
    fireEvent.mouseMove(button);
    advance(ENTER_DELAY);
    fireEvent.keyDown(document, { key: 'Escape' });
    advance(200);
    expect(tooltip()).toBeNull();
  });
});

describe('toolbar button ink', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const mount = () => {
    render(<ToolbarIconButton label="Back" codePoint={0xe5c4} onClick={() => {}} />);
    return screen.getByRole('button', { name: 'Back' });
  };
  const inks = (button: HTMLElement) => button.querySelectorAll('.frame-ink');

  it('grows under a press and is gone once it has faded after the release', () => {
    const button = mount();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, pointerType: 'mouse' });
    expect(inks(button)).toHaveLength(1);
    fireEvent.pointerUp(button, { button: 0, pointerId: 1, pointerType: 'mouse' });
    expect(inks(button)[0]?.firstElementChild?.className).toBe('leaving');
    act(() => void vi.advanceTimersByTime(550));
    expect(inks(button)).toHaveLength(0);
  });

  it('waits a moment under a finger, so a scroll starting there shows none', () => {
    const button = mount();
    fireEvent.pointerDown(button, { button: 0, pointerId: 2, pointerType: 'touch' });
    expect(inks(button)).toHaveLength(0);
    fireEvent.pointerCancel(button, { pointerId: 2, pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(1000));
    expect(inks(button)).toHaveLength(0);
  });
});
