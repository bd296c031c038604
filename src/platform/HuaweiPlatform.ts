import { AD_UNIT_IDS, PLATFORM_TUNING, type AdUnitIds } from './config';
import { callPlugin, rewardEarned, shellAdapterPlugins, type ShellAdsPlugin } from './shellPlugins';
import { WebPlatform, type WebPlatformOptions } from './WebPlatform';

export interface HuaweiPlatformOptions extends WebPlatformOptions {
  /** The Huawei build's ads plugin; by default the one registered with the shell. */
  ads?: ShellAdsPlugin | null;
  adUnitIds?: Pick<AdUnitIds, 'interstitial' | 'rewarded'>;
  /** Bound on each ad call: a call that never settles must not hold the game, a long ad must still end. */
  adTimeoutMs?: number;
}

/** The plain web adapter with the Huawei build's native ads. */
export class HuaweiPlatform extends WebPlatform {
  private readonly _adsOption: ShellAdsPlugin | null | undefined;
  private readonly _adUnits: Pick<AdUnitIds, 'interstitial' | 'rewarded'>;
  private readonly _adTimeoutMs: number;

  constructor(options: HuaweiPlatformOptions = {}) {
    super(options);
    this._adsOption = options.ads;
    this._adUnits = options.adUnitIds ?? AD_UNIT_IDS;
    this._adTimeoutMs = options.adTimeoutMs ?? PLATFORM_TUNING.adOpenedTimeoutMs;
  }

  override get name(): string {
    return 'huawei';
  }

  private get _ads(): ShellAdsPlugin | null {
    return this._adsOption !== undefined ? this._adsOption : shellAdapterPlugins().huaweiAds;
  }

  override async showInterstitial(): Promise<void> {
    try {
      await callPlugin(this._ads, (ads) => ads.showInterstitial({ adUnitId: this._adUnits.interstitial }), this._adTimeoutMs);
    } catch {
      // an ad that could not be shown is over too
    }
  }

  override get offersRewardedAds(): boolean {
    return this._ads !== null;
  }

  override async showRewarded(): Promise<boolean> {
    try {
      return rewardEarned(await callPlugin(this._ads, (ads) => ads.showRewarded({ adUnitId: this._adUnits.rewarded }), this._adTimeoutMs));
    } catch {
      return false;
    }
  }
}
