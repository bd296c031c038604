/*
 * Runs the death controller against a bare three scene, with no renderer, and checks what each
 * animation does to its meshes, to the flash and to the body pose. The helpers build a controller
 * around a seeded random source, so two controllers with one seed draw the same numbers and can be
 * compared. A test starts a death from a payload, steps `update` by chosen times, then reads the
 * pools, the piece lists and the getters. Many tests read the underscored fields, so a change to
 * how pools and lists are kept shows up here too. The numbers in the tables are fixed expectations
 * and change together with the spawners, poses and motion rules.
 */
import { describe, expect, it, vi } from 'vitest';
import { Object3D, Scene } from 'three';
import { seededRandom } from '../core/random';
import type { DeathAnimationOptions } from '../effects/deathAnimationSlot';
import { DEATH_POOL_SIZES, DeathController, prepareDeathPieces } from './DeathController';
import { DEATH_ANIMATION_DURATIONS, DEATH_ANIMATION_TYPES, type DeathAnimationType } from '../effects/death/deathMath';
import type { DeathMesh } from '../effects/death/deathMeshes';
import { pieceOf } from '../effects/death/pieceRecord';

const FRAME = 1 / 60;
/**
 * With sizes of 20, 130, 6 and 4 this comes to 161. The trailing 1 is the flash mesh, which
 * belongs to no pool.
 */
const PREFILLED = DEATH_POOL_SIZES.fragments + DEATH_POOL_SIZES.particles + DEATH_POOL_SIZES.rings + DEATH_POOL_SIZES.echoes + 1;

/**
 * Each call makes its own scene and its own random source, so no test sees the state of another;
 * calls with equal seeds can be compared value for value.
 */
function makeController(seed = 1) {
  const scene = new Scene();
  const c = new DeathController(scene, { random: seededRandom(seed) });
  return { scene, c };
}

/**
 * The craft flies at speed 5, the length of (3, 4). `over` is spread last, so a case can replace a
 * field, and `velocity: undefined` really takes the default velocity away.
 */
const payload = (deathId: string, over: Record<string, unknown> = {}) => ({
  deathId, reason: 'mine', position: { x: 2, y: -1, z: 0.35 }, velocity: { x: 3, y: 4 }, collisionNormal: { x: 0, y: 1 }, ...over,
});

/**
 * Counts what the pools have handed out, not what the piece lists hold; tests below check that the
 * two agree.
 */
const live = (c: DeathController) => ({
  shard: c._fragmentPool.activeCount,
  particle: c._particlePool.activeCount,
  ring: c._ringPool.activeCount,
  echo: c._echoPool.activeCount,
});

/**
 * Shards are not searched, so their modes give an empty result. The spread copies the sets, so a
 * test can keep hold of meshes after their pool has taken them back.
 */
const piecesOf = (c: DeathController, mode: string): DeathMesh[] =>
  [...c._particlePool._active, ...c._ringPool._active, ...c._echoPool._active].filter((m) => pieceOf(m).mode === mode);

/**
 * The order, fragments first and echoes last, is the order in which the controller builds its
 * pools; the id test below depends on it.
 */
const allMeshes = (c: DeathController): DeathMesh[] =>
  [c._fragmentPool, c._particlePool, c._ringPool, c._echoPool].flatMap((p) => [...p.all]);

