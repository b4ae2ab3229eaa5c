// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { listenToScrollPropsPassively } from './passiveScrollProps';

beforeAll(() => listenToScrollPropsPassively(window));

/** Whether a cancelable `type` event dispatched on `el` came out cancelled. */
function cancelled(el: Element, type: string): boolean {
  const event = new Event(type, { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

const cancel = (e: { preventDefault(): void }) => e.preventDefault();

describe('listenToScrollPropsPassively', () => {
  it.each([
    ['onTouchStart', 'touchstart'],
    ['onTouchStartCapture', 'touchstart'],
    ['onTouchMove', 'touchmove'],
    ['onTouchMoveCapture', 'touchmove'],
    ['onWheel', 'wheel'],
    ['onWheelCapture', 'wheel'],
  ])('%s is called, passively, and removed with its prop', (prop, type) => {
    const handler = vi.fn(cancel);
    const { container, rerender } = render(<div {...{ [prop]: handler }} />);
    const el = container.firstElementChild!;
    expect(cancelled(el, type)).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);

    // A listener left behind would still call into Preact, which has no handler for it now.
    const errors = vi.fn();
    window.addEventListener('error', errors);
    rerender(<div />);
    cancelled(el, type);
    window.removeEventListener('error', errors);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves other props and listeners added directly as they were', () => {
    const { container } = render(<div onClick={cancel} onTouchEnd={cancel} />);
    const el = container.firstElementChild!;
    expect(cancelled(el, 'click')).toBe(true);
    expect(cancelled(el, 'touchend')).toBe(true);

    const other = document.createElement('div');
    other.addEventListener('touchstart', cancel);
    other.addEventListener('wheel', cancel, true);
    expect(cancelled(other, 'touchstart')).toBe(true);
    expect(cancelled(other, 'wheel')).toBe(true);
  });
});
