/*
 * Checks three independent building blocks of the planet effects: the stub that effects start
 * from, the text hash and the shader sources of the collapsing core. The stub is called with
 * out-of-range values and after its own disposal, the hash is compared with exact results, and the
 * shaders are only searched as text. No case needs a renderer or shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { ShaderMaterial } from 'three';
import { createPlanetEffectStub } from './planetEffectStub';
import { hashStringToUnit } from './hashStringToUnit';
import { COLLAPSE_CORE_FRAGMENT_SHADER, COLLAPSE_CORE_VERTEX_SHADER } from './collapseCoreShaders';

describe('planet effect stub', () => {
  it('accepts any call in any order, changes nothing and hands out fresh objects', () => {
    const stub = createPlanetEffectStub();
    const snapshot = Object.keys(stub).sort();
    expect(snapshot).toEqual(['dispose', 'reset', 'setDestroyed', 'setOccupied', 'setStress', 'setTimeRemainingRatio', 'triggerBreak', 'update']);
    for (let i = 0; i < 3; i++) {
      expect(() => {
        stub.triggerBreak();
        stub.dispose();
        stub.update(0.016, null);
        stub.setStress(Number.NaN);
        stub.setTimeRemainingRatio(-4);
        stub.setDestroyed(true);
        stub.setOccupied(false);
        stub.reset();
      }).not.toThrow();
    }
    expect(Object.keys(stub).sort()).toEqual(snapshot);
    const other = createPlanetEffectStub();
    other.reset = () => {
      throw new Error('replaced');
    };
    // Replacing a method on one stub must not reach another. This would throw if the factory
    // handed out one shared object.
    expect(() => stub.reset()).not.toThrow();
  });
});

describe('hashStringToUnit', () => {
  // For 'abc' the hash is 97 x 961 + 98 x 31 + 99 = 96354, small enough that nothing wraps.
  it.each([
    ['', 0],
    ['abc', 96354 / 2147483647],
  ])('%j gives %d', (text, value) => {
    expect(hashStringToUnit(text)).toBe(value);
  });

  it('wraps like a signed 32-bit integer and stays in [0, 1] except for -2^31', () => {
    // "polygenelubricants" hashes to exactly -2^31 in the same 31-multiplier hash
    expect(hashStringToUnit('polygenelubricants')).toBe(2 ** 31 / 2147483647);
    // Long texts and the largest code units force the sum past 32 bits, where a negative result
    // must be folded back by the absolute value.
    const texts = ['a'.repeat(40), 'level-70:node-12:core', 'жжжжжжжжжжж', '\uffff\uffff\uffff\uffff'];
    for (const t of texts) {
      const v = hashStringToUnit(t);
      expect(v >= 0 && v <= 1).toBe(true);
      expect(hashStringToUnit(t)).toBe(v);
    }
  });
});

describe('collapsing-core shaders', () => {
  it('declare every uniform and varying the core visual relies on', () => {
    // Constructing the material only stores the two sources; nothing is compiled. A varying must
    // be declared in both stages, a uniform just in the stage listed here.
    const material = new ShaderMaterial({ vertexShader: COLLAPSE_CORE_VERTEX_SHADER, fragmentShader: COLLAPSE_CORE_FRAGMENT_SHADER });
    for (const u of ['uTime', 'uSeed', 'uStress', 'uBreakProgress']) expect(material.vertexShader).toMatch(new RegExp(`uniform float ${u};`));
    for (const u of ['uOccupied', 'uDisabled', 'uOpacity', 'uFresnelPower', 'uCrackIntensity', 'uPulseStrength']) {
      expect(material.fragmentShader).toMatch(new RegExp(`uniform float ${u};`));
    }
    for (const u of ['uBaseColor', 'uEdgeColor', 'uCrackColor']) expect(material.fragmentShader).toMatch(new RegExp(`uniform vec3 ${u};`));
    for (const v of ['vec3 vWorldPosition', 'vec3 vWorldNormal', 'vec3 vLocalPosition', 'vec3 vViewDirection', 'float vDisplacement']) {
      expect(material.vertexShader).toContain(`varying ${v};`);
      expect(material.fragmentShader).toContain(`varying ${v};`);
    }
  });
});