/** The pieces every animation takes at its start. */
const NEEDS: Record<DeathAnimationType, { shard: number; particle: number; ring: number; echo: number }> = {
  energyFade: { shard: 0, particle: 18, ring: 0, echo: 0 },
  destructiveBurst: { shard: 16, particle: 102, ring: 0, echo: 0 },
  goldenBurst: { shard: 14, particle: 56, ring: 2, echo: 0 },
  goldenFade: { shard: 0, particle: 34, ring: 3, echo: 0 },
  singularityBurst: { shard: 0, particle: 33, ring: 1, echo: 0 },
  singularityFade: { shard: 0, particle: 23, ring: 1, echo: 0 },
  supernovaBurst: { shard: 14, particle: 46, ring: 3, echo: 4 },
  supernovaFade: { shard: 0, particle: 40, ring: 3, echo: 0 },
  blackholeBurst: { shard: 0, particle: 32, ring: 4, echo: 0 },
  blackholeFade: { shard: 0, particle: 20, ring: 3, echo: 0 },
  annihilationBurst: { shard: 0, particle: 42, ring: 3, echo: 0 },
  annihilationFade: { shard: 0, particle: 35, ring: 3, echo: 0 },
};

describe('death controller: meshes stay in the scene from construction on', () => {
  it('holds exactly the prefilled pieces and the flash, all hidden', () => {
    const { scene, c } = makeController();
    expect(scene.children.length).toBe(PREFILLED);
    // The count alone would accept a foreign object in place of a missing piece. Comparing sets
    // proves that the children are these very meshes, in whatever order.
    expect(new Set(scene.children)).toEqual(new Set<Object3D>([...allMeshes(c), c._flashMesh]));
    expect(scene.children.every((m) => !m.visible)).toBe(true);
  });

  it('takes the pieces made ahead in the order they were made; asked twice, they are made once; the next controller makes its own', () => {
    // three numbers every object it makes in turn: a bare object made between two steps marks the line
    const mark = () => new Object3D().id;
    const before = mark();
    prepareDeathPieces();
    const between = mark();
    prepareDeathPieces();
    // If the second call had made even one mesh, the id would have moved on by more than one.
    expect(mark()).toBe(between + 1);
    const ahead = makeController().c;
    const ids = allMeshes(ahead).map((m) => m.id);
    // Ids between the two marks show that this controller took its pieces from the stock and made
    // none while it was constructed.
    expect(ids.every((id) => id > before && id < between)).toBe(true);
    // Rising ids across all four pools mean first made, first taken. This also needs the makers to
    // run in the same order as the pools, fragments through echoes.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const afterwards = mark();
    // The first controller emptied the stock, so the second has to make every piece itself, after
    // the mark.
    expect(allMeshes(makeController().c).every((m) => m.id > afterwards)).toBe(true);
  });

  it.each(DEATH_ANIMATION_TYPES)('adds no child while %s plays, and hides every piece at its end', (type) => {
    const { scene, c } = makeController();
    // A copy is needed because `scene.children` is the live array and would be equal to itself
    // whatever happened. Comparing arrays also catches a child removed and added again in another
    // place.
    const before = [...scene.children];
    c.start(payload('d1'), { animationType: type, duration: DEATH_ANIMATION_DURATIONS[type], hitStop: 0.05 });
    let frames = 0;
    // The children are checked before each step, so the first look comes straight after `start`.
    // The limit of 400 frames, about 6.7 s, ends the loop for an animation that would not answer
    // false.
    do {
      frames += 1;
      expect(scene.children).toEqual(before);
    } while (c.update(FRAME) && frames < 400);
    expect(frames).toBeLessThan(400);
    expect(scene.children).toEqual(before);
    expect(scene.children.every((m) => !m.visible)).toBe(true);
  });

  it('goes without a piece when its pool is empty instead of making one outside the scene', () => {
    const { scene, c } = makeController();
    while (c._particlePool.acquire()) {
      // drain the pool
    }
    c._particlePool.releaseAll = () => {}; // keep it drained through the restart
    // `start` resets first, which would hand all particles back; with that pool's `releaseAll`
    // replaced, the spawner meets an empty pool.
    c.start(payload('d1'), { animationType: 'destructiveBurst' });
    expect(c._particles.count).toBe(0);
    // Only the particles are missing. The 16 shards come from a pool of their own, so the spawner
    // must carry on after a take that gave it null.
    expect(c._fragments.count).toBe(16);
    for (let i = 0; i < 10; i++) c.update(FRAME);
    expect(scene.children.length).toBe(PREFILLED);
    expect(allMeshes(c).every((m) => m.parent === scene)).toBe(true);
  });

  it('dispose takes every mesh out of the scene and frees the materials, not the shared geometry', () => {
    const { scene, c } = makeController();
    // The flash is included because the controller frees its material itself while the pools look
    // after theirs. Exactly one call for each material rules out both a forgotten one and one
    // freed twice.
    const materials = [...allMeshes(c), c._flashMesh].map((m) => vi.spyOn(m.material, 'dispose'));
    const geometry = vi.spyOn(c._flashMesh.geometry, 'dispose');
    // The supernova burst takes shards, particles, rings and echoes, so dispose is tried while
    // every pool has pieces in use.
    c.start(payload('d1'), { animationType: 'supernovaBurst' });
    c.update(FRAME);
    c.dispose();
    expect(scene.children).toEqual([]);
    expect(materials.every((spy) => spy.mock.calls.length === 1)).toBe(true);
    expect(geometry).not.toHaveBeenCalled();
    expect(c.isActive).toBe(false);
  });
});

