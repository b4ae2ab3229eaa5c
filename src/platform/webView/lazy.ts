import type { LateCode } from '../../boot/lateCode';
import {
  WEB_VIEW_ERROR,
  type WebViewCreateOptions,
  type WebViewInstance,
  type WebViewPort,
} from './port';

/** The web view behind a loader: the view is created in `host` as soon as its code is there. */
export class LazyWebViewPort implements WebViewPort {
  constructor(private readonly port: LateCode<WebViewPort>) {}

  create(host: HTMLElement, options: WebViewCreateOptions): WebViewInstance {
    const loaded = this.port.current;
    if (loaded) return loaded.create(host, options);
    let real: WebViewInstance | undefined;
    let destroyed = false;
    const { callbacks } = options;
    callbacks.onLoadingChanged?.(true);
    this.port.load().then(
      (port) => {
        if (!destroyed) real = port.create(host, options);
      },
      (error: unknown) => {
        if (destroyed) return;
        callbacks.onLoadingChanged?.(false);
        if (callbacks.onUnavailable) callbacks.onUnavailable(error);
        else
          callbacks.onLoadError(
            options.initialUrl,
            WEB_VIEW_ERROR.hostLookup,
            'net::ERR_INTERNET_DISCONNECTED',
          );
      },
    );
    return {
      destroy: () => {
        destroyed = true;
        real?.destroy();
      },
    };
  }
}
