// The rewarded-ad top-up of the shop and of the set preview: the root's cover over the whole time, the
// game silent while the ad runs, and shards only for an ad the host says was watched to the end.

import { withAudioSuspended, type AdAudio } from '../../../core/adAudio';
import type { CurrencyService } from '../../../progress/CurrencyService';
import { rewardedAdTransaction } from '../../../progress/rewardTransactions';

export type TopUpCurrency = Pick<CurrencyService, 'recordRewardedAdView' | 'credit'>;

export interface RewardedHost {
  /** The host has rewarded ads at all; a host that does not say so is taken to have none. */
  readonly offersRewardedAds?: boolean;
  showRewarded(): Promise<boolean>;
}

/** Whether a screen offers its ad button: only where the host can show a rewarded ad. */
export function offersRewardedAd(platform: RewardedHost | null | undefined): boolean {
  try {
    return platform?.offersRewardedAds === true;
  } catch {
    return false;
  }
}

export interface TopUpRequest {
  platform: RewardedHost | null | undefined;
  audio: AdAudio | null | undefined;
  currency: TopUpCurrency | null | undefined;
  /** Which screen paid the ad, kept in the transaction. */
  via: string;
  /** The analytics event of the screen's ad button. */
  analyticsEvent: string;
  logAnalyticsEvent(name: string): void;
  onLoadingChange?(loading: boolean): void;
  /** Wall-clock milliseconds for the transaction id. */
  timeMs?(): number;
}

export type TopUpOutcome = 'earned' | 'refused' | 'busy';

/** The analytics events of the two ad buttons. */
export const TOP_UP_EVENTS = { shop: 'shop_rewarded_ad', setPreview: 'set_preview_rewarded_ad' } as const;

// One ad at a time for the whole app: a second press while one runs starts nothing.
let running = false;

function quietly(label: string, call: () => unknown): void {
  try {
    call();
  } catch (error) {
    console.warn(`[APP] ${label} failed`, error);
  }
}

export async function runRewardedTopUp(request: TopUpRequest): Promise<TopUpOutcome> {
  if (running) return 'busy';
  running = true;
  quietly('top-up cover', () => request.onLoadingChange?.(true));
  try {
    quietly('analytics', () => request.logAnalyticsEvent(request.analyticsEvent));
    const platform = request.platform;
    const earned = await withAudioSuspended(request.audio, async () => (platform ? platform.showRewarded() : false), false);
    if (earned !== true) return 'refused';
    const currency = request.currency;
    if (currency) {
      quietly('rewarded ad count', () => currency.recordRewardedAdView());
      quietly('rewarded ad credit', () => currency.credit(rewardedAdTransaction(request.via, request.timeMs?.() ?? Date.now())));
    }
    return 'earned';
  } finally {
    running = false;
    quietly('top-up cover', () => request.onLoadingChange?.(false));
  }
}
