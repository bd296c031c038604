// A browser test page (not linked from the game): draws planets of every archetype with the real
// renderer and builders, and exposes a few probes on `window.__planetLab`.
import {
  Color,
  DirectionalLight,
  Fog,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  Scene,
  ShaderMaterial,
  SphereGeometry,
} from 'three';
import { createRuntimeNode } from '../../src/core/level/runtimeNode';
import { NODE_TYPES, getNodeTypeTraits } from '../../src/core/level/nodeTypes';
import { buildPlanetLook } from '../../src/scene/buildPlanetLook';
import { createPlanetNodeVisual, type PlanetNodeVisual } from '../../src/scene/planetNodeVisual';
import { createPlanetRing } from '../../src/scene/planetRing';
import { PLANET_ARCHETYPES } from '../../src/scene/planetLook';
import { arePlanetPhotosSettled, preloadPlanetPhotos, refreshSharedPlanetTextures } from '../../src/scene/planetPhotos';
import { FILL_LIGHT_DIR, KEY_LIGHT_DIR, setPlanetFog } from '../../src/scene/planetLighting';
import { getPlanetCanvas } from '../../src/scene/planetCanvas';
import { applyGuardedMaterial } from '../../src/scene/shaderFallback';
import { COLLAPSE_CORE_FRAGMENT_SHADER, COLLAPSE_CORE_VERTEX_SHADER } from '../../src/effects/collapseCoreShaders';
import type { RuntimeNode } from '../../src/core/level/levelRecord';
import { createLabStage } from './labStage';

/**
 * The fog below takes this same colour, so whatever the fog covers fades into the backdrop.
 */
const BACKGROUND = 0x070b1d;
const stage = createLabStage(30, 200);
const { renderer, camera } = stage;

const scene = new Scene();
scene.background = new Color(BACKGROUND);
// Linear fog: nothing is tinted nearer than 36 units from the camera, and everything beyond 88 is
// fully the background colour. The same Fog object is then passed to setPlanetFog, so the scene
// and the planet code start from one set of values.
scene.fog = new Fog(BACKGROUND, 36, 88);
setPlanetFog(scene.fog);
const key = new DirectionalLight(0xffeedd, 0.6 * Math.PI);
// A directional light shines from its position towards its target, left here at the origin, so
// only the direction of this vector matters, not its length.
key.position.copy(KEY_LIGHT_DIR);
const fill = new DirectionalLight(0xccddff, 0.25 * Math.PI);
fill.position.copy(FILL_LIGHT_DIR);
scene.add(key, fill, new HemisphereLight(0xffeedd, 0x445566, 0.5 * Math.PI));

const ROW_TYPES = [NODE_TYPES.NORMAL, NODE_TYPES.BOOST, NODE_TYPES.REVERSE] as const;
interface Placed {
  archetype: string;
  type: string;
  node: RuntimeNode;
  visual: PlanetNodeVisual;
}
/**
 * Filled by build and forceSurfaceFailure and never emptied; step and sample walk it. Each call of
 * build appends another full grid, with ids starting again from 0.
 */
const placed: Placed[] = [];

/**
 * Puts the planet in the scene but not in `placed`: the caller has to push the result, or step
 * will not update it. The seed depends on the id alone, so a planet looks the same on each run; id
 * 2 gives 1000 + 2 * 7919 = 16838.
 */
function addPlanet(id: number, type: string, archetype: string, x: number, y: number): Placed {
  const node = createRuntimeNode({ id, x, y, type, archetype, visualSeed: 1000 + id * 7919, bodyRadius: 1, orbitRadius: 1.6, captureRadius: 1.9 });
  const look = buildPlanetLook(node);
  const visual = createPlanetNodeVisual(node, look, getNodeTypeTraits(type));
  visual.group.position.set(x, y, 0);
  if (look.descriptor.ringed) {
    // The ring goes into the group, so that it moves and draws with the planet, and into `decor`,
    // so that the visual holds it next to its other decorations.
    const ring = createPlanetRing(node.bodyRadius, look);
    visual.group.add(ring);
    visual.decor.push(ring);
  }
  scene.add(visual.group);
  return { archetype, type, node, visual };
}

const screenOf = (x: number, y: number) => stage.screenOf(x, y, 0.3);

/**
 * Here `t` is an absolute time chosen by the caller, while dt stays one frame however far t jumps.
 * The probes pass 1.5, 2, 2.5 and 2.6, so time runs forward when they are called in the order they
 * are written. Only id 0, the first planet of the grid, is shown as the current one.
 */
function step(t: number): void {
  for (const p of placed) {
    p.visual.update({ dt: 1 / 60, t, isCurrent: p.node.id === 0, isNext: false, node: p.node, game: null, wobblePhase: 0.3, surfaceSpin: 0.2 });
  }
}

const readPatch = (sx: number, sy: number, half = 3) => stage.readPatch(sx, sy, half);

/**
 * The probes share the scene and `placed`, so order matters: ready first, to have the photos in,
 * then build, then sample, which has no patches to answer before build has run.
 */
