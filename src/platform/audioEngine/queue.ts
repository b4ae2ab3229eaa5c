import type { EngineLoopMode, EngineSequence, EngineSource } from './port';

/** A shuffle order for `count` sources: each index below `count` once. */
export type DrawOrder = (count: number) => number[];

/** Uniform shuffle (Fisher–Yates) of the indices below `count`. */
export function shuffledOrder(count: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The source after (or before) `current` in the playing order, the shuffled one when shuffle is
 * on; looping the whole list wraps around at either end. Nothing at an end without that loop.
 */
export function neighbourIndex(
  current: number | undefined,
  order: readonly number[],
  step: 1 | -1,
  loopMode: EngineLoopMode,
): number | undefined {
  if (current === undefined) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  let next = at + step;
  if (loopMode === 'all' && order.length > 0) next = (next + order.length) % order.length;
  return order[next];
}

/** Where an index of the list is once the source at `removed` is taken out. */
export function indexAfterRemoval(index: number | undefined, removed: number): number | undefined {
  return index !== undefined && index > removed ? index - 1 : index;
}

/**
 * The playlist without the playing: its sources, their shuffle order, the loop and shuffle modes
 * and the current index. The browser engine and the test fake both move through one, so they
 * agree on what comes next.
 */
export class PlayQueue<T = unknown> {
  private list: EngineSource<T>[] = [];
  private shuffled: number[] = [];
  loopMode: EngineLoopMode = 'off';
  shuffleModeEnabled = false;
  currentIndex: number | undefined = undefined;

  constructor(private readonly draw: DrawOrder = shuffledOrder) {}

  get sources(): readonly EngineSource<T>[] {
    return this.list;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffled;
  }

  /** A new list, with a shuffle order drawn for it. The current index is the caller's to set. */
  replace(sources: readonly EngineSource<T>[]): void {
    this.list = [...sources];
    this.shuffled = this.draw(this.list.length);
  }

  /** Appended to the list, and last in the shuffle order too. */
  add(source: EngineSource<T>): void {
    this.list.push(source);
    this.shuffled.push(this.list.length - 1);
  }

  /**
   * Takes out the source at `index`; the later ones move down, and the current index with
   * them, so it still names the song it did (or the removed one's place). False when out of range.
   */
  remove(index: number): boolean {
    if (index < 0 || index >= this.list.length) return false;
    this.list.splice(index, 1);
    this.shuffled = this.shuffled.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.currentIndex = indexAfterRemoval(this.currentIndex, index);
    return true;
  }

  /** Draws a new shuffle order; the current source stays current. */
  reshuffle(): void {
    this.shuffled = this.draw(this.list.length);
  }

  /** The order the sources play in. */
  playingOrder(): readonly number[] {
    return this.shuffleModeEnabled ? this.shuffled : this.list.map((_, i) => i);
  }

  /** The source that plays after (1) or before (-1) the current one, if any. */
  neighbour(step: 1 | -1): number | undefined {
    return neighbourIndex(this.currentIndex, this.playingOrder(), step, this.loopMode);
  }

  /** A copy for the sequence stream, unaffected by later changes. */
  sequence(): EngineSequence<T> {
    return {
      sources: [...this.list],
      shuffleIndices: [...this.shuffled],
      shuffleModeEnabled: this.shuffleModeEnabled,
    };
  }
}
