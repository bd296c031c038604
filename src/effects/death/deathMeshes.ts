// The four kinds of death piece: shared geometries built once for every controller, and one factory per
// kind that makes a hidden mesh with a material of its own (colour and opacity differ piece by piece).
import {
  AdditiveBlending,
  CircleGeometry,
  DoubleSide,
  Mesh,
  MeshBasicMaterial,
  NormalBlending,
  OctahedronGeometry,
  RingGeometry,
  SphereGeometry,
  type BufferGeometry,
} from 'three';
import { markShared } from '../sharedResource';

const shardGeometry: BufferGeometry = markShared(new OctahedronGeometry(0.12, 0));
const particleGeometry: BufferGeometry = markShared(new SphereGeometry(0.05, 4, 4));
const ringGeometry: BufferGeometry = markShared(new RingGeometry(0.45, 0.55, 32));
const echoGeometry: BufferGeometry = markShared(new RingGeometry(0.75, 0.84, 24));
const flashGeometry: BufferGeometry = markShared(new CircleGeometry(1, 32));

/**
 * Normal blending, so that pieces tarnishing towards dark dust colours really darken; the echo rings
 * and the flash glow additively.
 */
const DEATH_BLENDING = NormalBlending;
const RING_RENDER_ORDER = 500;
const FLASH_RENDER_ORDER = 999;

export type DeathMesh = Mesh<BufferGeometry, MeshBasicMaterial>;

const colourOf = (color?: number): number => (color ? color : 0xffffff);

function pieceMesh(geometry: BufferGeometry, material: MeshBasicMaterial): DeathMesh {
  const mesh = new Mesh(geometry, material);
  mesh.visible = false;
  mesh.frustumCulled = false;
  return mesh;
}

export function createDeathShardMesh(color?: number): DeathMesh {
  return pieceMesh(shardGeometry, new MeshBasicMaterial({ color: colourOf(color), transparent: true, opacity: 1, depthWrite: false, blending: DEATH_BLENDING }));
}

export function createDeathParticleMesh(color?: number): DeathMesh {
  return pieceMesh(particleGeometry, new MeshBasicMaterial({ color: colourOf(color), transparent: true, opacity: 1, depthWrite: false, blending: DEATH_BLENDING }));
}

export function createDeathRingMesh(color?: number): DeathMesh {
  const mesh = pieceMesh(
    ringGeometry,
    new MeshBasicMaterial({ color: colourOf(color), transparent: true, opacity: 0.8, depthWrite: false, blending: DEATH_BLENDING, side: DoubleSide, forceSinglePass: true }),
  );
  mesh.renderOrder = RING_RENDER_ORDER;
  return mesh;
}

export function createDeathEchoMesh(color?: number): DeathMesh {
  return pieceMesh(
    echoGeometry,
    new MeshBasicMaterial({ color: colourOf(color), transparent: true, opacity: 0.4, depthWrite: false, blending: AdditiveBlending, side: DoubleSide, forceSinglePass: true }),
  );
}

/** The flash disc: drawn over everything, so neither depth test nor depth write. */
export function createDeathFlashMesh(): DeathMesh {
  const mesh = pieceMesh(
    flashGeometry,
    new MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0, depthWrite: false, depthTest: false, blending: AdditiveBlending }),
  );
  mesh.renderOrder = FLASH_RENDER_ORDER;
  return mesh;
}
