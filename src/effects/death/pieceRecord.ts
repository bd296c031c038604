// The record every death piece carries as its mesh's user data: the kind of piece and the numbers of its
// motion. Each pooled mesh gets one record when it is made; a spawn clears it and fills what its kind
// needs, so spawning allocates nothing. A field left undefined takes the fallback of the rule that reads it.
import type { Mesh } from 'three';

export interface PieceRecord {
  mode: string | undefined;
  life: number;
  delay: number | undefined;
  maxLife: number;
  fadeStart: number | undefined;
  fadeIn: number | undefined;
  baseSize: number | undefined;
  vx: number;
  vy: number;
  gravity: number | undefined;
  drag: number | undefined;
  rotSpeed: number;
  tarnishAt: number | undefined;
  baseColor: number | undefined;
  dustColor: number | undefined;
  angle: number;
  startRadius: number;
  drift: number;
  swirl: number;
  driftSpeed: number;
  pull: number | undefined;
  opCap: number | undefined;
  dirAngle: number | undefined;
  anchorX: number;
  anchorY: number;
  fallDist: number;
  expand: number;
  spin: number | undefined;
  opPeak: number | undefined;
  width: number;
  fadeOutAt: number | undefined;
  swallowStart: number | undefined;
  swallowDuration: number;
  baseSx: number;
  baseSy: number;
  grow: number;
  phase: number;
}

export function newPieceRecord(): PieceRecord {
  const record = {} as PieceRecord;
  clearPieceRecord(record);
  return record;
}

export function clearPieceRecord(r: PieceRecord): void {
  r.mode = undefined;
  r.life = 0;
  r.delay = undefined;
  r.maxLife = 1;
  r.fadeStart = undefined;
  r.fadeIn = undefined;
  r.baseSize = undefined;
  r.vx = 0;
  r.vy = 0;
  r.gravity = undefined;
  r.drag = undefined;
  r.rotSpeed = 0;
  r.tarnishAt = undefined;
  r.baseColor = undefined;
  r.dustColor = undefined;
  r.angle = 0;
  r.startRadius = 0;
  r.drift = 0;
  r.swirl = 0;
  r.driftSpeed = 0;
  r.pull = undefined;
  r.opCap = undefined;
  r.dirAngle = undefined;
  r.anchorX = 0;
  r.anchorY = 0;
  r.fallDist = 0;
  r.expand = 0;
  r.spin = undefined;
  r.opPeak = undefined;
  r.width = 1;
  r.fadeOutAt = undefined;
  r.swallowStart = undefined;
  r.swallowDuration = 0;
  r.baseSx = 1;
  r.baseSy = 1;
  r.grow = 0;
  r.phase = 0;
}

/** The record of a pooled death mesh (given to it when the pool made it). */
export function pieceOf(mesh: Mesh): PieceRecord {
  return mesh.userData as PieceRecord;
}

/** A list of live pieces with a fixed capacity: no growth and no allocation when pieces come and go. */
export class PieceList<M extends Mesh = Mesh> {
  readonly items: (M | null)[];
  count = 0;

  constructor(capacity: number) {
    this.items = Array.from({ length: capacity }, (): M | null => null);
  }

  push(mesh: M): void {
    if (this.count < this.items.length) this.items[this.count++] = mesh;
  }

  at(i: number): M {
    return this.items[i] as M;
  }

  /** Puts the last piece into slot i; safe while walking from the end. */
  removeAt(i: number): void {
    const last = this.count - 1;
    this.items[i] = this.items[last];
    this.items[last] = null;
    this.count = last;
  }

  clear(): void {
    for (let i = 0; i < this.count; i++) this.items[i] = null;
    this.count = 0;
  }
}
