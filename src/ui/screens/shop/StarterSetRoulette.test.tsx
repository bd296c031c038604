import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STARTER_SET_IDS, findCosmeticSet, pickStarterSetIndex } from '../../../progress/cosmeticsCatalogue';
import { createShopServices } from '../../../test-support/shopServices';
import { createTextLookup } from '../../text/lookup';
import { UI_TEXTS } from '../../text/uiTexts';
import { ROULETTE_TUNING, StarterSetRoulette } from './StarterSetRoulette';

// A starter id the catalogue may lack (a set renamed or withdrawn): the tests name which.
const missing = vi.hoisted(() => new Set<string>());
vi.mock('../../../progress/cosmeticsCatalogue', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../progress/cosmeticsCatalogue')>();
  return { ...actual, findCosmeticSet: (id: unknown) => (missing.has(id as string) ? null : actual.findCosmeticSet(id)) };
});

const t = createTextLookup('en');
const en = UI_TEXTS.en as Record<string, string>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  missing.clear();
});

function roulette(u: number, balance = 70) {
  const services = createShopServices(balance);
  const onComplete = vi.fn();
  render(
    <StarterSetRoulette t={t} cosmeticsService={services.cosmetics} economyService={services.currency} onComplete={onComplete} pick={() => pickStarterSetIndex(u)} />,
  );
  const cards = () => [...document.querySelectorAll<HTMLElement>('.roulette-card')];
  const highlighted = () => cards().findIndex((c) => c.classList.contains('roulette-card--highlighted'));
  const confirm = () => document.querySelector<HTMLButtonElement>('.starter-set-confirm');
  const step = () => act(() => void vi.advanceTimersToNextTimer());
  /** Runs the spin to its landing; answers the highlight after every step. */
  const spin = () => {
    act(() => void vi.advanceTimersByTime(ROULETTE_TUNING.startDelayMs));
    const seen: number[] = [];
    for (let i = 0; i < 40 && !confirm(); i++) {
      step();
      seen.push(highlighted());
    }
    return seen;
  };
  return { services, onComplete, cards, highlighted, confirm, spin, header: () => document.querySelector('.roulette-header')!.textContent };
}

describe('starter roulette', () => {
  it.each([
    [0, 0, 15],
    [0.5, 1, 16],
    [0.99, 2, 17],
  ])('a random %d lands on position %d after %d steps, the highlight hopping in order', (u, position, steps) => {
    const r = roulette(u);
    expect(r.cards().map((c) => c.dataset.set)).toEqual([...STARTER_SET_IDS]);
    expect([r.header(), r.highlighted(), r.confirm()]).toEqual([en.rouletteSpinning, 0, null]);
    const seen = r.spin();
    expect(seen).toHaveLength(steps);
    expect(seen.slice(0, -1)).toEqual(Array.from({ length: steps - 1 }, (_, k) => k % 3));
    expect(seen.at(-1)).toBe(position);
    expect(r.cards()[position].classList.contains('roulette-card--landed')).toBe(true);
    expect(r.header()).toBe(en.rouletteWon);
    expect(r.confirm()!.textContent).toBe(en.claimBtn);
  });

  it('nothing is granted before the claim; the backdrop does nothing until then', () => {
    const r = roulette(0.5);
    fireEvent.click(document.querySelector('.roulette-backdrop')!);
    r.spin();
    fireEvent.click(document.querySelector('.roulette-backdrop')!);
    expect(r.onComplete).not.toHaveBeenCalled();
    expect(r.services.currency.isFreeRouletteSetGranted()).toBe(false);
    expect(r.services.currency.getOwnedSetIds()).toEqual([]);
  });

  it('the claim owns and equips the landed set, marks the grant, leaves the balance and closes 500 ms later', () => {
    const r = roulette(0.5);
    r.spin();
    fireEvent.click(r.confirm()!);
    const set = findCosmeticSet(STARTER_SET_IDS[1])!;
    expect(r.services.currency.getOwnedSetIds()).toEqual([set.id]);
    expect(r.services.cosmetics.getAllEquipped()).toMatchObject(set.items);
    expect(r.services.currency.isFreeRouletteSetGranted()).toBe(true);
    expect(r.services.currency.getBalance()).toBe(70);
    expect(r.services.currency.getLedger().filter((e) => !e.id.startsWith('test_fund:'))).toEqual([]);
    expect(r.confirm()!.disabled).toBe(true);
    expect(r.confirm()!.textContent).not.toBe(en.claimBtn);
    fireEvent.click(r.confirm()!);
    expect(r.services.currency.getOwnedSetIds()).toEqual([set.id]);
    act(() => void vi.advanceTimersByTime(499));
    expect(r.onComplete).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(r.onComplete).toHaveBeenCalledTimes(1);
  });

  it('after the claim the backdrop closes it at once, and only once', () => {
    const r = roulette(0);
    r.spin();
    fireEvent.click(r.confirm()!);
    fireEvent.click(document.querySelector('.roulette-backdrop')!);
    expect(r.onComplete).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(r.onComplete).toHaveBeenCalledTimes(1);
  });

  it('a starter id the catalogue lacks draws no card; landing on it grants nothing but marks the grant and closes', () => {
    missing.add(STARTER_SET_IDS[1]);
    const r = roulette(0.5);
    expect(r.cards().map((c) => c.dataset.set)).toEqual([STARTER_SET_IDS[0], STARTER_SET_IDS[2]]);
    const before = r.services.cosmetics.getAllEquipped();
    r.spin();
    fireEvent.click(r.confirm()!);
    expect(r.services.currency.getOwnedSetIds()).toEqual([]);
    expect(r.services.cosmetics.getAllEquipped()).toEqual(before);
    expect(r.services.currency.isFreeRouletteSetGranted()).toBe(true);
    act(() => void vi.advanceTimersByTime(ROULETTE_TUNING.closeDelayMs));
    expect(r.onComplete).toHaveBeenCalledTimes(1);
  });

  it('gone before the spin starts, it leaves no timer behind', () => {
    roulette(0);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