describe('death controller: pieces at the start of each animation', () => {
  it.each(DEATH_ANIMATION_TYPES)('%s takes its pieces, within the prefill', (type) => {
    const { c } = makeController();
    c.start(payload('d1'), { animationType: type });
    // An empty pool leaves pieces out without an error, so only exact counts show that an
    // animation got all it asked for.
    expect(live(c)).toEqual(NEEDS[type]);
    expect(live(c).shard).toBeLessThanOrEqual(DEATH_POOL_SIZES.fragments);
    expect(live(c).particle).toBeLessThanOrEqual(DEATH_POOL_SIZES.particles);
    expect(live(c).ring).toBeLessThanOrEqual(DEATH_POOL_SIZES.rings);
    expect(live(c).echo).toBeLessThanOrEqual(DEATH_POOL_SIZES.echoes);
    // Each piece has to be in its pool's active set and in the list the updates walk. A difference
    // would mean a piece that is shown but not moved, or moved after it was given back.
    expect([c._fragments.count, c._particles.count, c._rings.count, c._echoes.count]).toEqual([
      NEEDS[type].shard, NEEDS[type].particle, NEEDS[type].ring, NEEDS[type].echo,
    ]);
  });

  // Both controllers use seed 5, so equal positions prove that the unknown name ran the same
  // spawner with the same random draws.
  it('plays a name it does not know as the destructive burst, flash included', () => {
    const known = makeController(5).c;
    const unknown = makeController(5).c;
    known.start(payload('d1'), { animationType: 'destructiveBurst' });
    unknown.start(payload('d1'), { animationType: 'noSuchDeath' });
    expect(live(unknown)).toEqual(NEEDS.destructiveBurst);
    expect(unknown._flashMesh.visible).toBe(true);
    unknown.update(0.1);
    known.update(0.1);
    // The unknown name also reaches the pose calculation unchanged, so the fallback has to hold
    // there as well as for the spawner.
    expect(unknown.playerScale).toBe(known.playerScale);
    expect([...unknown._particlePool._active].map((m) => m.position.x)).toEqual([...known._particlePool._active].map((m) => m.position.x));
  });

  it('shows an echo ring whose delay has not passed as nothing, also on its first use', () => {
    const { c } = makeController();
    c.start(payload('d1'), { animationType: 'supernovaBurst', hitStop: 0.05 });
    const echoes = [...c._echoPool._active];
    expect(echoes.length).toBe(4);
    // Checked before any update: the zero must come from the spawn itself, since a ring lit at
    // this point would stay lit through the whole hit stop.
    expect(echoes.every((m) => m.material.opacity === 0)).toBe(true);
    c.update(0.02); // still in the hit stop
    expect(echoes.every((m) => m.material.opacity === 0)).toBe(true);
  });
});

