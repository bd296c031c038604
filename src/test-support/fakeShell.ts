import type { AdUnitOptions, ShellAccount, ShellAccountPlugin, ShellAccountState, ShellAdsPlugin } from '../platform/shellPlugins';

/** How a fake plugin call settles. */
export type PluginOutcome = 'resolve' | 'reject' | 'never';

function settle<T>(outcome: PluginOutcome, value: T): Promise<T> {
  if (outcome === 'reject') return Promise.reject(new Error('plugin call failed'));
  if (outcome === 'never') return new Promise<T>(() => undefined);
  return Promise.resolve(value);
}

/** The shell's ads plugin: records the ad units asked for and settles each call as told. */
export class FakeShellAds implements ShellAdsPlugin {
  readonly calls: Array<['interstitial' | 'rewarded', string]> = [];
  interstitial: PluginOutcome = 'resolve';
  rewarded: PluginOutcome = 'resolve';
  /** What a resolved rewarded call answers; the shell's word for an earned reward unless told otherwise. */
  rewardedAnswer: unknown = { rewarded: true };

  showInterstitial(options: AdUnitOptions): Promise<unknown> {
    this.calls.push(['interstitial', options.adUnitId]);
    return settle(this.interstitial, {});
  }

  showRewarded(options: AdUnitOptions): Promise<unknown> {
    this.calls.push(['rewarded', options.adUnitId]);
    return settle(this.rewarded, this.rewardedAnswer);
  }
}

/** The shell's account plugin: one account that signs in through the dialog unless told otherwise. */
export class FakeShellAccount implements ShellAccountPlugin {
  readonly calls: string[] = [];
  signedIn = false;
  account: ShellAccount = { id: 'acc-1', displayName: 'Player' };
  stateOutcome: PluginOutcome = 'resolve';
  signInOutcome: PluginOutcome = 'resolve';
  signOutOutcome: PluginOutcome = 'resolve';
  /** What the dialog ends with: the player signs in, or closes it. */
  dialogSignsIn = true;

  private _state(): ShellAccountState {
    return this.signedIn ? { signedIn: true, account: { ...this.account } } : { signedIn: false, account: null };
  }

  getState(): Promise<ShellAccountState> {
    this.calls.push('getState');
    return settle(this.stateOutcome, this._state());
  }

  signIn(): Promise<ShellAccountState> {
    this.calls.push('signIn');
    if (this.signInOutcome === 'resolve' && this.dialogSignsIn) this.signedIn = true;
    return settle(this.signInOutcome, this._state());
  }

  signOut(): Promise<unknown> {
    this.calls.push('signOut');
    if (this.signOutOutcome === 'resolve') this.signedIn = false;
    return settle(this.signOutOutcome, {});
  }
}
