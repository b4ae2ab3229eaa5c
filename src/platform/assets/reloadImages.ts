/**
 * Pictures that failed to arrive while the connection was down are asked for again once it is
 * back: an image element keeps its failure, and the picture would stay empty until a reload.
 * Returns how to stop.
 */
export function reloadFailedImagesWhenOnline(win: Window = window): () => void {
  const failed = new Set<HTMLImageElement>();
  // How often the connection came back, and at which of those times each image was asked again.
  let comebacks = 0;
  const askedAt = new WeakMap<HTMLImageElement, number>();
  const askAgain = (image: HTMLImageElement) => {
    askedAt.set(image, comebacks);
    const src = image.getAttribute('src');
    // Setting the same address loads it again; one that fails again is noted again.
    if (image.isConnected && src) image.setAttribute('src', src);
  };
  const onError = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.tagName !== 'IMG') return;
    const image = target as HTMLImageElement;
    // A request begun while the connection was down may report its failure only after it came
    // back: asked again once then, or it would wait for the next drop.
    if (comebacks > 0 && win.navigator.onLine && askedAt.get(image) !== comebacks) askAgain(image);
    else failed.add(image);
  };
  const onOnline = () => {
    comebacks += 1;
    const images = [...failed];
    failed.clear();
    for (const image of images) askAgain(image);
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
