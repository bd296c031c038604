/*
 * Renders the preview screen for one cosmetic set and checks it from outside, through the DOM, the
 * currency ledger, the equipped items and one ordered log of calls. The preview() helper joins a
 * recording engine, a fake host and shop services, and returns them with shortcuts for querying
 * and pressing. Engine calls and onPurchased write to the same log, so a test can assert their
 * order as well as their number. Timers are faked before each test, so ads, notices and the
 * loading cover advance only when a test moves the clock inside act.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBlackHoleEffectPreset, getDeathEffectPreset, getPlayerSkinPreset, getTrailPreset } from '../../../looks/presetLookup';
import { CosmeticSets, findCosmeticSet } from '../../../progress/cosmeticsCatalogue';
import { FakePlatformAdapter } from '../../../test-support/FakePlatformAdapter';
import { createShopServices, type ShopServices } from '../../../test-support/shopServices';
import { createTextLookup } from '../../text/lookup';
import { UI_TEXTS } from '../../text/uiTexts';
import { buildPreviewConfigs, previewConfigsComplete } from './previewConfigs';
import { SetPreviewScreen, type PreviewEngine } from './SetPreviewScreen';
import { START_COVER_GRACE_MS } from '../../root/useLevelLoading';

const t = createTextLookup('en');
/**
 * Widened to plain string keys, so a key read from the catalogue, such as a set's titleKey, can
 * index it.
 */
const en = UI_TEXTS.en as Record<string, string>;
/**
 * One fixed time goes to both the services and the screen's timeMs, which makes transaction ids
 * exact enough to compare as whole strings.
 */
const NOW = 1_767_000_000_000;

beforeEach(() => {
  // Promises are not in the list, so awaited work still settles by itself while the timeouts wait
  // for the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  // Unmount comes before the real timers return: the screen's cleanup then clears its pending
  // timeouts with the same fake clearTimeout family that issued them.
  cleanup();
  vi.useRealTimers();
});

function recordingEngine(services: ShopServices) {
  const calls: string[] = [];
  const engine: PreviewEngine & { configs: unknown[] } = {
    audioManager: services.audio,
    configs: [],
    // Returns nothing, which the screen wraps in a resolved promise, so the run counts as shown
    // almost at once. A test that needs a slow start replaces this method before rendering.
    startCosmeticPreview: (c) => {
      calls.push('start');
      engine.configs.push(c);
    },
    stopCosmeticPreview: () => void calls.push('stop'),
    keepEquippedAfterPreview: () => void calls.push('keep'),
  };
  return { engine, calls };
}

/**
 * Services passed in take the place of the balance option, which is then ignored. By default the
 * player has 0 shards on a host with rewarded ads, so pressing buy on a priced set leads to the
 * ad, not to a debit.
 */
function preview(setId: string, options: { balance?: number; platform?: FakePlatformAdapter; completedLevels?: number; services?: ShopServices } = {}) {
  const services = options.services ?? createShopServices(options.balance ?? 0, NOW);
  const { engine, calls } = recordingEngine(services);
  const platform = options.platform ?? adHost();
  // Goes into the engine's log, which lets a test prove that the equipped looks are kept before
  // the purchase is announced.
  const onPurchased = vi.fn(() => calls.push('purchased'));
  const onBack = vi.fn();
  const loading: boolean[] = [];
  const analytics: string[] = [];
  const view = render(
    <SetPreviewScreen
      t={t}
      setId={setId}
      engineRef={{ current: engine }}
      platform={platform}
      currencyService={services.currency}
      cosmeticsService={services.cosmetics}
      completedLevels={options.completedLevels ?? 0}
      onBack={onBack}
      onPurchased={onPurchased}
      onTopUpLoadingChange={(v) => loading.push(v)}
      logAnalyticsEvent={(name) => analytics.push(name)}
      timeMs={() => NOW}
    />,
  );
  const q = (selector: string) => document.querySelector<HTMLElement>(selector);
  return {
    services,
    engine,
    calls,
    platform,
    onPurchased,
    onBack,
    loading,
    analytics,
    view,
    q,
    // Looks the button up again at each press, since a redraw may have replaced it. The button
    // exists only while the set is for sale, so a press in any other status fails the test.
    buy: () => fireEvent.click(q('.preview-btn--buy')!),
  };
}

/**
 * Moving the clock by 0 ms passes no time but gives pending promises a turn, and act applies the
 * state they set. Needed after each press that starts an ad, because the press returns before the
 * ad's outcome arrives.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/** A host with rewarded ads, as the ad offer needs. */
const adHost = () => new FakePlatformAdapter({ name: 'yandex', rewardedAds: true });

