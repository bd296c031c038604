// A browser test page (not linked from the game): the collapsing, fragile-shell and phase planets
// drawn with the real renderer, driven frame by frame, with their debug controls switched on even
// in a production build. Probes live on `window.__specialsLab`.
import { Color, DirectionalLight, HemisphereLight, Scene, ShaderMaterial, type Material, type Mesh } from 'three';
import type { RuntimeNode } from '../../src/core/level/levelRecord';
import { NODE_TYPES, getNodeTypeTraits } from '../../src/core/level/nodeTypes';
import { createRuntimeNode } from '../../src/core/level/runtimeNode';
import { buildPlanetLook } from '../../src/scene/buildPlanetLook';
import { getEffectsTextures } from '../../src/scene/effectsTextures';
import type { NodeVisual } from '../../src/scene/nodeVisual';
import { FILL_LIGHT_DIR, KEY_LIGHT_DIR } from '../../src/scene/planetLighting';
import { allowPlanetDebugControls, DEBUG_GLOBAL } from '../../src/scene/planets/debugControls';
import { createNodeVisualForType } from '../../src/scene/planets/nodeVisualForType';
import { createLabStage } from './labStage';

// Runs while the module loads, so the permission is already given when build creates the visuals.
allowPlanetDebugControls(true);

const BACKGROUND = 0x070b1d;
const stage = createLabStage(30, 200);
const { renderer, camera } = stage;

const scene = new Scene();
scene.background = new Color(BACKGROUND);
const key = new DirectionalLight(0xffeedd, 0.6 * Math.PI);
key.position.copy(KEY_LIGHT_DIR);
const fill = new DirectionalLight(0xccddff, 0.25 * Math.PI);
fill.position.copy(FILL_LIGHT_DIR);
scene.add(key, fill, new HemisphereLight(0xffeedd, 0x445566, 0.5 * Math.PI));
/**
 * The camera is all that the visuals can reach of a game on this page.
 */
const game = { renderer: { camera } };

interface Placed {
  type: string;
  node: RuntimeNode;
  visual: NodeVisual;
}
const placed: Placed[] = [];
/**
 * Seconds of simulated time, moved only by step. It is never reset, so each probe carries on from
 * where the last one left the planets.
 */
let clock = 0;

const TYPES = [NODE_TYPES.COLLAPSING, NODE_TYPES.FRAGILE_SHELL, NODE_TYPES.PHASE] as const;

/**
 * Advances the planets without drawing, so a caller has to render before it reads pixels. The
 * scale is asked for after the update, so the next picture shows the size that belongs to this
 * step.
 */
function step(dt: number): void {
  clock += dt;
  for (const p of placed) {
    p.visual.update({ dt, t: clock, isCurrent: false, isNext: false, node: p.node, game, wobblePhase: 0.3, surfaceSpin: 0.2 });
    p.visual.group.scale.setScalar(p.visual.getScale(p.node));
  }
}

const screenOf = (x: number, y: number) => stage.screenOf(x, y, 0.3);
const readPatch = (sx: number, sy: number, half = 3) => stage.readPatch(sx, sy, half);

/**
 * Averages each channel over the patch: [10, 20, 30] and [30, 40, 50] give [20, 30, 40]. An empty
 * patch would give NaN.
 */
const mean = (patch: number[][]) => [0, 1, 2].map((c) => patch.reduce((s, p) => s + p[c], 0) / patch.length);

/**
 * Needs build to have run, as there is no planet to find before it, and a fresh render, as it
 * reads what is on the canvas.
 */
function centreOf(type: string): number[] {
  const p = placed.find((q) => q.type === type)!;
  return mean(readPatch(...screenOf(p.node.x, p.node.y)));
}

type Debug = Record<string, Record<string, (...args: unknown[]) => void>>;
/**
 * Looked up on each call rather than kept, so controls put on the window after this module loaded
 * are found too.
 */
const debug = () => (window as unknown as Record<string, Debug>)[DEBUG_GLOBAL];

/** Every mesh material under the placed planets that should be a shader. */
function shaderMeshes(): { name: string; mesh: Mesh }[] {
  const out: { name: string; mesh: Mesh }[] = [];
  for (const p of placed) {
    p.visual.group.traverse((o) => {
      const m = (o as Mesh).material as Material | undefined;
      // Standard materials are listed as well, because a mesh that fell back from its shader to
      // one would otherwise drop out of the list unnoticed; compile reports it with `shader:
      // false`. Other material types are passed over.
      if (m && ((m as ShaderMaterial).isShaderMaterial || m.type === 'MeshStandardMaterial')) out.push({ name: `${p.type}:${o.name || o.type}`, mesh: o as Mesh });
    });
  }
  return out;
}

