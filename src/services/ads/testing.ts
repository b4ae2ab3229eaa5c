import type {
  AdapterStatus,
  BannerAd,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  MobileAdsPort,
} from '../../platform';

/** An interstitial whose screen the test drives: impression, close, failure to show. */
export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback?: FullScreenContentCallback;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  async show() {
    this.shows++;
  }
  async dispose() {
    this.disposed = true;
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  close() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  dismiss() {
    this.close();
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
      code: 1,
      message: 'gone',
    });
  }
  toString() {
    return `FakeInterstitial(${this.adUnitId})`;
  }
}

/** An ad network whose loads stay outstanding until the test finishes them. */
export class FakeAds implements MobileAdsPort {
  readonly pending: { unitId: string; callback: InterstitialLoadCallback }[] = [];
  readonly loaded: FakeInterstitial[] = [];
  initialize: () => Promise<readonly AdapterStatus[]> = async () => [];

  loadInterstitial(unitId: string, callback: InterstitialLoadCallback): void {
    this.pending.push({ unitId, callback });
  }

  /** Finishes the oldest outstanding load of the unit. */
  finish(unitId: string, ok = true): FakeInterstitial | undefined {
    const i = this.pending.findIndex((p) => p.unitId === unitId);
    if (i < 0) throw new Error(`no load outstanding for ${unitId}`);
    const [{ callback }] = this.pending.splice(i, 1);
    if (!ok) {
      callback.onAdFailedToLoad({ code: 3, message: 'no fill' });
      return undefined;
    }
    const ad = new FakeInterstitial(unitId);
    this.loaded.push(ad);
    callback.onAdLoaded(ad);
    return ad;
  }

  createBanner(): BannerAd {
    throw new Error('no banners here');
  }
}
