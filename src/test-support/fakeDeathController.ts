// A death controller that records how it was started and plays for a scripted number of frames, with a
// pose the test sets. Stands in for the real death animations in rig tests.
import { Vector3 } from 'three';
import type { DeathAnimationOptions, DeathControllerLike, DeathPayloadLike } from '../effects/deathAnimationSlot';

export class FakeDeathController implements DeathControllerLike {
  starts: { payload: DeathPayloadLike; options: DeathAnimationOptions }[] = [];
  calls: string[] = [];
  /** Frames an animation runs before it reports its end. */
  frames = 3;
  framesLeft = 0;
  isActive = false;
  playerVisible = true;
  playerPosition = new Vector3(0, 0, 0.35);
  playerScale = 0.5;
  playerAlpha = 0.4;
  haloScale = 1.3;
  haloAlpha = 0.2;
  playerStretch = { x: 1, y: 1 };
  turnProgress = 0;

  start(payload: DeathPayloadLike | null | undefined, options: DeathAnimationOptions = {}): void {
    if (!payload) return;
    this.calls.push('start');
    // the rig reuses its options record, so keep a copy of what it held
    this.starts.push({ payload, options: { ...options, profile: options.profile ? { ...options.profile } : undefined } });
    this.isActive = true;
    this.framesLeft = this.frames;
    const p = payload.position;
    if (p) this.playerPosition.set(p.x, p.y, p.z ?? 0.35);
  }

  update(): boolean {
    this.calls.push('update');
    if (!this.isActive) return false;
    this.framesLeft -= 1;
    if (this.framesLeft <= 0) {
      this.isActive = false;
      return false;
    }
    return true;
  }

  reset(): void {
    this.calls.push('reset');
    this.isActive = false;
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}
