import type { PresetRecord } from './deepMerge';

/** The ribbon behind the craft; `mode` names the trail style (absent: the default style). */
export interface TrailPreset extends PresetRecord {
  readonly mode?: string;
  readonly color?: number;
  readonly glowColor?: number;
  readonly glowOpacity?: number;
  readonly coreOpacity?: number;
  readonly coreWidth?: number;
  readonly glowWidth?: number;
  readonly taperPower?: number;
  readonly particles?: Readonly<Record<string, TrailParticlePreset>>;
}

/** One emitter layer; a missing value (or 0 for a number) takes the trail renderer's fallback. */
export interface TrailParticlePreset extends PresetRecord {
  readonly count?: number;
  readonly size?: readonly number[];
  readonly lifetime?: readonly number[];
  readonly baseOpacity?: number;
  readonly spreadMax?: number;
  readonly colors?: readonly number[];
  readonly sparkle?: boolean;
  readonly streak?: boolean;
  readonly drift?: boolean;
  readonly sink?: boolean;
  /** A shared sprite texture, or its name. */
  readonly tex?: unknown;
}

export const TrailDefaults: TrailPreset = Object.freeze({ color: 0xbcefff, glowColor: 0x4ebfe8, glowOpacity: 0.2 });

export const TrailPresets: Readonly<Record<string, TrailPreset>> = Object.freeze({
  'trail-default': TrailDefaults,
});
