import type { EngineLoopMode } from './port';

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
