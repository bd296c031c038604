import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatformAdapter } from '../../../test-support/FakePlatformAdapter';
import { createShopServices, type ShopServices } from '../../../test-support/shopServices';
import { createTextLookup } from '../../text/lookup';
import { UI_TEXTS } from '../../text/uiTexts';
import { CurrencyBadge } from './CurrencyBadge';
import { ShopPopup } from './ShopPopup';
import type { RewardedHost } from './rewardedTopUp';
import { WebPlatform } from '../../../platform/WebPlatform';

// Two sets the catalogue does not sell (yet): one behind 40 cleared levels, one announced for later, and
// one with no items at all.
vi.mock('../../../progress/cosmeticsCatalogue', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../progress/cosmeticsCatalogue')>();
  const extra = [
    { ...real.CosmeticSets[1], id: 'set-test-gated', rarity: 'legendary', unlockCondition: { type: 'completedLevels', value: 40 } },
    { ...real.CosmeticSets[1], id: 'set-test-later', rarity: 'legendary', unlockCondition: { type: 'futureUpdate', value: 0 } },
    { ...real.CosmeticSets[1], id: 'set-test-empty', rarity: 'legendary', items: {} },
  ];
  const sets = [...real.CosmeticSets, ...extra];
  return { ...real, CosmeticSets: sets, findCosmeticSet: (id: unknown) => sets.find((s) => s.id === id) ?? null };
});
const { CosmeticSets } = await import('../../../progress/cosmeticsCatalogue');

const t = createTextLookup('en');
const en = UI_TEXTS.en as Record<string, string>;
const REAL_SET_COUNT = 27;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shop(options: { services?: ShopServices; completedLevels?: number; platform?: FakePlatformAdapter | null; hidden?: boolean } = {}) {
  const services = options.services ?? createShopServices();
  const platform = options.platform === undefined ? adHost() : options.platform;
  const onPreview = vi.fn();
  const onBack = vi.fn();
  const loading: boolean[] = [];
  const analytics: string[] = [];
  const props = {
    t,
    currencyService: services.currency,
    cosmeticsService: services.cosmetics,
    completedLevels: options.completedLevels ?? 0,
    onBack,
    onPreview,
    hidden: options.hidden ?? false,
    platform,
    engineRef: services.engineRef,
    onTopUpLoadingChange: (v: boolean) => loading.push(v),
    logAnalyticsEvent: (name: string) => analytics.push(name),
  };
  const view = render(<ShopPopup {...props} />);
  const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.shop-card')];
  const card = (id: string) => document.querySelector<HTMLButtonElement>(`.shop-card[data-set="${id}"]`)!;
  const tab = (key: string) => [...document.querySelectorAll<HTMLButtonElement>('.popup-tab')].find((b) => (b.dataset.rarity ?? 'all') === key)!;
  return {
    services,
    platform,
    onPreview,
    onBack,
    loading,
    analytics,
    cards,
    card,
    tab,
    status: (id: string) => card(id).querySelector('.shop-card-status')?.textContent,
    rerender: (over: Partial<typeof props>) => view.rerender(<ShopPopup {...props} {...over} />),
    watchAd: () => fireEvent.click(document.querySelector('.currency-badge__ad')!),
  };
}

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/** A host with rewarded ads, as the shop's ad button needs. */
const adHost = () => new FakePlatformAdapter({ name: 'yandex', rewardedAds: true });

