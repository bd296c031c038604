/*
 * Checks the cosmetics service and the preset resolver against a real save system over a fake
 * in-memory storage. Each test starts with an empty storage, and several services built in one
 * test share it, so a later one loads what an earlier one wrote. Besides results, the tests count
 * storage writes, listener calls and rebuilds, since one user action should cost one of each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getBlackHoleEffectPreset, getTrailPreset } from '../looks/presetLookup';
import { FakePlatformAdapter } from '../test-support/FakePlatformAdapter';
import { FakeStorage } from '../test-support/FakeStorage';
import { CosmeticConfigResolver } from './CosmeticConfigResolver';
import { CosmeticsService } from './CosmeticsService';
import { findCosmeticSet, getDefaultCosmeticIds } from './cosmeticsCatalogue';
import { SaveSystem } from './SaveSystem';
import { STORAGE_KEYS } from './storageKeys';

let storage: FakeStorage;
let save: SaveSystem;

/**
 * Uses whatever `save` holds at the time of the call, so a test may swap in another save system
 * first. The fixed clock keeps time out of the results.
 */
const make = (options: { development?: boolean } = {}) => new CosmeticsService(save, { clock: () => 1000, ...options });

beforeEach(() => {
  storage = new FakeStorage();
  save = new SaveSystem(null, { storage: () => storage, page: null });
});

describe('cosmetics record', () => {
  it('a new record owns the six default ids and wears each; an unknown category gives null', () => {
    const cosmetics = make();
    expect(cosmetics.getState().ownedItemIds).toEqual(getDefaultCosmeticIds());
    expect(Object.values(cosmetics.getAllEquipped())).toEqual(getDefaultCosmeticIds());
    expect(cosmetics.getEquipped('hat')).toBeNull();
    // A name that every object inherits must count as unknown too, which a plain property lookup
    // would miss.
    expect(cosmetics.getEquipped('constructor')).toBeNull();
  });

  // An empty owned list is kept as it is, while a value that is no list falls back to the
  // defaults. In the mixed row the number, the null and the repeated id go, leaving one entry;
  // version 0 is raised to 1 and version 4 stays.
  it.each([
    ['junk text', 'nope', { ownedItemIds: getDefaultCosmeticIds() }],
    ['an empty owned list', '{"ownedItemIds":[]}', { ownedItemIds: [], version: 1 }],
    ['owned ids that are no list', '{"ownedItemIds":"all","version":0}', { ownedItemIds: getDefaultCosmeticIds(), version: 1 }],
    ['mixed owned ids', '{"ownedItemIds":["trail-comet",5,null,"trail-comet"],"version":4}', { ownedItemIds: ['trail-comet'], version: 4 }],
  ])('loads %s', (_label, text, expected) => {
    storage.items.set(STORAGE_KEYS.cosmetics, text);
    expect(make().getState()).toMatchObject(expected);
  });

  it('loads exactly three fields, pins the black-hole slot and keeps only text ids of the six slots', () => {
    storage.items.set(
      STORAGE_KEYS.cosmetics,
      JSON.stringify({ version: 1, updatedAt: 9, extra: 1, equipped: { trail: 'trail-comet', blackHoleEffect: 'black-hole-golden', playerSkin: 7, hat: 'x' } }),
    );
    const state = make().getState();
    expect(Object.keys(state).sort()).toEqual(['equipped', 'ownedItemIds', 'updatedAt', 'version']);
    // The stored 9 is not taken over.
    expect(state.updatedAt).toBe(0);
    // The second service only supplies the slots the stored record leaves out. Of the three named
    // here, the trail is kept, the golden black hole gives way to the default, and the number 7 is
    // no id, so the default skin is worn.
    expect(state.equipped).toEqual({ ...make().getAllEquipped(), trail: 'trail-comet', blackHoleEffect: 'black-hole-default', playerSkin: 'player-default' });
    expect(state.equipped).not.toHaveProperty('hat');
  });
});

