/** One mediation adapter of the ad network, as its initialisation reports it. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
  readonly state: 'ready' | 'notReady';
}

export interface AdResponseInfo {
  /** Class name of the mediation adapter that served the ad; absent when unknown. */
  readonly mediationAdapterClassName?: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface FullScreenContentCallback {
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial; owned by whoever loaded it until it is disposed. */
export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo?: AdResponseInfo;
  fullScreenContentCallback?: FullScreenContentCallback;
  /** Shows it full screen; problems arrive through the failed-to-show callback. */
  show(): Promise<void>;
  /** Closes the ad on screen as the system back action does; it reports itself dismissed. */
  dismiss(): void;
  dispose(): Promise<void>;
  /** The network's text form of the ad, for log lines. */
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onAdImpression?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo?: AdResponseInfo;
  load(): Promise<void>;
  /** Shows the banner inside `host` (its view); the returned call takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): Promise<void>;
  toString(): string;
}

/** The mobile ads network: initialisation, interstitials and banners with default requests. */
export interface MobileAdsPort {
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
}
