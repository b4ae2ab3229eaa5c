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
import { bannerCreative, bannerHost, coverScreen, interstitialCreative } from './creatives';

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

  // Nothing to reach on the web: the start waits for this before the first screen, so an
  // imitated network delay here would only hold that screen back.
  async initialize(): Promise<readonly AdapterStatus[]> {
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
  private focusBefore?: Element | null;
  /** Takes the creative down and gives the app under it back. */
  private uncover?: () => void;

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
    const doc = this.network.document;
    this.focusBefore = doc.activeElement;
    this.uncover = coverScreen(
      doc,
      interstitialCreative(doc, this.adUnitId, () => this.close()),
    );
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
    this.uncover?.();
    this.uncover = undefined;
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
    const view = bannerHost(this.network.document, this.size);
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
