// The craft as drawn between two rule ticks. The rules move it once per tick; a display faster than
// the tick rate (or out of step with it) draws it part of the way from where the last tick found it
// to where the tick put it, so motion stays smooth and nothing is drawn where the rules never were.
import { lerp, normalizeAngle, wrapAngle } from './math';

interface Pose {
  x: number;
  y: number;
  angle: number;
}

export class DrawPose {
  /** The craft before the last tick, and the record it belongs to. */
  private owner: object | null = null;
  private readonly from: Pose = { x: 0, y: 0, angle: 0 };
  /** The true pose, kept while the drawn one stands in the record. */
  private readonly held: Pose = { x: 0, y: 0, angle: 0 };
  private heldOwner: Pose | null = null;

  /** Call before each rule tick: remembers where the craft stands now. */
  beginTick(player: Pose): void {
    this.owner = player;
    this.from.x = player.x;
    this.from.y = player.y;
    this.from.angle = player.angle;
  }

  /**
   * Puts the drawn pose (`alpha` of the way from the last tick's start to its end) into the record
   * until `restore`. A record the ticks did not move (a new run's craft) is drawn where it is.
   */
  apply(player: Pose, alpha: number): void {
    const h = this.held;
    h.x = player.x;
    h.y = player.y;
    h.angle = player.angle;
    this.heldOwner = player;
    if (this.owner !== player || !(alpha < 1)) return;
    const f = this.from;
    const a = alpha > 0 ? alpha : 0;
    player.x = lerp(f.x, h.x, a);
    player.y = lerp(f.y, h.y, a);
    player.angle = normalizeAngle(f.angle + wrapAngle(h.angle - f.angle) * a);
  }

  /** Writes the true pose back into the record `apply` changed. */
  restore(): void {
    const p = this.heldOwner;
    if (!p) return;
    p.x = this.held.x;
    p.y = this.held.y;
    p.angle = this.held.angle;
    this.heldOwner = null;
  }
}