const lab = {
  /** Waits for the particle pictures (bounded). */
  async ready(): Promise<boolean> {
    const textures = getEffectsTextures();
    const start = performance.now();
    // Gives up after 5 seconds; the answer is then false instead of an error.
    while (textures._loading && performance.now() - start < 5000) await new Promise((r) => setTimeout(r, 20));
    return !textures._loading;
  },

  build(): { type: string; x: number; y: number }[] {
    TYPES.forEach((type, i) => {
      // The three planets stand at x = -7, 0 and 7 in the order of TYPES, with seeds 300, 301 and
      // 302, so each run draws the same looks. Unlike the planet lab's build, this one answers
      // world coordinates.
      const node = createRuntimeNode({ id: i + 1, x: (i - 1) * 7, y: 0, type, visualSeed: 300 + i, bodyRadius: 1.6, orbitRadius: 2.6, captureRadius: 3.1 });
      const visual = createNodeVisualForType(node, buildPlanetLook(node), getNodeTypeTraits(type));
      visual.group.position.set(node.x, node.y, 0);
      scene.add(visual.group);
      placed.push({ type, node, visual });
    });
    step(1 / 60);
    renderer.render(scene, camera);
    return placed.map((p) => ({ type: p.type, x: p.node.x, y: p.node.y }));
  },

  /** Compiles and draws every planet; answers which meshes still carry their shader afterwards. */
  compile(): { shaders: { name: string; shader: boolean }[]; linked: boolean[]; debugKeys: string[] } {
    renderer.compile(scene, camera);
    // Drawing a few frames after the compile gives a material guard the chance to swap a failed
    // shader before the meshes are inspected.
    for (let i = 0; i < 3; i++) {
      step(1 / 60);
      renderer.render(scene, camera);
    }
    const gl = renderer.getContext();
    // Asks WebGL itself about each program that three.js holds, so a failed link shows as false
    // even where a fallback hides it on screen.
    const linked = renderer.info.programs!.map((p) => gl.getProgramParameter((p as unknown as { program: WebGLProgram }).program, gl.LINK_STATUS) === true);
    return {
      shaders: shaderMeshes().map(({ name, mesh }) => ({ name, shader: (mesh.material as ShaderMaterial).isShaderMaterial === true })),
      linked,
      debugKeys: Object.keys(debug() ?? {}).sort(),
    };
  },

  /** Collapses the planet through the debug controls and steps 60 frames a second until its centre shows the sky. */
  collapseViaDebug(): { before: number; vanishedAt: number | null; neighbours: number } {
    const bg = mean(readPatch(4, 4, 0).concat());
    // Sum of the three channel differences from the sky: a centre off by 4, 4 and 3 gives 11,
    // which is under the limit of 12 used below and counts as gone.
    const distance = (c: number[]) => Math.abs(c[0] - bg[0]) + Math.abs(c[1] - bg[1]) + Math.abs(c[2] - bg[2]);
    renderer.render(scene, camera);
    const before = distance(centreOf(NODE_TYPES.COLLAPSING));
    debug().collapsingPlanet.triggerCollapse();
    let vanishedAt: number | null = null;
    // At most 90 frames, or 1.5 simulated seconds. Vanishing on frame 45 gives 0.75; a planet
    // still visible at the end leaves null.
    for (let frame = 1; frame <= 90 && vanishedAt === null; frame++) {
      step(1 / 60);
      renderer.render(scene, camera);
      if (distance(centreOf(NODE_TYPES.COLLAPSING)) < 12) vanishedAt = frame / 60;
    }
    // The smaller of the two distances, so a low number means that at least one of the other
    // planets has come close to the sky colour as well.
    const neighbours = Math.min(distance(centreOf(NODE_TYPES.FRAGILE_SHELL)), distance(centreOf(NODE_TYPES.PHASE)));
    return { before, vanishedAt, neighbours };
  },

  /** The phase planet's centre colour before and after a switch to danger through the debug controls. */
  phaseSwitchViaDebug(): { before: number[]; after: number[] } {
    // Half a second passes before the first reading and a full second after the switch. Only the
    // last step of each run is drawn, since the colours in between are not read.
    for (let i = 0; i < 30; i++) step(1 / 60);
    renderer.render(scene, camera);
    const before = centreOf(NODE_TYPES.PHASE);
    debug().phasePlanet.transitionToDanger();
    for (let i = 0; i < 60; i++) step(1 / 60);
    renderer.render(scene, camera);
    return { before, after: centreOf(NODE_TYPES.PHASE) };
  },
};

(window as unknown as { __specialsLab: typeof lab }).__specialsLab = lab;
