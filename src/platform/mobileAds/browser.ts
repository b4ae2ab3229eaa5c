import {
  type AdapterStatus,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialLoadCallback,
  type MobileAdsPort,
} from './port';

/**
 * Our own test-ad network. Browsers have no ad SDK, so this one serves packaged creatives,
 * clearly labelled "Test ad", with the timing and callbacks of a real network: loads take a
 * few hundred milliseconds and can be told to fail, interstitials cover the screen until the
 * close button is pressed, banners report an impression once they are loaded and on screen.
 * Nothing is fetched.
 */
export interface TestAdNetworkOptions {
  doc?: Document;
  /** Range of the simulated load time, in milliseconds. */
  loadDelayMs?: readonly [number, number];
  random?: () => number;
  failInterstitialLoads?: boolean;
  failBannerLoads?: boolean;
  failShows?: boolean;
}

const ADAPTER = 'TestAdNetworkAdapter';
/** Every page's banner adds to the log: a long session keeps only the latest. */
export const EVENTS_KEPT = 200;
const Z_INDEX = '2147483000';

export class TestAdNetwork implements MobileAdsPort {
  failInterstitialLoads: boolean;
  failBannerLoads: boolean;
  failShows: boolean;
  /** What happened, in order, the latest `EVENTS_KEPT` of it; browser tests read it. */
  readonly events: string[] = [];
  private readonly doc: Document;
  private readonly delay: readonly [number, number];
  private readonly random: () => number;
  private serial = 0;

  constructor(options: TestAdNetworkOptions = {}) {
    this.doc = options.doc ?? document;
    this.delay = options.loadDelayMs ?? [300, 800];
    this.random = options.random ?? Math.random;
    this.failInterstitialLoads = options.failInterstitialLoads ?? false;
    this.failBannerLoads = options.failBannerLoads ?? false;
    this.failShows = options.failShows ?? false;
  }

  record(event: string): void {
    this.events.push(event);
    if (this.events.length > EVENTS_KEPT) this.events.splice(0, this.events.length - EVENTS_KEPT);
  }

  /**
   * Test builds: interstitials answer "no fill" unless the start address asks for them with
   * `?testAds=on`, so browser tests of other features are not interrupted by an ad. Failures can
   * be asked for too: `?testAds=on,fail-show`, `fail-interstitial`, `fail-banner`.
   */
  static optionsFromQuery(search: string): TestAdNetworkOptions {
    const wanted = (new URLSearchParams(search).get('testAds') ?? '').split(',');
    return {
      failInterstitialLoads: !wanted.includes('on') || wanted.includes('fail-interstitial'),
      failBannerLoads: wanted.includes('fail-banner'),
      failShows: wanted.includes('fail-show'),
    };
  }

  async initialize(): Promise<readonly AdapterStatus[]> {
    await this.wait(50);
    this.record('initialized');
    return [{ name: ADAPTER, description: 'Packaged test creatives', state: 'ready' }];
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    this.record(`interstitial-load:${adUnitId}`);
    void this.wait(this.loadTime()).then(() => {
      if (this.failInterstitialLoads) {
        this.record(`interstitial-failed:${adUnitId}`);
        callback.onAdFailedToLoad({ code: 3, message: 'No fill from the test-ad network.' });
        return;
      }
      this.record(`interstitial-loaded:${adUnitId}`);
      callback.onAdLoaded(new TestInterstitial(this, adUnitId, ++this.serial));
    });
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    return new TestBanner(this, adUnitId, size, listener, ++this.serial);
  }

  /** @internal */
  loadTime(): number {
    const [min, max] = this.delay;
    return Math.round(min + this.random() * (max - min));
  }

  /** @internal */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** @internal */
  get document(): Document {
    return this.doc;
  }
}

type InterstitialState = 'loaded' | 'showing' | 'closed' | 'disposed';