describe('equipping', () => {
  it('equipSet of five ids, two already owned: three appended, five slots changed, one write, one event', () => {
    const cosmetics = make();
    cosmetics.grantItem('trail-comet');
    const listener = vi.fn();
    cosmetics.subscribe(listener);
    // Counted after the grant, so the grant's own write does not blur the one expected from
    // `equipSet`.
    const writes = storage.writesOf(STORAGE_KEYS.cosmetics).length;
    const items = { playerSkin: 'player-default', trail: 'trail-comet', launchEffect: 'launch-ring-comet', landingEffect: 'landing-flash-comet', deathEffect: 'death-glitch' };
    cosmetics.equipSet(items);
    expect(cosmetics.getState().ownedItemIds).toEqual([...getDefaultCosmeticIds(), 'trail-comet', 'launch-ring-comet', 'landing-flash-comet', 'death-glitch']);
    expect(cosmetics.getAllEquipped()).toEqual({ ...items, blackHoleEffect: 'black-hole-default' });
    expect(storage.writesOf(STORAGE_KEYS.cosmetics)).toHaveLength(writes + 1);
    // The event carries all five ids, including the two that were owned before.
    expect(listener.mock.calls).toEqual([['equipSet', Object.values(items)]]);
  });

  it('a set bought in the shop equips with one write and one event, and uploads once', () => {
    const platform = new FakePlatformAdapter();
    save = new SaveSystem(platform, { storage: () => storage, page: null });
    // The spy goes on before the service exists, so an upload made while it loads would be counted
    // as well.
    const sync = vi.spyOn(save, 'syncPlatform');
    const cosmetics = make();
    const listener = vi.fn();
    cosmetics.subscribe(listener);
    cosmetics.equipSet(findCosmeticSet('set-portal')!.items);
    expect([storage.writesOf(STORAGE_KEYS.cosmetics).length, listener.mock.calls.length, sync.mock.calls.length]).toEqual([1, 1, 1]);
    expect(JSON.parse(storage.items.get(STORAGE_KEYS.cosmetics)!).equipped.launchEffect).toBe('launch-gravity-portal');
    save.destroy();
  });

  // Owning an id is not enough: the last row is granted and still refused, because equipping also
  // needs a catalogue entry. The listener joins after the grant, so only an equip event can
  // appear.
  it.each([
    ['an owned catalogue item', 'trail-comet', true, true],
    ['an unowned catalogue item', 'trail-electric', false, false],
    ['an owned id the catalogue lacks', 'trail-nebula', true, false],
  ])('equip of %s', (_label, id, own, equips) => {
    const cosmetics = make();
    if (own) cosmetics.grantItem(id);
    const listener = vi.fn();
    cosmetics.subscribe(listener);
    expect(cosmetics.equip(id)).toBe(equips);
    expect(listener.mock.calls).toEqual(equips ? [['equip', id]] : []);
    expect(cosmetics.isEquipped(id)).toBe(equips);
  });

  it('grantItem of an owned id answers false without an event; a throwing listener is ignored', () => {
    const cosmetics = make();
    const good = vi.fn();
    // The throwing listener subscribes first, so the second one hearing the grant shows that the
    // round goes on after an error.
    cosmetics.subscribe(() => {
      throw new Error('x');
    });
    cosmetics.subscribe(good);
    expect(cosmetics.grantItem('trail-comet')).toBe(true);
    expect(cosmetics.grantItem('trail-comet')).toBe(false);
    expect(good.mock.calls).toEqual([['grant', 'trail-comet']]);
  });
});

