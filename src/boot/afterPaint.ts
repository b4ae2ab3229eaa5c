/**
 * Runs `fn` in a task after the next frame has been painted, so work that is not needed for that
 * frame does not hold it back. Returns a function that cancels it if it has not run yet.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