describe('death controller: timing', () => {
  // The timer runs 0.05, 0.03, 0.01, -0.01. The third frame ends the stop but still moves nothing,
  // and the 0.01 s it overshoots is dropped, so the fourth frame starts from zero.
  it('freezes for the hit stop: three frames of 0.02 s move nothing, the fourth moves 0.02 s', () => {
    const { c } = makeController();
    c.start(payload('d1'), { animationType: 'goldenBurst', duration: 1.2, hitStop: 0.05 });
    const shard = [...c._fragmentPool._active][0];
    const x0 = shard.position.x;
    for (let i = 0; i < 3; i++) {
      expect(c.update(0.02)).toBe(true);
      expect(c._elapsed).toBe(0);
      expect(shard.position.x).toBe(x0);
      // These are the opacity and scale the spawner gave the flash; they hold still too, so the
      // burst does not fade before it has begun to move.
      expect([c._flashMesh.material.opacity, c._flashMesh.scale.x]).toEqual([0.28, 0.55]);
    }
    expect(c.update(0.02)).toBe(true);
    expect(c._elapsed).toBeCloseTo(0.02, 12);
    expect(shard.position.x).not.toBe(x0);
  });

  it('ends once after its duration and then keeps answering false; without one it lasts at least 0.9 s', () => {
    // A positive duration is taken as it is, even below the minimum. A missing one or a zero gives
    // the type's own length, but no less than 0.9 s.
    const cases: [DeathAnimationOptions, number][] = [
      [{ animationType: 'destructiveBurst', duration: 0.3 }, 0.3],
      [{ animationType: 'destructiveBurst' }, 0.9],
      [{ animationType: 'energyFade', duration: 0 }, 0.9],
      // a type of its own runs its own length, so a black-hole burst reaches its collapse
      [{ animationType: 'blackholeBurst' }, 1.35],
    ];
    for (const [options, seconds] of cases) {
      const { c } = makeController();
      c.start(payload('d1'), options);
      const answers: boolean[] = [];
      // Three steps more than needed, to see that a finished controller keeps answering false and
      // does not start over.
      for (let i = 0; i < Math.round(seconds / 0.05) + 3; i++) answers.push(c.update(0.05));
      const moving = answers.indexOf(false);
      // The step that reaches the duration is the one that answers false. For 0.3 s that is the
      // sixth step, index 5, and 5 * 0.05 is 0.25.
      expect(moving * 0.05, JSON.stringify(options)).toBeCloseTo(seconds - 0.05, 6);
      expect(answers.slice(moving).every((a) => a === false)).toBe(true);
    }
  });

  it('ignores the same death id while it plays, restarts for another, and replays the same id after the end', () => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: 'destructiveBurst', duration: 0.5 });
    c.update(0.1);
    c.start(payload('a'), { animationType: 'energyFade' });
    // The second start with id 'a' changed nothing: neither the clock nor the type was touched,
    // although it asked for another animation.
    expect([c._elapsed, c.animation]).toEqual([0.1, 'destructiveBurst']);

    c.start(payload('b'), { animationType: 'energyFade', duration: 0.5 });
    expect([c._elapsed, c.animation]).toEqual([0, 'energyFade']);
    // the first animation's pieces went back before the second took its own
    expect(live(c)).toEqual(NEEDS.energyFade);

    while (c.update(0.1)) {
      // play it out
    }
    // The id is still the last one seen, but it only blocks a start while its animation plays, so
    // the same death can be shown again.
    c.start(payload('b'), { animationType: 'goldenFade' });
    expect([c.isActive, c.animation]).toEqual([true, 'goldenFade']);
    c.start(null);
    expect(c.animation).toBe('goldenFade');
  });

  it('after the end shows the body again, keeping its last scale and halo until the next start', () => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: 'destructiveBurst', duration: 0.2 });
    while (c.update(0.05)) {
      // play it out
    }
    // The end brings back visibility and alpha but leaves scale and halo as the last frame had
    // them. Whoever shows the body again has to wait for the next `start` to get 1, 1 and 0.6.
    expect([c.playerVisible, c.playerAlpha, c.playerScale, c.haloScale, c.haloAlpha]).toEqual([true, 1, 0.01, 0.01, 0]);
    c.start(payload('b'), { animationType: 'destructiveBurst' });
    expect([c.playerScale, c.haloScale, c.haloAlpha]).toEqual([1, 1, 0.6]);
  });
});

