/*
 * Checks the geometry, uniforms and material settings of the separate meshes a planet is made of:
 * body, fallback material, atmosphere shells, ring and flat marks. Looks come from the real look
 * builder, with fake canvases in place of a page, and values are read back from uniforms or, for
 * fog, from the shader text itself. Photo and fog settings outlive a single mesh, so both are
 * reset before each test. Expected values go through Math.fround where a uniform holds 32-bit
 * floats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BufferGeometry, Color, DoubleSide, MeshBasicMaterial, MeshStandardMaterial, RingGeometry, ShaderMaterial, Texture } from 'three';
import { buildPlanetLook } from './buildPlanetLook';
import { createAtmosphere, createWideAtmosphere, setShellOpacity, shellFresnelPowerOf, shellOpacityOf } from './planetAtmosphere';
import { DEFAULT_PLANET_FOG, resetPlanetFog, setPlanetFog } from './planetLighting';
import { archetypeRenderProfile, type PlanetLook } from './planetLook';
import { createAura, createCaptureRing, createOrbitRing } from './planetMarks';
import { resetPlanetPhotos } from './planetPhotos';
import { createPlanetRing } from './planetRing';
import { createPlanetSurface, createSurfaceFallbackMaterial, surfaceEmissiveStrength, surfaceGlowOf } from './planetSurface';
import { getSharedSphereGeometry, isSharedGeometry, releaseGeometry } from '../effects/sphereCache';
import { createFakeCanvas } from '../test-support/fakeCanvas';

const uniformsOf = (m: unknown) => (m as ShaderMaterial).uniforms;
/** A colour uniform read back: the planet shaders get theirs as three floats. */
const colourOf = (u: { value: ArrayLike<number> }) => new Color().fromArray(u.value);
/** The fog a body's program was written with: colour (hex), near and far. */
function fogOf(m: unknown): [number, number, number] {
  // The fog is written into the program as constants, not uniforms, so the shader source is the
  // place to read what a body was given.
  const text = (m as ShaderMaterial).fragmentShader;
  const colour = /const vec3 FOG_COLOR = vec3\(([^,]+), ([^,]+), ([^)]+)\);/.exec(text);
  const near = /const float FOG_NEAR = ([^;]+);/.exec(text);
  const far = /const float FOG_FAR = ([^;]+);/.exec(text);
  // Without this check a renamed constant would show up as a type error on a null match instead of
  // a clear message.
  if (!colour || !near || !far) throw new Error('the body program holds no fog');
  // The three floats are linear. getHex converts them back to sRGB, which lets a test compare them
  // with the hex it passed in, such as 0x112233.
  return [new Color(Number(colour[1]), Number(colour[2]), Number(colour[3])).getHex(), Number(near[1]), Number(far[1])];
}

/**
 * The default seed is fixed, so calls that leave it out ask for the same look.
 */
function look(archetype = 'lava', type = 'normal', seed = 7): PlanetLook {
  return buildPlanetLook({ id: 1, type, archetype, visualSeed: seed });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // hasPage answers false, so the photo code runs as it would outside a browser, and its canvases
  // are fakes.
  resetPlanetPhotos({ hasPage: () => false, createCanvas: (w, h) => createFakeCanvas(w, h) });
  // A fog set by one test would otherwise be written into the bodies of the next; the fog test
  // ends with far still at 120.
  resetPlanetFog();
});
afterEach(() => vi.restoreAllMocks());

describe('sphere cache', () => {
  it('shares one geometry between radii that round to the same hundredth', () => {
    // 1.004 and 1.001 both round to 1.00, so the second call gets the first geometry, which keeps
    // the radius it was first asked for. 1.006 rounds to 1.01 and gets its own, as does the same
    // radius with other segment counts.
    const a = getSharedSphereGeometry(1.004, 36);
    expect(getSharedSphereGeometry(1.001, 36, 36)).toBe(a);
    expect(a.parameters.radius).toBe(1.004);
    expect(getSharedSphereGeometry(1.006, 36)).not.toBe(a);
    expect(getSharedSphereGeometry(1.004, 32, 16)).not.toBe(a);
    expect(isSharedGeometry(a)).toBe(true);
  });

  it('releases owned geometries and spares shared ones', () => {
    const shared = getSharedSphereGeometry(2.5, 32, 16);
    const own = new BufferGeometry();
    const freed: string[] = [];
    // three sends the dispose event when a geometry is freed, so the list records what
    // releaseGeometry really disposed of. A null is accepted and frees nothing.
    shared.addEventListener('dispose', () => freed.push('shared'));
    own.addEventListener('dispose', () => freed.push('own'));
    releaseGeometry(shared);
    releaseGeometry(own);
    releaseGeometry(null);
    expect(freed).toEqual(['own']);
  });
});

