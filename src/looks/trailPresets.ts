import type { PresetRecord } from './deepMerge';

/** The ribbon behind the craft; `mode` names the trail style (absent: the default style). */
export interface TrailPreset extends PresetRecord {
  readonly mode?: string;
  readonly color?: number;
  readonly glowColor?: number;
  readonly glowOpacity?: number;
  readonly coreOpacity?: number;
  readonly particles?: Readonly<Record<string, PresetRecord>>;
}

export const TrailDefaults: TrailPreset = Object.freeze({ color: 0xbcefff, glowColor: 0x4ebfe8, glowOpacity: 0.2 });

export const TrailPresets: Readonly<Record<string, TrailPreset>> = Object.freeze({
  'trail-default': TrailDefaults,
});