describe('death controller: where the body goes', () => {
  // Drift is a length along the flight direction. For (3, 4) the direction is (0.6, 0.8), and 1.05
  // of drift gives 0.63 and 0.84. A missing velocity points up, while a zero velocity has no
  // direction at all, so its drift moves nothing.
  it.each([
    { name: 'no velocity drifts straight up', velocity: undefined, type: 'energyFade', t: 0.62, dx: 0, dy: 1.05 },
    { name: 'a zero velocity does not drift', velocity: { x: 0, y: 0 }, type: 'energyFade', t: 0.62, dx: 0, dy: 0 },
    { name: 'energy fade drifts 1.05 along the flight', velocity: { x: 3, y: 4 }, type: 'energyFade', t: 0.62, dx: 0.63, dy: 0.84 },
    { name: 'a slow supernova fade still drifts 0.35', velocity: { x: 0.01, y: 0 }, type: 'supernovaFade', t: 0.7, dx: 0.35, dy: 0 },
    { name: 'a fast annihilation fade drifts at most 1.1', velocity: { x: 0, y: -40 }, type: 'annihilationFade', t: 0.7, dx: 0, dy: -1.1 },
    { name: 'the golden fade glides to its anchor', velocity: { x: -2, y: 0 }, type: 'goldenFade', t: 0.35, dx: -0.55, dy: 0 },
    { name: 'the destructive burst stays put', velocity: { x: 5, y: 0 }, type: 'destructiveBurst', t: 0.1, dx: 0, dy: 0 },
  ])('$name', ({ velocity, type, t, dx, dy }) => {
    const { c } = makeController();
    c.start(payload('a', { velocity }), { animationType: type, duration: 2 });
    // One single step is enough, because the pose is worked out from the elapsed time and not
    // added up frame by frame.
    c.update(t);
    // The payload puts the death at x 2 and y -1, so these differences are the drift alone.
    expect(c.playerPosition.x - 2).toBeCloseTo(dx, 6);
    expect(c.playerPosition.y + 1).toBeCloseTo(dy, 6);
    expect(c.playerPosition.z).toBe(0.35);
  });

  it('places a death without a height at the play height', () => {
    const { c } = makeController();
    // A height of 0 counts as no height given, so the death is lifted to 0.35; x and y are kept.
    c.start(payload('a', { position: { x: 1, y: 1, z: 0 } }), { animationType: 'energyFade' });
    expect([c.playerPosition.x, c.playerPosition.y, c.playerPosition.z]).toEqual([1, 1, 0.35]);
  });
});

