// What the player rig needs of a death controller, and the stand-in it uses until the death animations
// exist: it keeps the timing of a death (hit stop, duration, end) and fades the body out where the craft
// died, so every failure still ends and the game goes on. It draws no pieces of its own.
import { Vector3, type Object3D } from 'three';
import type { DeathProfile } from '../core/deathReasons';

export interface DeathPayloadLike {
  deathId?: string;
  reason?: string;
  position?: { x: number; y: number; z?: number } | null;
  velocity?: { x?: number; y?: number } | null;
  collisionNormal?: { x: number; y: number } | null;
}

export interface DeathAnimationOptions {
  animationType?: string;
  profile?: DeathProfile;
  emissiveColor?: number;
  duration?: number;
  hitStop?: number;
  particleScale?: number;
}

export interface DeathControllerLike {
  readonly isActive: boolean;
  readonly playerVisible: boolean;
  readonly playerPosition: Vector3;
  readonly playerScale: number;
  readonly playerAlpha: number;
  readonly haloScale: number;
  readonly haloAlpha: number;
  readonly playerStretch: { x: number; y: number };
  readonly turnProgress: number;
  start(payload: DeathPayloadLike | null | undefined, options?: DeathAnimationOptions): void;
  /** True while the animation still runs; false when nothing runs or it has just ended. */
  update(dt: number): boolean;
  reset(): void;
  dispose(): void;
}

export type DeathControllerFactory = (scene: Object3D | null) => DeathControllerLike;

const DEFAULT_DURATION = 0.9;
const DEATH_Z = 0.35;

export class DeathFadeSlot implements DeathControllerLike {
  _active = false;
  _elapsed = 0;
  _duration = 0;
  _lastDeathId: string | undefined = undefined;
  _hitStopActive = false;
  _hitStopTimer = 0;
  _playerVisible = true;
  _playerAlpha = 1;
  _playerScale = 1;
  _haloScale = 1;
  _haloAlpha = 0.6;
  readonly _playerPosition = new Vector3();
  readonly _playerStretch = { x: 1, y: 1 };

  get isActive(): boolean {
    return this._active;
  }
  get playerVisible(): boolean {
    return this._playerVisible;
  }
  get playerPosition(): Vector3 {
    return this._playerPosition;
  }
  get playerScale(): number {
    return this._playerScale;
  }
  get playerAlpha(): number {
    return this._playerAlpha;
  }
  get haloScale(): number {
    return this._haloScale;
  }
  get haloAlpha(): number {
    return this._haloAlpha;
  }
  get playerStretch(): { x: number; y: number } {
    return this._playerStretch;
  }
  get turnProgress(): number {
    return 0;
  }

  start(payload: DeathPayloadLike | null | undefined, options: DeathAnimationOptions = {}): void {
    if (!payload) return;
    if (this._active && payload.deathId === this._lastDeathId) return;
    this.reset();
    this._lastDeathId = payload.deathId;
    this._elapsed = 0;
    this._duration = options.duration && options.duration > 0 ? options.duration : DEFAULT_DURATION;
    this._active = true;
    this._setPose(1);
    this._hitStopActive = (options.hitStop ?? 0) > 0;
    this._hitStopTimer = options.hitStop ?? 0;
    const p = payload.position;
    if (p && Number.isFinite(p.x) && Number.isFinite(p.y)) this._playerPosition.set(p.x, p.y, p.z ? p.z : DEATH_Z);
  }

  update(dt: number): boolean {
    if (!this._active) return false;
    if (this._hitStopActive) {
      this._hitStopTimer -= dt;
      if (this._hitStopTimer <= 0) this._hitStopActive = false;
      return true;
    }
    this._elapsed += dt;
    const u = Math.min(1, this._elapsed / this._duration);
    this._setPose(1 - u);
    if (this._elapsed >= this._duration) {
      this.reset();
      return false;
    }
    return true;
  }

  reset(): void {
    this._active = false;
    this._hitStopActive = false;
    this._elapsed = 0;
    this._playerVisible = true;
    this._playerAlpha = 1;
    this._playerStretch.x = 1;
    this._playerStretch.y = 1;
  }

  dispose(): void {
    this.reset();
  }

  /** f = 1 whole, 0 gone: the body shrinks a little and fades with its halo. */
  private _setPose(f: number): void {
    this._playerVisible = f > 0.01;
    this._playerAlpha = Math.min(1, Math.max(0, f));
    this._playerScale = 0.6 + 0.4 * f;
    this._haloScale = 1 + 0.5 * (1 - f);
    this._haloAlpha = 0.6 * f;
  }
}

export const createDeathFadeSlot: DeathControllerFactory = () => new DeathFadeSlot();