describe('planet fog', () => {
  it('bodies copy the fog current when they are made', () => {
    const before = createPlanetSurface(1, look(), 0xff0000, archetypeRenderProfile('lava'));
    // A near that is not a number is ignored and the 36 in force stays, while colour and far are
    // taken from the same call.
    setPlanetFog({ color: new Color(0x112233), near: 'far' as unknown, far: 120 });
    const after = createPlanetSurface(1, look(), 0xff0000, archetypeRenderProfile('lava'));
    expect(fogOf(before.material)).toEqual([DEFAULT_PLANET_FOG.color, 36, 88]);
    expect(fogOf(after.material)).toEqual([0x112233, 36, 120]);
    // Passing null leaves the current fog alone, so the body made next still has far 120, not the
    // default 88.
    setPlanetFog(null);
    expect(fogOf(createPlanetSurface(1, look(), 0, archetypeRenderProfile('lava')).material)[2]).toBe(120);
  });
});

describe('planet body', () => {
  // In a menu the share is a fixed 0.25 whatever the factor. In play it is 0.2 x factor, so 1.5
  // gives 0.3, and a factor of 0 or undefined counts as 1 and gives 0.2.
  it.each([
    // menu, factor, expected share of emissiveBase
    [true, 1.5, 0.25],
    [true, 0, 0.25],
    [false, 1.5, 0.3],
    [false, 0, 0.2],
    [false, undefined, 0.2],
  ])('menu %s, factor %s: emissive strength is emissiveBase x %d', (menu, factor, share) => {
    const profile = archetypeRenderProfile('energy');
    expect(surfaceEmissiveStrength(profile, factor, menu)).toBeCloseTo(profile.emissiveBase * share, 10);
    const mesh = createPlanetSurface(0.9, look('energy'), 0x33ff99, profile, factor, menu);
    expect(surfaceGlowOf(mesh)).toBeCloseTo(profile.emissiveBase * share, 6);
  });

  it('carries the look into its uniforms and sits on the shared 36 x 36 sphere', () => {
    const l = look('corrupted', 'boost', 4294967295);
    const mesh = createPlanetSurface(0.84, l, 0x123456, l.renderProfile, 1);
    const u = uniformsOf(mesh.material);
    expect((mesh.material as { isShaderSurface?: boolean }).isShaderSurface).toBe(true);
    // This is the largest unsigned 32-bit value. A 32-bit float would round it to 4294967296, so
    // the check also shows that the seed is kept as a plain number.
    expect(u.uSeed.value).toBe(4294967295);
    expect(u.uArchetype.value).toBe(7);
    expect(u.uMap.value).toBe(l.texture);
    // The first element of uBody is left out here. The others are compared after Math.fround
    // because 0.6 and 0.05 have no exact binary form.
    expect([...u.uBody.value.slice(1), u.uTime.value]).toEqual([0.6, 0.05, 0].map(Math.fround).concat(0));
    expect(mesh.geometry).toBe(getSharedSphereGeometry(0.84, 36, 36));
    expect(mesh.position.z).toBe(0.3);
  });

  it('hands the shader linear colours that are the same sRGB colours as the palette', () => {
    // The palette works in sRGB; a material receives the linear value of that very colour.
    const l = look('gas', 'phase', 12);
    const mesh = createPlanetSurface(1, l, 0x808080, l.renderProfile);
    const u = uniformsOf(mesh.material);
    expect(colourOf(u.uRimColor).getHex()).toBe(l.palette.bright.getHex());
    // Grey 0x80 is 128 / 255 = 0.502 in sRGB, and ((0.502 + 0.055) / 1.055) ^ 2.4 gives about
    // 0.2159 linear. A value near 0.502 here would mean the conversion was skipped.
    expect(colourOf(u.uEmissive).r).toBeCloseTo(0.2158605, 6);
    const bright = l.palette.bright.toColor();
    expect([...u.uRimColor.value]).toEqual([bright.r, bright.g, bright.b].map(Math.fround));
  });

  it('falls back to a lit standard material with the photo as colour and bump map', () => {
    const tex = new Texture();
    const profile = archetypeRenderProfile('rocky');
    const m = createSurfaceFallbackMaterial(0x224466, profile, 2, false, tex);
    expect(m).toBeInstanceOf(MeshStandardMaterial);
    expect([m.map, m.bumpMap, m.bumpScale, m.roughness, m.metalness]).toEqual([tex, tex, 0.6, 0.7, 0.03]);
    // With a photo as map the base colour is white, since three multiplies the two and another
    // colour would tint the photo. The planet's colour goes to the emissive term instead.
    expect(m.color.getHex()).toBe(0xffffff);
    expect(m.emissive.getHex()).toBe(0x224466);
    expect(m.emissiveIntensity).toBeCloseTo(profile.emissiveBase * 0.4, 10);
  });
});