class TestInterstitial implements InterstitialAd {
  fullScreenContentCallback?: FullScreenContentCallback;
  readonly responseInfo = { mediationAdapterClassName: ADAPTER };
  private state: InterstitialState = 'loaded';
  private overlay?: HTMLElement;
  private focusBefore?: Element | null;
  /** What the ad made inert: the app under it, out of the keyboard's reach while it shows. */
  private covered: HTMLElement[] = [];

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    private readonly serial: number,
  ) {}

  async show(): Promise<void> {
    if (this.state !== 'loaded' || this.network.failShows) {
      const reason =
        this.state === 'loaded' ? 'The test-ad network was told to fail.' : `Ad is ${this.state}.`;
      this.network.record(`interstitial-show-failed:${this.adUnitId}`);
      await Promise.resolve();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
        code: 1,
        message: reason,
      });
      return;
    }
    this.state = 'showing';
    this.focusBefore = this.network.document.activeElement;
    const { body } = this.network.document;
    this.overlay = interstitialCreative(this.network.document, this.adUnitId, () => this.close());
    this.covered = [...body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
    );
    for (const el of this.covered) el.inert = true;
    body.appendChild(this.overlay);
    this.overlay.querySelector('button')?.focus();
    this.network.record(`interstitial-shown:${this.adUnitId}`);
    // An impression counts once the creative has been on screen for a frame.
    await this.network.wait(16);
    if (this.state === 'showing') this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.close();
  }

  private close(): void {
    if (this.state !== 'showing') return;
    this.state = 'closed';
    this.takeDown();
    (this.focusBefore as HTMLElement | null | undefined)?.focus?.();
    this.network.record(`interstitial-dismissed:${this.adUnitId}`);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    this.takeDown();
    this.state = 'disposed';
  }

  private takeDown(): void {
    this.overlay?.remove();
    this.overlay = undefined;
    for (const el of this.covered) el.inert = false;
    this.covered = [];
  }

  toString(): string {
    return `TestInterstitialAd#${this.serial}(${this.adUnitId})`;
  }
}

class TestBanner implements BannerAd {
  readonly responseInfo = { mediationAdapterClassName: ADAPTER };
  private loaded = false;
  private disposed = false;
  private impressed = false;
  private view?: HTMLElement;

  constructor(
    private readonly network: TestAdNetwork,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly serial: number,
  ) {}

  async load(): Promise<void> {
    await this.network.wait(this.network.loadTime());
    if (this.disposed) return;
    if (this.network.failBannerLoads) {
      this.network.record(`banner-failed:${this.adUnitId}`);
      this.listener.onAdFailedToLoad?.(this, {
        code: 3,
        message: 'No fill from the test-ad network.',
      });
      return;
    }
    this.loaded = true;
    this.network.record(`banner-loaded:${this.adUnitId}`);
    this.render();
  }

  attach(host: HTMLElement): () => void {
    const view = this.network.document.createElement('div');
    view.className = 'test-ad-banner-host';
    view.style.cssText = `width:${this.size.width}px;max-width:100%;height:${this.size.height}px;`;
    host.appendChild(view);
    this.view = view;
    this.render();
    return () => {
      view.remove();
      if (this.view === view) this.view = undefined;
    };
  }