describe('preview configs', () => {
  it.each(CosmeticSets.map((set) => [set.id, set] as const))('%s fills the five looks from its items, no black hole', (_id, set) => {
    const configs = buildPreviewConfigs(set.items);
    expect(previewConfigsComplete(configs)).toBe(true);
    // Identity, not equality: the config must hold the very preset object the lookup gives.
    expect(configs.player).toBe(getPlayerSkinPreset(set.items.playerSkin));
    expect(configs.trail).toBe(getTrailPreset(set.items.trail));
    expect(configs.death).toBe(getDeathEffectPreset(set.items.deathEffect));
    for (const key of ['player', 'trail', 'launch', 'landing', 'death'] as const) expect(configs[key]).not.toBeNull();
    expect(configs.blackHole).toBeNull();
  });

  it('a black-hole item is used when a set has one; a set without a craft look cannot be previewed', () => {
    expect(buildPreviewConfigs({ blackHoleEffect: 'black-hole-golden' }).blackHole).toBe(getBlackHoleEffectPreset('black-hole-golden'));
    expect(previewConfigsComplete(buildPreviewConfigs({ trail: 'trail-comet' }))).toBe(false);
    // Null is what the screen passes for an unknown set, and it relies on false here to draw
    // nothing and start nothing.
    expect(previewConfigsComplete(null)).toBe(false);
  });
});

describe('a preview slow to show', () => {
  // One millisecond on either side of the grace time, so a shift of the limit by a single step in
  // either direction is caught.
  it.each([
    ['shows within the grace time: no cover', START_COVER_GRACE_MS - 1, false],
    ['is still readying its look after it: the cover, named after the set', START_COVER_GRACE_MS + 1, true],
  ])('a preview that %s', async (_label, readyAfterMs, covered) => {
    const services = createShopServices(0, NOW);
    const { engine } = recordingEngine(services);
    // Must be in place before the render, because the screen's effect calls it on mount.
    engine.startCosmeticPreview = () => new Promise<void>((resolve) => setTimeout(resolve, readyAfterMs));
    const covers: (string | null)[] = [];
    render(
      <SetPreviewScreen t={t} setId="set-golden-age" engineRef={{ current: engine }} platform={null} currencyService={services.currency}
        cosmeticsService={services.cosmetics} completedLevels={0} onBack={() => {}} onPurchased={() => {}} onTopUpLoadingChange={() => {}} />,
    );
    // Samples the cover after every single millisecond, so entry i holds what stood on screen
    // after i + 1 ms. The inclusive end gives one step beyond the moment the run is ready, by
    // which time the cover must be gone.
    for (let ms = 0; ms <= readyAfterMs; ms++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      covers.push(document.querySelector('.level-loading-overlay .level-loading-name')?.textContent ?? null);
    }
    const title = en[findCosmeticSet('set-golden-age')!.titleKey];
    // from the end of the grace time until the run shows, and named after the set
    const shown = covers.filter((name) => name !== null);
    expect(shown.length > 0).toBe(covered);
    if (covered) {
      // With a grace time of G ms, the first covered sample is the one taken after G steps, at
      // index G - 1.
      expect(covers.indexOf(title)).toBe(START_COVER_GRACE_MS - 1);
      expect(shown.every((name) => name === title)).toBe(true);
    }
    expect(document.querySelector('.level-loading-overlay')).toBeNull();
  });
});