describe('atmospheres', () => {
  // The body radius is 1, so the radius in each row is also the shell's scale. The wide shell has
  // 0.28 of the inner opacity, 0.16 x 0.28 = 0.0448, and a higher fresnel power, 5.5 against 3.
  it.each([
    ['inner', () => createAtmosphere(1, 0x44aaff, archetypeRenderProfile('icy')), 0.16, 3, [1.14, 32, 32]],
    ['inner, boost scale', () => createAtmosphere(1, 0x44aaff, archetypeRenderProfile('icy'), 1.18), 0.16, 3, [1.18, 32, 32]],
    ['wide', () => createWideAtmosphere(1, 0x44aaff, archetypeRenderProfile('icy')), 0.16 * 0.28, 5.5, [1.3, 32, 16]],
  ])('%s shell', (_name, make, opacity, power, [r, w, h]) => {
    const mesh = make();
    const m = mesh.material as ShaderMaterial & { isShaderAtmosphere?: boolean };
    expect(m.isShaderAtmosphere).toBe(true);
    expect(shellOpacityOf(mesh)).toBe(Math.fround(opacity));
    expect(shellFresnelPowerOf(mesh)).toBe(power);
    // 0.25 has an exact 32-bit form, so it reads back unchanged. The fresnel power must come
    // through the opacity change untouched.
    setShellOpacity(mesh, 0.25);
    expect([shellOpacityOf(mesh), shellFresnelPowerOf(mesh)]).toEqual([0.25, power]);
    expect([m.transparent, m.depthWrite]).toEqual([true, false]);
    expect(mesh.geometry).toBe(getSharedSphereGeometry(r, w, h));
  });
});

describe('planet ring and flat marks', () => {
  it('maps ring texture coordinates from the outer radius, tilts it and takes the rim colour', () => {
    const l = look('ringed');
    const mesh = createPlanetRing(0.8, l);
    const g = mesh.geometry as RingGeometry;
    expect([g.parameters.innerRadius, g.parameters.outerRadius, g.parameters.thetaSegments]).toEqual([0.8 * 1.55, 0.8 * 2.1, 44]);
    const pos = g.attributes.position;
    const uv = g.attributes.uv;
    // The coordinates run from 0 to 1 across the outer diameter: with an outer radius of 1.68, x =
    // 1.68 gives 1, and a point on the inner edge at x = 1.24 gives about 0.87.
    for (let i = 0; i < pos.count; i += 7) {
      expect(uv.getX(i)).toBeCloseTo(pos.getX(i) / (0.8 * 2.1) / 2 + 0.5, 6);
      expect(uv.getY(i)).toBeCloseTo(pos.getY(i) / (0.8 * 2.1) / 2 + 0.5, 6);
    }
    const u = uniformsOf(mesh.material);
    expect(colourOf(u.uColor).getHex()).toBe(l.palette.bright.getHex());
    expect(u.uOpacity.value).toBe(0.5);
    expect([mesh.rotation.x, mesh.rotation.z, mesh.position.z]).toEqual([0.42 * Math.PI, 0.24 * Math.PI, 0.24]);
    // A null look is allowed and gives the ring a stock colour.
    expect(colourOf(uniformsOf(createPlanetRing(1, null as never).material).uColor).getHex()).toBe(0xffd8a2);
  });

  it.each([
    ['orbit ring', () => createOrbitRing(3, 0x5fb8ff), 0.56, 0, [3, 0.055]],
    ['capture ring', () => createCaptureRing(4, 0x2cc3ff), 0.2, -0.05, [4, 0.026]],
  ])('%s', (_n, make, opacity, z, [radius, tube]) => {
    const mesh = make();
    const m = mesh.material as MeshBasicMaterial;
    expect([m.opacity, m.transparent, mesh.position.z]).toEqual([opacity, true, z]);
    // toMatchObject is used because three also lists the arc among a torus's parameters.
    expect((mesh.geometry as unknown as { parameters: Record<string, number> }).parameters).toMatchObject({
      radius,
      tube,
      radialSegments: 8,
      tubularSegments: 86,
    });
  });

  it('aura: an additive two-sided band just outside the body', () => {
    const mesh = createAura(0.9, 0xff7f2a);
    const m = mesh.material as MeshBasicMaterial;
    const p = (mesh.geometry as RingGeometry).parameters;
    expect([p.innerRadius, p.outerRadius, p.thetaSegments]).toEqual([0.9 + 0.22, 0.9 + 0.48, 40]);
    expect([m.opacity, m.side, m.depthWrite, mesh.position.z]).toEqual([0.16, DoubleSide, false, 0.22]);
  });
});
