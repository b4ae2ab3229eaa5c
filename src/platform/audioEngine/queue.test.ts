import { describe, expect, it } from 'vitest';
import type { EngineLoopMode, EngineSource } from './port';
import { PlayQueue, shuffledOrder } from './queue';

const src = (i: number): EngineSource<number> => ({ uri: `https://example.com/${i}.mp3`, tag: i });
const SHUFFLED = [2, 0, 3, 1];

/** Four sources, shuffled as SHUFFLED when shuffle is on. */
function queueOf(current: number, loopMode: EngineLoopMode = 'off', shuffle = false) {
  const queue = new PlayQueue<number>(() => [...SHUFFLED]);
  queue.replace([0, 1, 2, 3].map(src));
  Object.assign(queue, { currentIndex: current, loopMode, shuffleModeEnabled: shuffle });
  return queue;
}

describe('PlayQueue next and previous', () => {
  it.each([
    // current, loop, shuffle, [next, previous]
    [1, 'off', false, [2, 0]],
    [0, 'off', false, [1, undefined]],
    [3, 'off', false, [undefined, 2]],
    [3, 'one', false, [undefined, 2]],
    [3, 'all', false, [0, 2]],
    [0, 'all', false, [1, 3]],
    [0, 'off', true, [3, 2]],
    [2, 'off', true, [0, undefined]],
    [1, 'off', true, [undefined, 3]],
    [1, 'all', true, [2, 3]],
    [2, 'all', true, [0, 1]],
  ] as const)('at %i, loop %s, shuffle %s', (current, loop, shuffle, [next, previous]) => {
    const queue = queueOf(current, loop, shuffle);
    expect([queue.neighbour(1), queue.neighbour(-1)]).toEqual([next, previous]);
  });
});

describe('PlayQueue changes', () => {
  it.each([
    // removed, current before, current after, shuffle order after
    [0, 2, 1, [1, 2, 0]],
    [3, 2, 2, [2, 0, 1]],
    [2, 2, 2, [0, 2, 1]],
  ])('removing %i moves the current index from %i to %i', (removed, current, after, order) => {
    const queue = queueOf(current, 'off', true);
    expect(queue.remove(removed)).toBe(true);
    expect(queue.currentIndex).toBe(after);
    expect(queue.shuffleIndices).toEqual(order);
    expect(queue.sources.map((s) => s.tag)).toEqual([0, 1, 2, 3].filter((i) => i !== removed));
  });

  it('ignores a removal out of range', () => {
    const queue = queueOf(1, 'off', true);
    expect([queue.remove(-1), queue.remove(4)]).toEqual([false, false]);
    expect([queue.currentIndex, queue.sources.length, queue.shuffleIndices]).toEqual([
      1,
      4,
      SHUFFLED,
    ]);
  });

  it('plays an added source last, shuffled or not, and leaves sequences taken before alone', () => {
    const queue = queueOf(1, 'off', true);
    const before = queue.sequence();
    queue.add(src(4));
    expect(queue.neighbour(1)).toBe(4);
    queue.shuffleModeEnabled = false;
    queue.currentIndex = 3;
    expect(queue.neighbour(1)).toBe(4);
    expect([before.sources.length, before.shuffleIndices]).toEqual([4, SHUFFLED]);
  });

  it('reshuffles into a permutation of the list and keeps the current source', () => {
    const queue = new PlayQueue<number>();
    queue.replace([0, 1, 2, 3, 4, 5, 6, 7].map(src));
    queue.currentIndex = 5;
    queue.shuffleModeEnabled = true;
    for (let i = 0; i < 20; i++) {
      queue.reshuffle();
      expect([...queue.shuffleIndices].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(queue.currentIndex).toBe(5);
      expect(queue.playingOrder()).toContain(5);
    }
  });
});

describe('shuffledOrder', () => {
  it('can draw every order of three, each a permutation', () => {
    const draws = [0, 0.5, 0.99];
    const seen = new Set<string>();
    for (const a of draws)
      for (const b of draws) {
        const values = [a, b];
        const order = shuffledOrder(3, () => values.shift()!);
        expect([...order].sort()).toEqual([0, 1, 2]);
        seen.add(order.join());
      }
    expect(seen.size).toBe(6);
  });
});