describe('shop tabs and cards', () => {
  it('"all" lists every set in catalogue order; a rarity tab only its own, in the same order', () => {
    const s = shop();
    expect(s.cards().map((c) => c.dataset.set)).toEqual(CosmeticSets.map((set) => set.id));
    expect(s.cards().length).toBe(REAL_SET_COUNT + 3);
    expect(s.tab('all').classList.contains('active')).toBe(true);
    fireEvent.click(s.tab('legendary'));
    expect(s.tab('legendary').className).toBe('popup-tab active');
    expect(s.tab('all').classList.contains('active')).toBe(false);
    const legendary = CosmeticSets.filter((set) => set.rarity === 'legendary').map((set) => set.id);
    expect(s.cards().map((c) => c.dataset.set)).toEqual(legendary);
    expect(s.cards().every((c) => c.classList.contains('legendary'))).toBe(true);
    expect([...document.querySelectorAll('.popup-tab')].map((b) => [b.getAttribute('data-rarity'), b.textContent])).toEqual([
      [null, en.shopAll],
      ['common', en.rarityCommon],
      ['rare', en.rarityRare],
      ['epic', en.rarityEpic],
      ['legendary', en.rarityLegendary],
    ]);
  });

  it.each([
    ['behind 40 levels at 39', 'set-test-gated', 39, `🔒 ${en.unlocksAfter} 40 ${en.levels}`, true],
    ['for sale at 40', 'set-test-gated', 40, '500', false],
    ['announced for later', 'set-test-later', 99, `⏳ ${en.futureUpdate}`, true],
    ['with no items: worn already', 'set-test-empty', 0, en.equipped, false],
    ['the default set a new player wears', 'set-default', 0, en.equipped, false],
    ['a set for sale', 'set-golden-age', 0, '4000', false],
  ])('a set %s', (_case, id, levels, line, closed) => {
    const s = shop({ completedLevels: levels });
    expect(s.status(id)).toBe(line);
    expect(s.card(id).disabled).toBe(closed);
    expect(s.card(id).classList.contains('popup-card--locked')).toBe(closed);
  });

  it('a set whose items were all got through other sets counts as owned, and equipped once worn', () => {
    const s = shop();
    const set = CosmeticSets.find((x) => x.id === 'set-ice-core')!;
    act(() => {
      for (const id of Object.values(set.items)) s.services.cosmetics.grantItem(id);
    });
    s.rerender({});
    expect(s.status('set-ice-core')).toBe(en.owned);
    act(() => s.services.cosmetics.equipSet(set.items));
    s.rerender({});
    expect(s.status('set-ice-core')).toBe(en.equipped);
    expect(s.card('set-ice-core').classList.contains('shop-card--equipped')).toBe(true);
    expect(s.card('set-ice-core').querySelector('.shop-card-status--equipped')).not.toBeNull();
  });

  it('a card shows its picture, title and description; a press opens the preview unless the set is closed', () => {
    const s = shop({ completedLevels: 10 });
    const c = s.card('set-golden-age');
    expect(c.querySelector<HTMLElement>('.achievement-icon')!.style.backgroundImage).toBe('url("/assets/set-golden-age.webp")');
    expect(c.querySelector('.popup-card-title')!.textContent).toBe(en.cosmeticSetGoldenAgeTitle);
    expect(c.querySelector('.popup-card-desc')!.textContent).toBe(en.cosmeticSetGoldenAgeDesc);
    fireEvent.click(c);
    fireEvent.click(s.card('set-default'));
    fireEvent.click(s.card('set-test-gated'));
    fireEvent.click(s.card('set-test-later'));
    expect(s.onPreview.mock.calls).toEqual([['set-golden-age'], ['set-default']]);
  });

  it('hidden, it stays mounted with its tab', () => {
    const s = shop();
    fireEvent.click(s.tab('epic'));
    s.rerender({ hidden: true });
    const root = document.querySelector<HTMLElement>('.shop-root')!;
    expect(root.style.visibility).toBe('hidden');
    s.rerender({ hidden: false });
    expect(root.style.visibility).toBe('');
    expect(s.tab('epic').classList.contains('active')).toBe(true);
  });
});