describe('death controller: flashes', () => {
  // Steps finely enough to catch short peaks and notes the clock, opacity and scale after each
  // step. A hidden flash is noted as opacity 0. The duration of 1.3 s is longer than any window
  // asked for below, so the end of the animation cannot be what puts the flash out.
  function flashOver(type: string, seconds: number, dt = 1 / 240) {
    const { c } = makeController();
    c.start(payload('a'), { animationType: type, duration: 1.3, emissiveColor: 0x123456 });
    const seen: { t: number; opacity: number; scale: number }[] = [];
    for (let t = dt; t <= seconds; t += dt) {
      c.update(dt);
      seen.push({ t: c._elapsed, opacity: c._flashMesh.visible ? c._flashMesh.material.opacity : 0, scale: c._flashMesh.scale.x });
    }
    return { c, seen };
  }

  it('lights the annihilation burst flash: up to full white, then gone within 0.2 s', () => {
    const { c, seen } = flashOver('annihilationBurst', 0.3);
    const peak = Math.max(...seen.map((s) => s.opacity));
    expect(peak).toBeGreaterThan(0.9);
    // White even though the death was started with another glow colour.
    expect(c._flashMesh.material.color.getHex()).toBe(0xffffff);
    expect(seen.filter((s) => s.t > 0.2).every((s) => s.opacity === 0)).toBe(true);
    // The widest noted step is the last one before the flash goes out, at about 0.1875 s and scale
    // 2.19, which is why one decimal has to do.
    expect(Math.max(...seen.map((s) => s.scale))).toBeCloseTo(2.2, 1);
  });

  it.each([
    ['destructiveBurst', 0.34, 0.1],
    ['goldenBurst', 0.28, 0.22],
    ['supernovaBurst', 0.5, 0.3],
  ])('%s flashes from %d and is gone by %d s', (type, start, window) => {
    const { seen } = flashOver(type, window + 0.05);
    // The first step already fades the flash, so what is seen lies below the start value but must
    // not have dropped to nothing.
    expect(seen[0].opacity).toBeLessThan(start);
    expect(seen[0].opacity).toBeGreaterThan(0);
    expect(seen.filter((s) => s.t >= window).every((s) => s.opacity === 0)).toBe(true);
  });

  it('keeps the golden fade flash dark until the body reaches its anchor', () => {
    const { seen } = flashOver('goldenFade', 0.8);
    expect(seen.filter((s) => s.t < 0.35).every((s) => s.opacity === 0)).toBe(true);
    // The opacity follows half a sine wave over 0.35 s, so its top of 0.2 comes midway, about
    // 0.175 s after the body has arrived.
    expect(Math.max(...seen.map((s) => s.opacity))).toBeCloseTo(0.2, 2);
    expect(seen.filter((s) => s.t > 0.71).every((s) => s.opacity === 0)).toBe(true);
  });

  it.each(['energyFade', 'singularityBurst', 'singularityFade', 'supernovaFade', 'blackholeBurst', 'blackholeFade', 'annihilationFade'])('%s shows no flash', (type) => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: type });
    // Read straight after `start`, so this covers flashes lit by the spawner itself.
    expect(c._flashMesh.visible).toBe(false);
  });
});

