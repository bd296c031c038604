// A skin's update runs every frame: it must not build vectors, colours, matrices or rotations. The maths
// classes are counted as the skins see them, so a `new Color()` or a `clone()` on the frame path shows.
import { describe, expect, it, vi } from 'vitest';

const built = vi.hoisted(() => ({ names: [] as string[] }));

vi.mock('three', async (importOriginal) => {
  const three = await importOriginal<typeof import('three')>();
  // a mixin: its constructor must take any[]
  const counted = <T extends new (...args: any[]) => object>(Base: T, name: string): T =>
    class extends Base {
      constructor(...args: any[]) {
        super(...args);
        built.names.push(name);
      }
    };
  return {
    ...three,
    Vector2: counted(three.Vector2, 'Vector2'),
    Vector3: counted(three.Vector3, 'Vector3'),
    Vector4: counted(three.Vector4, 'Vector4'),
    Color: counted(three.Color, 'Color'),
    Matrix3: counted(three.Matrix3, 'Matrix3'),
    Matrix4: counted(three.Matrix4, 'Matrix4'),
    Quaternion: counted(three.Quaternion, 'Quaternion'),
    Euler: counted(three.Euler, 'Euler'),
    Box3: counted(three.Box3, 'Box3'),
    Sphere: counted(three.Sphere, 'Sphere'),
  };
});

const { PLAYER_STATES } = await import('../../core/playerState');
const { PlayerSkinDefaults, PlayerSkinPresets } = await import('../playerSkinPresets');
const { createDefaultSkin } = await import('./defaultSkin');
const { LoadedSkins, SkinRegistry, loadAllPlayerSkins } = await import('./skinRegistry');
type SkinFrame = import('./playerSkin').SkinFrame;

await loadAllPlayerSkins();
const skins = [
  ['default', createDefaultSkin, PlayerSkinDefaults] as const,
  ...Object.keys(SkinRegistry).map((id) => [id, LoadedSkins[id], Object.values(PlayerSkinPresets).find((p) => p.shader === id)!] as const),
];

const STATES = [PLAYER_STATES.ORBITING, PLAYER_STATES.RELEASED, PLAYER_STATES.ABSORBING];

describe('skin updates', () => {
  it.each(skins)('%s builds no maths object per frame through rest, flight, absorbing and a fail pulse', (_id, factory, row) => {
    const skin = factory(row);
    const frame: SkinFrame = {
      dt: 1 / 60, t: 0, state: PLAYER_STATES.ORBITING, x: 0, y: 0, visualScale: 1, flightProgress: 0, failTick: 0,
      screen: 'playing', cosmeticConfig: row, cameraPosition: { x: 0, y: 0, z: 12 }, moveAngle: 0.5,
    };
    const run = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        frame.state = STATES[Math.floor(i / 20) % 3];
        frame.flightProgress = (i % 20) / 20;
        frame.t += frame.dt;
        frame.x = Math.cos(frame.t);
        frame.y = Math.sin(frame.t);
        frame.moveAngle = i % 40 < 20 ? 3.1 : -3.1;
        frame.failTick = i === 90 ? performance.now() : frame.failTick;
        skin.update(frame);
      }
    };
    run(60);
    built.names.length = 0;
    run(180);
    expect(built.names).toEqual([]);
    skin.dispose();
  });
});
