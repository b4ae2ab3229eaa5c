/**
 * Pictures that failed to arrive while the connection was down are asked for again once it is
 * back: an image element keeps its failure, and the picture would stay empty until a reload.
 * Returns how to stop.
 */
export function reloadFailedImagesWhenOnline(win: Window = window): () => void {
  const failed = new Set<HTMLImageElement>();
  const onError = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.tagName === 'IMG') failed.add(target as HTMLImageElement);
  };
  const onOnline = () => {
    const images = [...failed];
    failed.clear();
    for (const image of images) {
      const src = image.getAttribute('src');
      // Setting the same address loads it again; one that fails again is noted again.
      if (image.isConnected && src) image.setAttribute('src', src);
    }
  };
  // Image errors do not bubble: they reach the document in its capture phase.
  win.document.addEventListener('error', onError, true);
  win.addEventListener('online', onOnline);
  return () => {
    win.document.removeEventListener('error', onError, true);
    win.removeEventListener('online', onOnline);
    failed.clear();
  };
}