describe('death controller: colours and sizes of the death preset', () => {
  // The same seed for every call, so two controllers started with different options draw the same
  // random numbers and any difference comes from the options. `options` is spread last and may
  // replace the glow colour.
  const start = (options: DeathAnimationOptions) => {
    const { c } = makeController(9);
    c.start(payload('a'), { emissiveColor: 0x112233, ...options });
    return c;
  };
  const colours = (meshes: Iterable<DeathMesh>) => new Set([...meshes].map((m) => m.material.color.getHex()));
  // Adds up the sizes of all pieces of a mode; a piece without a base size counts with its present
  // scale.
  const sizeOf = (c: DeathController, mode: string) => piecesOf(c, mode).reduce((sum, m) => sum + (pieceOf(m).baseSize ?? m.scale.x), 0);

  it('colours the destructive burst from the preset: the body shards glow, puffs, sparks and flash take the preset', () => {
    const c = start({ animationType: 'destructiveBurst', profile: { primary: '#ff0000', secondary: '#00ff00', flash: '#0000ff' } });
    // The shards take the glow colour of the craft and not one of the profile's three.
    expect(colours(c._fragmentPool._active)).toEqual(new Set([0x112233]));
    expect(colours(piecesOf(c, 'burstPuff'))).toEqual(new Set([0xff0000]));
    expect(colours(piecesOf(c, 'burstSpark'))).toEqual(new Set([0x00ff00]));
    expect(c._flashMesh.material.color.getHex()).toBe(0x0000ff);
  });

  it('colours the energy fade from the preset, so two presets look different', () => {
    const a = start({ animationType: 'energyFade', profile: { primary: '#44ffaa', secondary: '#22cc88', flash: '#ffffff' } });
    const b = start({ animationType: 'energyFade', profile: { primary: '#ff7722', secondary: '#ffaa66', flash: '#ffffff' } });
    expect(colours(piecesOf(a, 'softShell'))).toEqual(new Set([0x44ffaa, 0x22cc88]));
    expect(colours(piecesOf(b, 'softShell'))).toEqual(new Set([0xff7722, 0xffaa66]));
  });

  it('falls back to the glow colour for a colour text it cannot read', () => {
    // 'red' has no hash and '#12345' is one digit short, so neither matches the accepted form of a
    // hash and six digits.
    const c = start({ animationType: 'destructiveBurst', profile: { primary: 'red', secondary: '', flash: '#12345' } });
    expect(colours(piecesOf(c, 'burstPuff'))).toEqual(new Set([0x112233]));
    expect(colours(piecesOf(c, 'burstSpark'))).toEqual(new Set([0x112233]));
    expect(c._flashMesh.material.color.getHex()).toBe(0x112233);
  });

  it.each([
    ['destructiveBurst', 'burstSpark'],
    ['destructiveBurst', 'burstPuff'],
    ['energyFade', 'softShell'],
    ['goldenBurst', 'goldenDust'],
    ['supernovaBurst', 'supernovaEmber'],
    ['blackholeFade', 'blackholeMote'],
  ])('scales the %s %s pieces by the particle scale', (type, mode) => {
    const plain = start({ animationType: type });
    const big = start({ animationType: type, particleScale: 2 });
    // Every piece doubles against its twin from the same seed, so the sum doubles exactly,
    // whatever the random sizes were.
    expect(sizeOf(big, mode)).toBeCloseTo(2 * sizeOf(plain, mode), 6);
  });

  it('keeps absurd particle scales within reason', () => {
    const plain = start({ animationType: 'destructiveBurst' });
    const huge = start({ animationType: 'destructiveBurst', particleScale: 1000 });
    const none = start({ animationType: 'destructiveBurst', particleScale: -1 });
    // 1000 is cut to the upper limit of 3, while -1 is no usable scale and counts as 1 instead of
    // being raised to the lower limit.
    expect(sizeOf(huge, 'burstSpark') / sizeOf(plain, 'burstSpark')).toBeCloseTo(3, 6);
    expect(sizeOf(none, 'burstSpark')).toBeCloseTo(sizeOf(plain, 'burstSpark'), 6);
  });
});