describe('shard badge', () => {
  it('shows the balance, each change at once, with the pop going 600 ms after the change that set it', async () => {
    const services = createShopServices(25);
    render(<CurrencyBadge t={t} currencyService={services.currency} adReward={10} />);
    const value = () => document.querySelector('.currency-badge__value')!;
    expect(value().textContent).toBe('25');
    expect(value().classList.contains('currency-badge--animate')).toBe(false);
    expect(document.querySelector('.currency-badge__ad')).toBeNull();
    act(() => services.fund(5));
    expect([value().textContent, value().classList.contains('currency-badge--animate')]).toEqual(['30', true]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    act(() => services.fund(5));
    await act(async () => void (await vi.advanceTimersByTimeAsync(299)));
    expect(value().classList.contains('currency-badge--animate')).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect([value().textContent, value().classList.contains('currency-badge--animate')]).toEqual(['35', false]);
  });

  it('without a service it shows 0; closing leaves the listeners as before', () => {
    render(<CurrencyBadge t={t} currencyService={null} adReward={10} />);
    expect(document.querySelector('.currency-badge__value')!.textContent).toBe('0');
    cleanup();
    const services = createShopServices();
    const before = services.currency._listeners.length;
    const s = shop({ services });
    expect(services.currency._listeners.length).toBe(before + 1);
    s.rerender({ hidden: true });
    cleanup();
    expect(services.currency._listeners.length).toBe(before);
  });

  it('the ad button reads "+10", the icon and the watch-ad text', () => {
    shop();
    const button = document.querySelector('.currency-badge__ad')!;
    expect(button.textContent).toBe(`+10  ${en.topUpWatchAd}`);
    expect(button.querySelector('img.currency-icon--sm')).not.toBeNull();
  });
});

describe('rewarded top-up of the shop', () => {
  it.each([
    ['an earned ad credits 10 shards', 'answer' as const, true, 10],
    ['a refused ad credits nothing', 'answer' as const, false, 0],
    ['an ad call that fails credits nothing', 'fail' as const, true, 0],
  ])('%s; the cover goes and the sound comes back', async (_case, behaviour, earned, credited) => {
    const platform = adHost().script('showRewarded', behaviour);
    platform.answers.showRewarded = earned;
    const s = shop({ platform });
    s.watchAd();
    await flush();
    expect(s.loading).toEqual([true, false]);
    expect(s.analytics).toEqual(['shop_rewarded_ad']);
    expect(s.services.audio.calls.map((c) => c.method).filter((m) => m === 'suspend' || m === 'resume')).toEqual(['suspend', 'resume']);
    expect(s.services.audio.adSuspended).toBe(false);
    expect(s.services.currency.getBalance()).toBe(credited);
    expect(document.querySelector('.currency-badge__value')!.textContent).toBe(String(credited));
    const ledger = s.services.currency.getLedger();
    if (credited) {
      expect(ledger[0]).toMatchObject({ amount: 10, source: 'rewarded_ad', metadata: { via: 'shop' } });
      expect(ledger[0].id).toMatch(/^rewarded_ad:\d{13}$/);
      expect(s.services.currency.getRewardedAdCounter().count).toBe(1);
    } else {
      expect(ledger).toEqual([]);
      expect(s.services.currency.getRewardedAdCounter().count).toBe(0);
    }
  });

  it.each([
    ['the plain web', (): WebPlatform => new WebPlatform(), false],
    ['a host without rewarded ads', () => new FakePlatformAdapter({ name: 'vk' }), false],
    ['no host', (): null => null, false],
    ['a host with rewarded ads', () => adHost(), true],
  ] as const)('on %s the ad button is offered: %s', (_case, host: () => RewardedHost | null, offered) => {
    // the real plain-web adapter stands where the fake usually does
    shop({ platform: host() as FakePlatformAdapter | null });
    expect(document.querySelector('.currency-badge__ad') !== null).toBe(offered);
    // the balance shows either way
    expect(document.querySelector('.currency-badge__value')!.textContent).toBe('0');
  });

  it.each([
    ['en', 'refused', 'answer' as const, false, 'No ad available right now'],
    ['ru', 'failing', 'fail' as const, true, 'Реклама сейчас недоступна'],
    ['en', 'earned', 'answer' as const, true, null],
  ] as const)('%s: an ad %s says so briefly, or not at all when it paid', async (lang, _case, behaviour, earned, line) => {
    const platform = adHost().script('showRewarded', behaviour);
    platform.answers.showRewarded = earned;
    const s = shop({ platform });
    s.rerender({ t: createTextLookup(lang) });
    expect(document.querySelector('.ad-notice')).toBeNull();
    s.watchAd();
    await flush();
    expect(document.querySelector('.ad-notice')?.textContent ?? null).toBe(line);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    expect(document.querySelector('.ad-notice')).toBeNull();
  });

  it('a second press while the ad runs starts no second ad', async () => {
    const platform = adHost().script('showRewarded', 'hold');
    platform.answers.showRewarded = true;
    const s = shop({ platform });
    s.watchAd();
    s.watchAd();
    await flush();
    expect(platform.callsOf('showRewarded')).toHaveLength(1);
    expect(s.loading).toEqual([true]);
    act(() => platform.release('showRewarded'));
    await flush();
    expect(s.loading).toEqual([true, false]);
    expect(s.services.currency.getBalance()).toBe(10);
  });
});