describe('unlocks and status', () => {
  // The needed level count is inclusive: 9 cleared levels do not open the crystal trail, 10 do. An
  // unknown id stays closed however many levels are cleared.
  it.each([
    ['trail-crystal', 9, false],
    ['trail-crystal', 10, true],
    ['trail-comet', 0, true],
    ['no-such-item', 100, false],
  ])('%s with %i cleared levels is unlockable: %s', (id, levels, expected) => {
    expect(make().isUnlockable(id, levels)).toBe(expected);
  });

  it('status runs equipped, owned, available, locked', () => {
    const cosmetics = make();
    cosmetics.grantItem('trail-comet');
    // With 0 cleared levels each id meets a different rule. The default trail is both owned and
    // worn, and worn wins; the electric trail needs no levels, the crystal one needs 10.
    expect(['trail-default', 'trail-comet', 'trail-electric', 'trail-crystal'].map((id) => cosmetics.getItemStatus(id, 0))).toEqual([
      'equipped',
      'owned',
      'available',
      'locked',
    ]);
  });
});

describe('debug operations', () => {
  it('grant every item with one write and no event in development builds, nothing otherwise', () => {
    const dev = make({ development: true });
    const listener = vi.fn();
    dev.subscribe(listener);
    dev.grantAllItemsDebug();
    // Tied to the catalogue's size: adding or removing an item there changes this number.
    expect(dev.getState().ownedItemIds).toHaveLength(34);
    expect([storage.writesOf(STORAGE_KEYS.cosmetics).length, listener.mock.calls.length]).toEqual([1, 0]);
    dev.resetForDebug();
    expect(dev.getState().ownedItemIds).toEqual(getDefaultCosmeticIds());
    // Shares the storage with `dev`, so the last check also relies on the reset having stored the
    // default ids; otherwise the comet trail would be loaded as owned.
    const prod = make({ development: false });
    prod.grantAllItemsDebug();
    prod.grantItemDebug('trail-comet');
    expect(prod.isOwned('trail-comet')).toBe(false);
  });
});

describe('equipped-config resolver', () => {
  it('reads the equipped presets; two reads without a change rebuild nothing, a markDirty rebuilds once', () => {
    const cosmetics = make();
    const resolver = new CosmeticConfigResolver(cosmetics);
    const rebuild = vi.spyOn(resolver, '_rebuild');
    const first = resolver.player;
    // This one rebuild comes from the flag that starts true; the build in the constructor does not
    // go through `_rebuild`.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(resolver.player).toBe(first);
    expect(rebuild).toHaveBeenCalledTimes(1);
    resolver.markDirty();
    // Reading the getter is what triggers the work: the trail read rebuilds everything, and the
    // death read finds the flag cleared, so the total goes from 1 to 2.
    void resolver.trail;
    void resolver.death;
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('picks up an equipped set after markDirty and keeps the same black-hole preset', () => {
    const cosmetics = make();
    const resolver = new CosmeticConfigResolver(cosmetics);
    const blackHole = resolver.blackHole;
    // This subscription is the whole link between service and resolver; without it the trail below
    // would stay the old one.
    cosmetics.subscribe(() => resolver.markDirty());
    cosmetics.equipSet({ trail: 'trail-comet' });
    expect(resolver.blackHole).toBe(blackHole);
    expect(resolver.blackHole).toBe(getBlackHoleEffectPreset('black-hole-default'));
    expect(resolver.trail).toBe(getTrailPreset('trail-comet'));
    // Pins a real colour, because the comparison above would also hold if both sides got the same
    // fallback preset.
    expect(resolver.trail).toMatchObject({ color: 0xf3feff });
  });

  it('a reload emits nothing, so the configs stay until the next markDirty', () => {
    const cosmetics = make();
    const resolver = new CosmeticConfigResolver(cosmetics);
    // Uses up the rebuild that is pending from the start, so the spy set next sees only what the
    // reload causes.
    void resolver.launch;
    const rebuild = vi.spyOn(resolver, '_rebuild');
    storage.items.set(STORAGE_KEYS.cosmetics, '{"equipped":{"launchEffect":"launch-ring"}}');
    cosmetics.reload();
    void resolver.launch;
    expect(rebuild).not.toHaveBeenCalled();
  });
});
