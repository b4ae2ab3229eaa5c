/** The answer to a navigation request: the web view loads the address itself, or does not. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * Settings given when a web view is created. Adapters map each onto what their platform offers
 * and ignore what it has no notion of.
 */
export interface WebViewSettings {
  /** Every request to open an address goes to `onNavigationRequest` and waits for its answer. */
  readonly interceptNavigation: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly javaScriptEnabled: boolean;
  readonly supportZoom: boolean;
  readonly cacheEnabled: boolean;
  readonly pullToRefresh: boolean;
  readonly ios: {
    readonly allowsInlineMediaPlayback: boolean;
    readonly allowsAirPlay: boolean;
    readonly allowsPictureInPicture: boolean;
    readonly allowsBackForwardGestures: boolean;
    readonly allowsLinkPreview: boolean;
  };
  readonly android: {
    readonly useWideViewPort: boolean;
    readonly loadWithOverviewMode: boolean;
    readonly hybridComposition: boolean;
  };
}

/** The operations a screen uses on a created web view. */
export interface WebViewController {
  /** Address of the current history entry; absent when the view cannot know it. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Loads a packaged file as a new, newest history entry. */
  loadFile(assetPath: string): Promise<void>;
}

export interface WebViewCallbacks {
  onCreated(controller: WebViewController): void;
  /** A page could not be loaded at all (no connection, unreachable host, missing file). */
  onLoadError(url: string | undefined, code: number, message: string): void;
  /** Asked before the view opens another address; `url` is absent when the request has none. */
  onNavigationRequest(url: string | undefined): Promise<NavigationDecision>;
  /**
   * A page the view cannot look into added an entry to the browser's own history; whoever keeps
   * that history in step with the app re-arms it.
   */
  onForeignHistoryEntry?(): void;
  onLoadingChanged?(loading: boolean): void;
  /** The view itself cannot be made (its code did not load), so it will show nothing. */
  onUnavailable?(error: unknown): void;
}

export interface WebViewCreateOptions {
  /** A web address to open first; exactly one of this and `initialFile` is given. */
  readonly initialUrl?: string;
  /** A packaged file to open first. */
  readonly initialFile?: string;
  readonly settings: WebViewSettings;
  readonly callbacks: WebViewCallbacks;
  /** Accessible name of the embedded view. */
  readonly title?: string;
}

export interface WebViewInstance {
  destroy(): void;
}

export interface WebViewPort {
  /** Creates a web view filling `host` and starts loading its initial content. */
  create(host: HTMLElement, options: WebViewCreateOptions): WebViewInstance;
}

/** Load-error codes, in the negative numbering web views use. */
export const WEB_VIEW_ERROR = {
  hostLookup: -2,
  unsupportedScheme: -10,
  fileNotFound: -14,
  timeout: -8,
} as const;

/** Schemes that would run script or inline content in the view; never loaded from outside. */
export function isScriptAddress(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  const compact = url.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return /^(javascript|data|vbscript):/.test(compact);
}
