// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LazyAppDrawer } from './LazyAppDrawer';

// The drawer's code stays on its way until a test lets it arrive.
let arrive!: () => void;
const arrived = new Promise<void>((resolve) => (arrive = resolve));
const rendered: boolean[] = [];
vi.mock('./AppDrawer', async () => {
  await arrived;
  return {
    AppDrawer: (p: { open: boolean }) => {
      rendered.push(p.open);
      return <div data-testid="drawer" data-open={String(p.open)} />;
    },
  };
});

afterEach(cleanup);

function mount(open = false) {
  const calls = { open: 0, close: 0 };
  const props = {
    drawer: {} as never,
    open,
    enabled: true,
    onOpen: () => void calls.open++,
    onClose: () => void calls.close++,
    closeDrawer: () => {},
    container: null,
  };
  const view = render(<LazyAppDrawer {...props} />);
  return { calls, rerender: (o: boolean) => view.rerender(<LazyAppDrawer {...props} open={o} />) };
}

function swipe(from: [number, number], to: [number, number], ms: number) {
  fireEvent.touchStart(document, { touches: [{ clientX: from[0], clientY: from[1] }] });
  vi.advanceTimersByTime(ms);
  fireEvent.touchEnd(document, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
}

// The code arrives once per file, in the last case: the cases before it need it still on its way.
describe('drawer before its code is there', { shuffle: false }, () => {
  it.each([
    ['a long swipe from the edge', [5, 400], [200, 410], 400, 1],
    ['a short fling from the edge', [5, 400], [60, 400], 50, 1],
    ['a short slow swipe from the edge', [5, 400], [60, 400], 400, 0],
    ['a swipe that starts inside the page', [100, 400], [350, 400], 400, 0],
    ['a vertical swipe from the edge', [5, 100], [40, 600], 100, 0],
  ] as const)('%s opens it: %i', (_, from, to, ms, opens) => {
    vi.useFakeTimers();
    try {
      const { calls } = mount();
      swipe([...from], [...to], ms);
      expect(calls.open).toBe(opens);
      expect(screen.queryByTestId('drawer')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('opened before the code came, it shows it is coming, mounts closed and then slides open', async () => {
    const { rerender } = mount(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(true);
    // The tap plainly did something while the code is on its way.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => {
      arrive();
      await arrived;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('drawer').dataset.open).toBe('true');
    expect(rendered[0]).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Loaded, the toolkit's drawer handles edge swipes itself.
    rerender(false);
    vi.useFakeTimers();
    try {
      const { calls } = mount();
      swipe([5, 400], [250, 400], 300);
      expect(calls.open).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