describe('death controller: piece motion', () => {
  it('grows and fades the golden fade rings by the golden burst ring rule', () => {
    const fade = makeController().c;
    fade.start(payload('a'), { animationType: 'goldenFade', duration: 1.4 });
    fade.update(0.6); // the first fade ring (delay 0.35 s, life 0.5 s) is halfway
    const burst = makeController().c;
    burst.start(payload('a'), { animationType: 'goldenBurst', duration: 1.2 });
    burst.update(0.375); // the first burst ring (no delay, life 0.75 s) is halfway
    // Rings of one mode start at different delays, so the delay picks out the one that is halfway
    // at the chosen time.
    const first = (c: DeathController, mode: string) => piecesOf(c, mode).find((m) => pieceOf(m).delay === (mode === 'goldenFadeRing' ? 0.35 : 0))!;
    const f = first(fade, 'goldenFadeRing');
    const b = first(burst, 'goldenBurstRing');
    // The two rings start from different base sizes, so the growth is compared and not the scale.
    expect(f.scale.x - pieceOf(f).baseSize!).toBeCloseTo(b.scale.x - pieceOf(b).baseSize!, 9);
    expect(f.material.opacity).toBeCloseTo(b.material.opacity, 9);
    // Two dark rings that had not grown would also agree; these two checks make sure that both are
    // really in motion.
    expect(f.material.opacity).toBeGreaterThan(0.1);
    expect(f.scale.x).toBeGreaterThan(pieceOf(f).baseSize! + 1);
  });

  it('keeps a delayed piece dark until its delay has passed', () => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: 'goldenFade', duration: 1.4 });
    c.update(0.3);
    expect(piecesOf(c, 'goldenFallMote').every((m) => m.material.opacity === 0)).toBe(true);
    // Twelve frames add 0.2 s, which brings the clock to 0.5 s, late enough for some of the motes
    // but perhaps not for all.
    for (let i = 0; i < 12; i++) c.update(FRAME);
    expect(piecesOf(c, 'goldenFallMote').some((m) => m.material.opacity > 0)).toBe(true);
  });

  it('gives a piece back in the frame its age reaches its life, hidden', () => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: 'destructiveBurst', duration: 2 });
    // Collected before the step, since a mote or spark that has been given back is no longer in
    // the active set and could not be found afterwards.
    const sparks = piecesOf(c, 'burstSpark');
    c.update(0.36); // every spark lives at most 0.35 s
    expect(sparks.every((m) => !m.visible && !c._particlePool._active.has(m))).toBe(true);
    // The list must drop the piece in the same frame as the pool, or it would go on moving a mesh
    // that a later take may hand out.
    expect(c._particles.count).toBe(c._particlePool.activeCount);
  });

  it('lets a soft shell mote rise to its glow and hold it until its fade begins', () => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: 'energyFade', duration: 0.8 });
    // A late fade start leaves enough frames to see the rise as well as the hold.
    const mote = piecesOf(c, 'softShell').find((m) => pieceOf(m).fadeStart! > 0.3)!;
    const r = pieceOf(mote);
    let last = 0;
    // Stops before a frame would pass the delay plus the fade start, so no frame of the fade is
    // judged by the rule that opacity may not fall.
    while (r.life + FRAME < r.delay! + r.fadeStart!) {
      c.update(FRAME);
      expect(mote.material.opacity).toBeGreaterThanOrEqual(last);
      last = mote.material.opacity;
    }
    expect(last).toBeCloseTo(0.5, 2);
  });

  it('swallows every black-hole ring at the same moment, whatever its delay', () => {
    const { c } = makeController();
    c.start(payload('a'), { animationType: 'blackholeBurst', duration: 1.35 });
    const rings = [...c._ringPool._active];
    c.update(0.5);
    expect(rings.every((m) => m.material.opacity > 0)).toBe(true);
    c.update(0.4); // 0.55 s + 0.35 s of swallow
    expect(rings.every((m) => m.material.opacity === 0)).toBe(true);
    // The small allowance is for rounding; the rings shrink to 0.05 and not to zero.
    expect(rings.every((m) => m.scale.x <= 0.05 + 1e-9)).toBe(true);
  });

  it('keeps the rings that follow the body on it', () => {
    const { c } = makeController();
    c.start(payload('a', { velocity: { x: 1, y: 0 } }), { animationType: 'supernovaFade', duration: 1.4 });
    c.update(0.55);
    c.update(0.05);
    // every ring's delay (at most 0.53 s) has passed
    const rings = piecesOf(c, 'supernovaFadeRing');
    expect(rings.length).toBe(3);
    // the rings sit where the body was in the previous frame
    const bodyBefore = c.playerPosition.clone();
    // Rings are updated before the body within a frame, so they read the position left by the
    // frame before. The clone above is needed because the getter hands out the vector that this
    // step overwrites.
    c.update(0.05);
    expect(rings.every((m) => m.position.x === bodyBefore.x && m.position.y === bodyBefore.y)).toBe(true);
  });
});