const lab = {
  async ready(): Promise<void> {
    preloadPlanetPhotos();
    const start = performance.now();
    // Polls every 20 ms and gives up after 10 seconds without an error, so a resolved ready does
    // not prove that the photos arrived. The refresh below runs in both cases.
    while (!arePlanetPhotosSettled() && performance.now() - start < 10000) await new Promise((r) => setTimeout(r, 20));
    refreshSharedPlanetTextures();
  },

  build(): { archetype: string; type: string; x: number; y: number }[] {
    let id = 0;
    PLANET_ARCHETYPES.forEach((archetype, col) => {
      ROW_TYPES.forEach((type, row) => {
        // Columns are 4.3 apart and centred for eight archetypes: column 0 lands at x = -15.05,
        // column 7 at 15.05. Rows 0, 1 and 2 land at y = 4.6, 0 and -4.6. Ids run down a column
        // first, so column 2, row 1 gets id 7.
        placed.push(addPlanet(id++, type, archetype, (col - 3.5) * 4.3, (1 - row) * 4.6));
      });
    });
    step(1.5);
    renderer.render(scene, camera);
    return placed.map((p) => {
      // The answer carries screen positions, not the world coordinates kept on the node.
      const [x, y] = screenOf(p.node.x, p.node.y);
      return { archetype: p.archetype, type: p.type, x, y };
    });
  },

  /** Renders once and reads, in the same task, the pixels around each planet's centre. */
  sample(): { background: number[]; patches: number[][][] } {
    step(2);
    // A WebGL drawing buffer may be cleared once the browser has shown it, unless it was created
    // to be preserved, so no await may come between this render and the reads below.
    renderer.render(scene, camera);
    const background = readPatch(4, 4, 0)[0];
    const patches = placed.map((p) => readPatch(...screenOf(p.node.x, p.node.y)));
    return { background, patches };
  },

  /** Builds the collapsing core's shader material and draws it once. */
  drawCollapseCore(): boolean {
    const mesh = new Mesh(new SphereGeometry(0.8, 48, 48));
    const uniforms = {
      uTime: { value: 1 }, uSeed: { value: 0.3 }, uStress: { value: 0.6 }, uBreakProgress: { value: 0 }, uOccupied: { value: 1 },
      uDisabled: { value: 0 }, uOpacity: { value: 0.95 }, uFresnelPower: { value: 2.5 }, uCrackIntensity: { value: 0.5 },
      uPulseStrength: { value: 0.15 }, uBaseColor: { value: new Color(0x5a1a2a) }, uEdgeColor: { value: new Color(0xff7a4a) },
      uCrackColor: { value: new Color(0xffd27a) },
    };
    applyGuardedMaterial(mesh, {
      make: () => new ShaderMaterial({ uniforms, vertexShader: COLLAPSE_CORE_VERTEX_SHADER, fragmentShader: COLLAPSE_CORE_FRAGMENT_SHADER, transparent: true, depthWrite: false }),
      fallback: () => new MeshStandardMaterial({ color: 0x21152f, emissive: 0x5a1a2a, emissiveIntensity: 0.65, roughness: 0.8, metalness: 0.05 }),
      constructorWarning: '[PlanetVisual] Collapsing core shader constructor error:',
      compileWarning: '[PlanetVisual] Collapsing core shader compile failed, using fallback',
    });
    // Well below the lowest grid row at y = -4.6, so the core covers none of the planets that
    // sample reads. It stays in the scene after the call.
    mesh.position.set(0, -9, 1);
    scene.add(mesh);
    renderer.render(scene, camera);
    // The fallback is a MeshStandardMaterial, which has no isShaderMaterial flag, so false means
    // that the guard swapped the material.
    return (mesh.material as ShaderMaterial).isShaderMaterial === true;
  },

  /** A planet whose body program cannot compile: drawn twice, it should end on the plain material. */
  forceSurfaceFailure(): { before: boolean; after: boolean; afterType: string; drawn: boolean } {
    const p = addPlanet(99, NODE_TYPES.NORMAL, 'lava', 0, -9);
    placed.push(p);
    const body = p.visual.planet;
    const shader = body.material as ShaderMaterial & { isShaderSurface?: boolean };
    shader.fragmentShader = 'void main() { this is not a shader; }';
    // Without this flag three.js would go on using the program it has already built and never see
    // the broken source.
    shader.needsUpdate = true;
    const before = !!shader.isShaderSurface;
    step(2.5);
    renderer.render(scene, camera);
    step(2.6);
    renderer.render(scene, camera);
    // Read from the mesh again, since `shader` still points at the first material even after a
    // swap.
    const m = body.material as { isShaderSurface?: boolean; type: string };
    const bg = readPatch(4, 4, 0)[0];
    const patch = readPatch(...screenOf(0, -9));
    // One pixel is enough, if its three channel differences add up to more than 24: 10 + 10 + 10
    // counts as drawn, 8 + 8 + 8 does not.
    const drawn = patch.some((px) => Math.abs(px[0] - bg[0]) + Math.abs(px[1] - bg[1]) + Math.abs(px[2] - bg[2]) > 24);
    return { before, after: !!m.isShaderSurface, afterType: m.type, drawn };
  },

  /** One editor planet picture (for looking at). */
  canvasFor(gameplayType: string, archetype: string, seed: number): HTMLCanvasElement {
    return getPlanetCanvas({ gameplayType, archetype, seed, size: 110 }) as HTMLCanvasElement;
  },

  /** The editor's planet picture: its size and the alpha of a corner and the centre. */
  editorCanvas(): { width: number; corner: number; centre: number } {
    const c = getPlanetCanvas({ gameplayType: NODE_TYPES.BOOST, seed: 12, size: 20 }) as HTMLCanvasElement;
    const ctx = c.getContext('2d')!;
    // Pixel data is RGBA, so index 3 is the alpha, from 0 to 255. The pixel at (16, 16) is the
    // middle of a canvas 32 pixels wide; a different `size` above may need a different pixel.
    return { width: c.width, corner: ctx.getImageData(0, 0, 1, 1).data[3], centre: ctx.getImageData(16, 16, 1, 1).data[3] };
  },
};

(window as unknown as { __planetLab: typeof lab }).__planetLab = lab;
