// The fixed pools of particles around a collapsing planet: rock debris, embers and sparks. Each
// particle keeps its direction and speeds from building; per frame only transforms and material
// values change, and the pools never grow.
import { Group, Vector3, type Material, type Object3D } from 'three';
import { random } from '../../core/clock';

export interface DebrisParticle {
  /** Unit direction from the planet's centre. */
  dir: Vector3;
  speed: number;
  /** In [0, 1): where along its outward run the particle starts. */
  phase: number;
  /** Speed factor of the burst (sparks have none). */
  burstSpd?: number;
}

export interface DebrisPool {
  group: Group;
  meshes: Object3D[];
  data: DebrisParticle[];
  count: number;
}

type ParticleObject = Object3D & { material: Material & { opacity: number; color: { setHSL(h: number, s: number, l: number): unknown } } };

/** A uniformly distributed unit direction. */
export function randomUnitVector(out: Vector3 = new Vector3()): Vector3 {
  const angle = 6.2832 * random();
  const polar = Math.acos(2 * random() - 1);
  return out.set(Math.sin(polar) * Math.cos(angle), Math.sin(polar) * Math.sin(angle), Math.cos(polar));
}

/** A particle at no opacity is taken out of the draw: a collapsing planet holds about a hundred of them. */
function setOpacity(p: ParticleObject, opacity: number): void {
  p.material.opacity = opacity;
  p.visible = opacity > 0.002;
}

function place(object: Object3D, dir: Vector3, distance: number): void {
  object.position.set(dir.x * distance, dir.y * distance, dir.z * distance);
}

/** Particles streaming off the surface, farther as the stress grows. */
export function updateStressDebris(
  pool: DebrisPool,
  radius: number,
  stress: number,
  t: number,
  speedScale: number,
  reach: number,
  baseOpacity: number,
  isDebris: boolean,
): void {
  for (let i = 0; i < pool.count; i++) {
    const p = pool.meshes[i] as ParticleObject;
    const d = pool.data[i];
    const run = t * d.speed * speedScale + d.phase;
    const along = run - Math.floor(run);
    place(p, d.dir, radius + along * stress * reach);
    if (isDebris) {
      p.rotation.x += 0.04 * (1 + stress);
      p.rotation.y += 0.06 * (1 + stress);
    }
    const fade = 1 - along * (isDebris ? 0.6 : 0.7);
    setOpacity(p, fade * (baseOpacity + 0.5 * stress));
    p.material.color.setHSL((isDebris ? 0.05 : 0.03) - 0.03 * stress, 1, (isDebris ? 0.1 : 0.5) + 0.4 * stress);
    p.scale.setScalar((0.2 * baseOpacity + 0.15 * stress) * (0.5 + 0.5 * fade));
  }
}

export function burstDebris(pool: DebrisPool, radius: number, eased: number, progress: number, data: DebrisParticle[]): void {
  for (let i = 0; i < pool.count; i++) {
    const p = pool.meshes[i] as ParticleObject;
    place(p, data[i].dir, radius + 8 * eased * (data[i].burstSpd ?? 1));
    p.rotation.x += 0.05 * progress;
    p.rotation.y += 0.07 * progress;
    setOpacity(p, Math.max(0, 0.9 * (1 - progress)));
    p.material.color.setHSL(0.04 - 0.04 * progress, 1, 0.2 + 0.3 * (1 - progress));
  }
}

export function burstEmbers(pool: DebrisPool, radius: number, eased: number, progress: number): void {
  for (let i = 0; i < pool.count; i++) {
    const p = pool.meshes[i] as ParticleObject;
    const d = pool.data[i];
    place(p, d.dir, radius + 10 * eased * (d.burstSpd ?? 1));
    setOpacity(p, Math.max(0, 0.7 * (1 - 0.7 * progress)));
    p.material.color.setHSL(0.04 - 0.04 * progress, 1, 0.5 + 0.5 * (1 - progress));
  }
}

export function burstSparks(pool: DebrisPool, radius: number, eased: number, progress: number, data: DebrisParticle[]): void {
  for (let i = 0; i < pool.count; i++) {
    const p = pool.meshes[i] as ParticleObject;
    place(p, data[i].dir, radius + 12 * eased * (0.3 + 0.3 * Math.sin(data[i].phase)));
    setOpacity(p, Math.max(0, 0.7 * (1 - 2 * progress)));
    p.material.color.setHSL(0.04 - 0.04 * progress, 1, 0.6 + 0.4 * (1 - progress));
  }
}

function hidePool(pool: DebrisPool): void {
  for (let i = 0; i < pool.count; i++) setOpacity(pool.meshes[i] as ParticleObject, 0);
}

export function hideCollapseDebris(
  sparks: DebrisPool,
  debris: DebrisPool,
  embers: DebrisPool,
  shockwave: { material: Material | Material[] },
  glow: { material: Material | Material[] },
): void {
  hidePool(sparks);
  hidePool(debris);
  hidePool(embers);
  (shockwave.material as Material).opacity = 0;
  (glow.material as Material).opacity = 0;
}

export function createDebrisPool(z: number): DebrisPool {
  const group = new Group();
  group.position.z = z;
  return { group, meshes: [], data: [], count: 0 };
}

export function addParticle(pool: DebrisPool, object: Object3D, particle: DebrisParticle): void {
  // every particle is made clear; the first frame that lights it shows it
  object.visible = false;
  pool.meshes.push(object);
  pool.data.push(particle);
  pool.group.add(object);
  pool.count = pool.meshes.length;
}
