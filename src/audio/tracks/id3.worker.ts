/// <reference lib="webworker" />
import { firstId3v2Picture } from './id3';

// Parses off the UI thread: { id, bytes } in, { id, picture } out (picture undefined for none).
self.onmessage = async (event: MessageEvent<{ id: number; bytes: Uint8Array }>) => {
  const { id, bytes } = event.data;
  const picture = await firstId3v2Picture(bytes);
  if (picture) (self as unknown as Worker).postMessage({ id, picture }, [picture.buffer]);
  else (self as unknown as Worker).postMessage({ id, picture: undefined });
};
