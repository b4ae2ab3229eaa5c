// What the service worker does when the user taps a notification: hand its launch address to a
// running window of the app (the push adapter listens for this message), or start the app with it.

export interface WindowClientLike {
  url: string;
  /** "nested" for a frame: the web view's packaged pages are window clients of the app too. */
  frameType?: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export async function openFromNotification(
  data: unknown,
  scope: string,
  clients: ClientsLike,
): Promise<void> {
  const raw = (data as { launchUrl?: unknown } | null | undefined)?.launchUrl;
  const launchUrl = typeof raw === 'string' ? raw : undefined;
  // A web address goes to the browser. Only here, during the tap, may a window be opened: a page
  // told afterwards has no user activation left, and its popup blocker drops the new tab.
  if (launchUrl !== undefined && /^https?:\/\//.test(launchUrl)) {
    const opened = await clients.openWindow(launchUrl).then(
      () => true,
      () => false,
    );
    if (opened) return;
  }
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  // Only the app's own window listens; a packaged page in its web view is most recently focused
  // after a tap in it, and the link handed to that frame was lost.
  const client = windows.find((w) => w.url.startsWith(scope) && w.frameType !== 'nested');
  if (client) {
    // Focus can be refused (no user activation left); the message must still arrive.
    await client.focus().catch(() => undefined);
    client.postMessage({ type: 'notification-opened', launchUrl });
    return;
  }
  const start = new URL('./', scope);
  if (launchUrl !== undefined) start.searchParams.set('launchUrl', launchUrl);
  await clients.openWindow(start.href);
}
