import type { PictureReader } from './ArtworkStore';

interface Pending {
  resolve: (picture: Uint8Array | undefined) => void;
}

/**
 * Reads pictures on one shared background worker. A worker that fails to start or crashes
 * answers every open and later request with no picture.
 */
export function workerPictureReader(
  makeWorker: () => Worker = () =>
    new Worker(new URL('./id3.worker.ts', import.meta.url), { type: 'module' }),
): PictureReader {
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = () => {
    broken = true;
    for (const p of pending.values()) p.resolve(undefined);
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };

  const ensure = (): Worker | undefined => {
    if (broken) return undefined;
    if (worker) return worker;
    try {
      worker = makeWorker();
    } catch {
      broken = true;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<{ id: number; picture?: Uint8Array }>) => {
      const entry = pending.get(event.data.id);
      pending.delete(event.data.id);
      entry?.resolve(event.data.picture);
    };
    worker.onerror = failAll;
    worker.onmessageerror = failAll;
    return worker;
  };

  return (bytes) =>
    new Promise((resolve) => {
      const w = ensure();
      if (!w) return resolve(undefined);
      const id = nextId++;
      pending.set(id, { resolve });
      // A copy goes over, so the caller's bytes stay usable.
      const copy = bytes.slice();
      w.postMessage({ id, bytes: copy }, [copy.buffer]);
    });
}
