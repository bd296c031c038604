// A skin beyond the default arrives after the rig that wears it: the craft shows the default skin meanwhile.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene } from 'three';
import { getPlayerSkinPreset } from '../looks/presetLookup';
import type { PlayerSkin, PlayerSkinFactory } from '../looks/skins/playerSkin';
import { createDefaultSkin } from '../looks/skins/defaultSkin';
import { createPlayerSkin, isPlayerSkinReady, loadPlayerSkin } from '../looks/skins/skinRegistry';
import { FakeDeathController } from '../test-support/fakeDeathController';
import { createPlayerVisual } from './PlayerVisual';

// Puts console.warn back, so a spy's calls and its silencing don't reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A timer runs after the promise callbacks already queued, so the rig's own reaction to an arrived
 * skin, which may come after the test's await, is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Tells skins apart by material: the default one has a MeshStandardMaterial, the portal skin a
 * ShaderMaterial.
 */
const isDefault = (skin: PlayerSkin) => skin.playerMat.type === 'MeshStandardMaterial';
const rigOf = (rowId: string) => createPlayerVisual(new Scene(), getPlayerSkinPreset(rowId), {}, { createDeathController: () => new FakeDeathController() });

describe('player skins loaded on demand', () => {
  it('shows the default skin until the skin arrives, then swaps it in with the same preset', async () => {
    const warn = vi.spyOn(console, 'warn');
    // Needs a skin that no earlier test has loaded: one that is ready would be worn from the
    // start.
    expect(isPlayerSkinReady('portal')).toBe(false);
    const rig = rigOf('player-preset-portal');
    // Nothing has been awaited since the rig was built, so a fetch can't have delivered yet.
    expect(isDefault(rig.player)).toBe(true);
    expect(await loadPlayerSkin('portal')).toBe(true);
    await settle();
    expect(rig.player.playerMat.type).toBe('ShaderMaterial');
    expect(rig.group.children).toContain(rig.player.group);
    expect(warn).not.toHaveBeenCalled();
    rig.dispose();
  });

  it('leaves a rig alone that was disposed or moved on to another preset meanwhile', async () => {
    const gone = rigOf('player-preset-neon');
    gone.dispose();
    const moved = rigOf('player-preset-neon');
    moved.applyConfig(getPlayerSkinPreset('player-default'));
    // Taken after the change of preset and compared by identity, so a needless rebuild of the same
    // default look would fail too.
    const before = moved.player;
    await loadPlayerSkin('neonCity');
    await settle();
    expect(isDefault(gone.player)).toBe(true);
    expect(moved.player).toBe(before);
    expect(isDefault(moved.player)).toBe(true);
    moved.dispose();
  });

  it('warns once per failed fetch, keeps the default skin and may try again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const skin: PlayerSkinFactory = (preset) => ({ ...createDefaultSkin(preset), corona: null, coronaMat: null });
    let fails = true;
    // The loader reads fails at each call, so the same id first rejects and later resolves. A
    // failure must come back as false, not as a rejection, and must not be kept as the final
    // answer.
    const loaders = { flaky: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(skin)) };
    expect(await loadPlayerSkin('flaky', loaders)).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Velora\] player skin could not load/);
    expect(isPlayerSkinReady('flaky', loaders)).toBe(false);
    fails = false;
    expect(await loadPlayerSkin('flaky', loaders)).toBe(true);
    expect(isPlayerSkinReady('flaky', loaders)).toBe(true);
  });

  it('fetches a skin once however many craft ask for it at the same time', async () => {
    const loader = vi.fn(() => Promise.resolve(createDefaultSkin as PlayerSkinFactory));
    const loaders = { once: loader };
    // Both calls are made before either can settle, so the second has to join the fetch in
    // progress.
    await Promise.all([loadPlayerSkin('once', loaders), loadPlayerSkin('once', loaders)]);
    expect(loader).toHaveBeenCalledOnce();
  });

  it.each([undefined, null, '', 'noSuchSkin'])('counts %s as ready: there is nothing to fetch, the default skin is its look', (id) => {
    expect(isPlayerSkinReady(id)).toBe(true);
    // null and undefined go in as the preset itself, the strings as a preset's shader, so both
    // ways of naming no known skin are tried.
    expect(isDefault(createPlayerSkin(id === null || id === undefined ? id : { shader: id }))).toBe(true);
  });
});