describe('set preview screen', () => {
  it('starts the preview with the set looks and stops it when it goes', () => {
    const p = preview('set-golden-age');
    expect(p.calls).toEqual(['start']);
    expect(p.engine.configs[0]).toEqual(buildPreviewConfigs(findCosmeticSet('set-golden-age')!.items));
    expect(p.q('.preview-title')!.textContent).toBe(en.cosmeticSetGoldenAgeTitle);
    expect(p.q('.preview-rarity')!.textContent).toBe(en.rarityLegendary);
    // A hex colour set inline is read back in rgb() form.
    expect(p.q('.preview-rarity')!.style.color).toBe('rgb(255, 179, 71)');
    p.view.unmount();
    expect(p.calls).toEqual(['start', 'stop']);
  });

  it('an unknown set draws nothing and starts no preview', () => {
    const p = preview('set-nowhere');
    expect(p.q('.preview-screen')).toBeNull();
    expect(p.calls).toEqual([]);
  });

  it('a price equal to the balance buys it: 0 left, one set-purchase debit, owned, equipped, kept after the preview', () => {
    const p = preview('set-ice-core', { balance: 1000 });
    expect(p.q('.preview-price')!.textContent).toBe('1000');
    expect(p.q('.preview-balance')!.textContent).toBe(`${en.balance}: 1000`);
    expect(p.q('.preview-btn--buy')!.textContent).toBe(en.buy);
    p.buy();
    const set = findCosmeticSet('set-ice-core')!;
    expect(p.services.currency.getBalance()).toBe(0);
    // Credits are left out, so the check does not depend on how the starting balance was booked.
    const debits = p.services.currency.getLedger().filter((e) => e.type !== 'credit');
    expect(debits).toEqual([expect.objectContaining({ id: `set_purchase:set-ice-core:${NOW}`, amount: 1000, source: 'cosmetic_set_purchase', metadata: { setId: 'set-ice-core' } })]);
    expect(p.services.currency.isSetOwned('set-ice-core')).toBe(true);
    expect(p.services.cosmetics.getAllEquipped()).toMatchObject(set.items);
    // No stop in the log yet: the screen is still mounted after the purchase, and the preview ends
    // only when it goes.
    expect(p.calls).toEqual(['start', 'keep', 'purchased']);
    expect(p.q('.preview-equipped')!.textContent).toBe(en.equipped);
  });

  it('a double tap charges once', () => {
    // The balance would cover the price of 1000 five times, so a shortage cannot be what prevents
    // a second charge.
    const p = preview('set-ice-core', { balance: 5000 });
    const button = p.q('.preview-btn--buy')!;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(p.services.currency.getBalance()).toBe(4000);
    expect(p.services.currency.getLedger().filter((e) => e.type !== 'credit')).toHaveLength(1);
    expect(p.calls.filter((c) => c === 'purchased')).toHaveLength(1);
  });

  it('too few shards: the button reads the ad offer, runs the ad and never debits; an earned ad adds 10', async () => {
    const platform = adHost();
    platform.answers.showRewarded = true;
    // 990 + 10 = 1000, exactly the price, so one earned ad turns the offer into a plain buy
    // button.
    const p = preview('set-ice-core', { balance: 990, platform });
    const button = p.q('.preview-btn--buy')!;
    expect(button.classList.contains('preview-btn--nofunds')).toBe(true);
    // Two spaces, because the icon between the amount and the words adds no text of its own.
    expect(button.textContent).toBe(`+10  ${en.topUpWatchAd}`);
    p.buy();
    await flush();
    expect(platform.callsOf('showRewarded')).toHaveLength(1);
    expect(p.analytics).toEqual(['set_preview_rewarded_ad']);
    expect(p.loading).toEqual([true, false]);
    expect(p.services.currency.getLedger().filter((e) => e.type !== 'credit')).toEqual([]);
    expect(p.services.currency.getLedger()[0]).toMatchObject({ amount: 10, source: 'rewarded_ad', metadata: { via: 'set_preview' } });
    expect(p.q('.preview-balance')!.textContent).toBe(`${en.balance}: 1000`);
    expect(p.q('.preview-btn--buy')!.textContent).toBe(en.buy);
    // Earning the missing shards buys nothing by itself; the player has to press again.
    expect(p.calls).toEqual(['start']);
  });

  it.each([
    ['refused', 'answer' as const],
    ['throwing', 'fail' as const],
  ])('an ad that is %s credits nothing; the cover goes and the sound comes back', async (_case, behaviour) => {
    const platform = adHost().script('showRewarded', behaviour);
    const p = preview('set-ice-core', { balance: 0, platform });
    p.buy();
    await flush();
    expect(p.loading).toEqual([true, false]);
    expect(p.services.currency.getBalance()).toBe(0);
    expect(p.services.audio.suspended).toBe(false);
    expect(p.services.audio.adSuspended).toBe(false);
  });

  it.each([
    ['refused', 'answer' as const, false],
    ['throwing', 'fail' as const, true],
  ])('an ad that is %s says there is no ad right now, for a moment', async (_case, behaviour, earned) => {
    const platform = adHost().script('showRewarded', behaviour);
    // The throwing case carries an earned answer on purpose: the notice must then come from the
    // failure, not from the answer.
    platform.answers.showRewarded = earned;
    const p = preview('set-ice-core', { balance: 0, platform });
    expect(p.q('.ad-notice')).toBeNull();
    p.buy();
    await flush();
    expect(p.q('.ad-notice')?.textContent).toBe(en.adUnavailable);
    // The notice's full showing time; its timer started during the flush, which moved the clock by
    // 0 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    expect(p.q('.ad-notice')).toBeNull();
  });

  it('short of shards on a host without rewarded ads: no ad offer, a buy button that waits for the shards', async () => {
    const platform = new FakePlatformAdapter({ name: 'web' });
    const p = preview('set-ice-core', { balance: 990, platform });
    const button = p.q('.preview-btn--buy') as HTMLButtonElement;
    expect(button.textContent).toBe(en.buy);
    // The button is only marked as disabled and still receives clicks, so the press below reaches
    // the buy handler, which has to turn it down itself.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.classList.contains('preview-btn--nofunds')).toBe(true);
    // its press stays on it, as every button's of the playable screen
    const reached: string[] = [];
    // Window lies above React's root, so it hears only the presses that the button's handlers let
    // through.
    const onWindow = (e: Event) => reached.push(e.type);
    window.addEventListener('pointerdown', onWindow);
    fireEvent.pointerDown(button);
    window.removeEventListener('pointerdown', onWindow);
    expect(reached).toEqual([]);
    p.buy();
    await flush();
    expect(platform.callsOf('showRewarded')).toEqual([]);
    expect(p.loading).toEqual([]);
    expect(p.services.currency.getBalance()).toBe(990);
    // with the shards, the same button buys
    act(() => p.services.fund(10));
    expect(p.q('.preview-btn--buy')!.hasAttribute('aria-disabled')).toBe(false);
    p.buy();
    expect(p.services.currency.getBalance()).toBe(0);
    expect(p.q('.preview-equipped')).not.toBeNull();
  });

  it('a set owned through other sets opens with the equip button, and equipping costs nothing', () => {
    const services = createShopServices(50, NOW);
    const set = findCosmeticSet('set-plasma-storm')!;
    // Grants the items one by one and never records the set as owned, so the status has to be
    // worked out from the items.
    for (const id of Object.values(set.items)) services.cosmetics.grantItem(id);
    const p = preview('set-plasma-storm', { services });
    fireEvent.click(p.q('.preview-btn--equip')!);
    expect(services.cosmetics.getAllEquipped()).toMatchObject(set.items);
    expect(services.currency.getBalance()).toBe(50);
    // Equipping ends in the same steps as buying, so onPurchased is called here although nothing
    // was paid.
    expect(p.calls).toEqual(['start', 'keep', 'purchased']);
    expect(p.q('.preview-equipped')).not.toBeNull();
  });

  it('the default set costs 0: bought with a ledger entry of 0 once a player wears another set', () => {
    const services = createShopServices(0, NOW);
    services.cosmetics.equipSet(findCosmeticSet('set-comet-trail')!.items);
    // the record's defaults are owned: take one away so the set is for sale
    services.cosmetics.getState().ownedItemIds = services.cosmetics.getState().ownedItemIds.filter((id) => id !== 'player-default');
    const p = preview('set-default', { services });
    p.buy();
    // A price of 0 passes the affordability check on an empty balance and takes the ordinary debit
    // path, which leaves its entry.
    expect(services.currency.getLedger()[0]).toMatchObject({ amount: 0, source: 'cosmetic_set_purchase' });
    expect(p.q('.preview-equipped')).not.toBeNull();
  });

  it('presses on its buttons stay on them; the empty screen lets them through to the game', () => {
    const p = preview('set-ice-core', { balance: 10 });
    const seen: string[] = [];
    const onWindow = (e: Event) => seen.push(`${e.type}:${(e.target as HTMLElement).className}`);
    const types = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'];
    for (const type of types) window.addEventListener(type, onWindow);
    // The listeners sit on the shared window, so they must come off even when an expectation
    // fails, or they would follow into later tests.
    try {
      for (const selector of ['.preview-back', '.preview-btn--buy']) {
        const el = p.q(selector)!;
        fireEvent.pointerDown(el);
        fireEvent.pointerUp(el);
        fireEvent.mouseDown(el);
        fireEvent.mouseUp(el);
        fireEvent.touchStart(el);
        fireEvent.touchEnd(el);
      }
      expect(seen).toEqual([]);
      // Also proves that the listener works, without which the empty list above would mean
      // nothing.
      fireEvent.pointerDown(p.q('.preview-screen')!);
      expect(seen).toEqual(['pointerdown:preview-screen']);
    } finally {
      for (const type of types) window.removeEventListener(type, onWindow);
    }
    fireEvent.click(p.q('.preview-back')!);
    expect(p.onBack).toHaveBeenCalledTimes(1);
  });

  it('closing leaves the currency listeners as before', () => {
    const services = createShopServices(0, NOW);
    const before = services.currency._listeners.length;
    const p = preview('set-ice-core', { services });
    // The shown balance accounts for the one extra listener, and unmounting has to remove it.
    expect(services.currency._listeners.length).toBe(before + 1);
    p.view.unmount();
    expect(services.currency._listeners.length).toBe(before);
  });
});
