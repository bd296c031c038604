/*
 * Checks the sizes and opacities that `twinkleSwarm` writes into a sprite batch against numbers
 * worked out by hand. Each test builds a swarm, reads the rates and phases once into a twinkle,
 * sets the motion's time and then reads the slots directly, so no commit is needed in between. One
 * test holds the time and changes the look; the other holds the look and moves the time.
 */
import { Texture } from 'three';
import { describe, expect, it } from 'vitest';
import { createSwarmMotion, createSwarmTwinkle, createSwarmTwinkleLook, createTiltedSwarm, twinkleSwarm } from './tiltedSwarm';

describe('twinkleSwarm', () => {
  // phase pi/2 at t = 0 puts a record at its crest (w = 1), -pi/2 at its trough (w = 0)
  const records = [
    { radius: 1, speed: 0, phase: 0, tilt: 0, baseScale: 0.1, rate: 3, wavePhase: Math.PI / 2 },
    { radius: 1, speed: 0, phase: 0, tilt: 0, baseScale: 0.2, rate: 5, wavePhase: -Math.PI / 2 },
  ];
  // Crest: size 0.1 x (0.6 + 0.9) x 1.2 = 0.18, opacity 0.85 + 0.35 = 1.2, which is not clamped to
  // 1. Trough: size 0.2 x 0.6 x 1.2 = 0.144, opacity 0.34.
  const star = { sizeFloor: 0.6, sizeSwing: 0.9, grow: 1.2, level: 0.85, opacityFloor: 0.4, opacitySwing: 0.6, glint: 0.35, glintSharpness: 5 };

  it.each([
    { name: 'a star look, glint and all', look: star, crest: { size: 0.1 * 1.5 * 1.2, opacity: 0.85 + 0.35 }, trough: { size: 0.2 * 0.6 * 1.2, opacity: 0.85 * 0.4 } },
    // a look left at its defaults changes nothing: base size, full opacity
    { name: 'the defaults', look: {}, crest: { size: 0.1, opacity: 1 }, trough: { size: 0.2, opacity: 1 } },
  ])('sizes and lights each record from its own wave: $name', ({ look, crest, trough }) => {
    const swarm = createTiltedSwarm(new Texture(), records, () => 0xffffff);
    const twinkling = createSwarmTwinkle(records, (r) => r.rate, (r) => r.wavePhase);
    const motion = createSwarmMotion();
    motion.t = 0;
    twinkleSwarm(swarm, twinkling, createSwarmTwinkleLook(look), motion);
    const { size, opacity } = swarm.batch.slots;
    // Size takes two slots a record and opacity one, so record 1 starts at size[2] but opacity[1].
    expect([size[0], size[1], opacity[0]].map((v) => +v.toFixed(6))).toEqual([crest.size, crest.size, crest.opacity].map((v) => +Math.fround(v).toFixed(6)));
    expect([size[2], size[3], opacity[1]].map((v) => +v.toFixed(6))).toEqual([trough.size, trough.size, trough.opacity].map((v) => +Math.fround(v).toFixed(6)));
  });

  it('follows the motion time: a record comes back to its crest after one period', () => {
    const swarm = createTiltedSwarm(new Texture(), records.slice(0, 1), () => 0xffffff);
    const twinkling = createSwarmTwinkle(records.slice(0, 1), (r) => r.rate, (r) => r.wavePhase);
    const motion = createSwarmMotion();
    // With floor 0 and swing 1 the opacity is the wave w itself.
    const look = createSwarmTwinkleLook({ opacityFloor: 0, opacitySwing: 1 });
    motion.t = Math.PI / 3; // half a period at rate 3: the trough
    twinkleSwarm(swarm, twinkling, look, motion);
    expect(swarm.batch.slots.opacity[0]).toBeCloseTo(0, 6);
    // 3 x 2 pi / 3 + pi / 2 is one full turn past the starting phase.
    motion.t = (2 * Math.PI) / 3;
    twinkleSwarm(swarm, twinkling, look, motion);
    expect(swarm.batch.slots.opacity[0]).toBeCloseTo(1, 6);
  });
});