  private render(): void {
    if (!this.loaded || this.disposed || !this.view || this.view.firstChild) return;
    this.view.appendChild(bannerCreative(this.network.document, this.adUnitId, this.size));
    if (!this.impressed) {
      this.impressed = true;
      this.network.record(`banner-impression:${this.adUnitId}`);
      this.listener.onAdImpression?.(this);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.view?.remove();
    this.view = undefined;
    this.network.record(`banner-disposed:${this.adUnitId}`);
  }

  toString(): string {
    return `TestBannerAd#${this.serial}(${this.adUnitId})`;
  }
}

function element(
  doc: Document,
  tag: string,
  style: string,
  children: (Node | string)[] = [],
): HTMLElement {
  const el = doc.createElement(tag);
  el.style.cssText = style;
  for (const child of children) el.append(child);
  return el;
}

const FONT = "font-family:Roboto,'Noto Sans Arabic',sans-serif;";

function badge(doc: Document): HTMLElement {
  return element(
    doc,
    'span',
    `${FONT}display:inline-block;padding:2px 6px;border-radius:4px;background:#fbbc04;` +
      'color:#202124;font-size:11px;font-weight:500;letter-spacing:0.4px;line-height:14px;' +
      'white-space:nowrap;flex:none;',
    ['Test ad'],
  );
}

/** A small packaged picture, so the creative looks like an ad without fetching anything. */
function artwork(doc: Document, size: number, fit = false): Element {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 64 64');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  // Never squeezed sideways; `fit` shrinks it with a box lower than itself.
  svg.setAttribute('style', `flex:none;${fit ? 'max-height:calc(100% - 16px);width:auto;' : ''}`);
  const shapes: [string, Record<string, string>][] = [
    ['rect', { x: '0', y: '0', width: '64', height: '64', rx: '14', fill: '#1a73e8' }],
    ['circle', { cx: '44', cy: '20', r: '8', fill: '#fbbc04' }],
    ['path', { d: 'M6 54 L24 30 L36 44 L44 36 L58 54 Z', fill: '#34a853' }],
    ['path', { d: 'M6 54 L24 30 L32 40 L22 54 Z', fill: '#0f9d58' }],
  ];
  for (const [tag, attrs] of shapes) {
    const shape = doc.createElementNS(ns, tag);
    for (const [k, v] of Object.entries(attrs)) shape.setAttribute(k, v);
    svg.appendChild(shape);
  }
  return svg;
}

function bannerCreative(doc: Document, unitId: string, size: AdSize): HTMLElement {
  const text = element(doc, 'div', 'display:flex;flex-direction:column;gap:2px;min-width:0;', [
    element(doc, 'div', 'display:flex;align-items:center;gap:6px;min-width:0;', [
      badge(doc),
      element(
        doc,
        'span',
        `${FONT}font-size:13px;font-weight:500;color:#202124;white-space:nowrap;` +
          'overflow:hidden;text-overflow:ellipsis;min-width:0;',
        ['Nice job! This is a test banner.'],
      ),
    ]),
    element(
      doc,
      'span',
      `${FONT}font-size:10px;color:#5f6368;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;`,
      [unitId],
    ),
  ]);
  const creative = element(
    doc,
    'div',
    // A phone narrower than the banner gets it whole, its headline shortened, not cut at the edge.
    `width:${size.width}px;max-width:100%;height:${size.height}px;box-sizing:border-box;` +
      'display:flex;' +
      'align-items:center;gap:8px;padding:4px 8px;background:#fff;border:1px solid #dadce0;' +
      'overflow:hidden;',
    [artwork(doc, 38), text],
  );
  creative.className = 'test-ad-banner';
  creative.setAttribute('role', 'img');
  creative.setAttribute('aria-label', 'Test ad banner');
  creative.dataset.adUnit = unitId;
  return creative;
}

function interstitialCreative(doc: Document, unitId: string, onClose: () => void): HTMLElement {
  const close = element(
    doc,
    'button',
    // Clear of a notch or rounded corner, as a real ad's close button is.
    'position:absolute;top:calc(12px + env(safe-area-inset-top, 0px));' +
      'right:calc(12px + env(safe-area-inset-right, 0px));' +
      'width:40px;height:40px;border:none;border-radius:50%;' +
      'background:rgba(0,0,0,0.54);color:#fff;font-size:22px;line-height:40px;cursor:pointer;' +
      'padding:0;',
    ['✕'],
  );
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', 'Close ad');
  close.addEventListener('click', onClose);

  const card = element(
    doc,
    'div',
    // On a phone on its side the picture gives up height, so the card stays on the screen.
    'width:min(320px,84vw);max-height:calc(100% - 24px);background:#fff;border-radius:16px;' +
      'overflow:hidden;box-shadow:0 8px 24px rgba(0,0,0,0.4);display:flex;flex-direction:column;',
    [
      element(
        doc,
        'div',
        'flex:0 1 200px;min-height:64px;overflow:hidden;display:flex;align-items:center;' +
          'justify-content:center;' +
          'background:linear-gradient(135deg,#e8f0fe,#fce8e6);',
        [artwork(doc, 128, true)],
      ),
      element(
        doc,
        'div',
        'flex:none;padding:16px 20px 20px;display:flex;flex-direction:column;gap:8px;',
        [
          element(doc, 'div', '', [badge(doc)]),
          element(doc, 'div', `${FONT}font-size:20px;font-weight:500;color:#202124;`, [
            'This is a test interstitial',
          ]),
          element(doc, 'div', `${FONT}font-size:14px;color:#5f6368;line-height:20px;`, [
            'Test ads keep real advertisers out of development builds. Close it to go on.',
          ]),
          element(doc, 'div', `${FONT}font-size:11px;color:#5f6368;word-break:break-all;`, [
            unitId,
          ]),
        ],
      ),
    ],
  );

  const overlay = element(
    doc,
    'div',
    `position:fixed;inset:0;z-index:${Z_INDEX};background:rgba(32,33,36,0.92);display:flex;` +
      'align-items:center;justify-content:center;touch-action:none;box-sizing:border-box;' +
      'padding:env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) ' +
      'env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px);',
    [card, close],
  );
  overlay.className = 'test-ad-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.adUnit = unitId;
  // Escape closes it, as the close button and the back action do.
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
    }
  });
  return overlay;
}
