// The craft's rig as the scene renderer builds it. The renderer holds the equipped presets as records
// of unknown shape and hands them on as they are; the rig reads every field of them defensively.
// The rest of the renderer's frame has the very fields the rig reads.
import type { PlayerRig, PlayerRigFactory } from './playerRig';
import type { PlayerSkinPreset } from '../looks/playerSkinPresets';
import type { TrailPreset } from '../looks/trailPresets';
import { createPlayerVisual, type PlayerVisual, type PlayerVisualOptions } from './PlayerVisual';

export interface PlayerRigOf extends PlayerRig {
  /** The rig itself: skin, trail and death slot. */
  readonly visual: PlayerVisual;
}

const skinPreset = (preset: unknown) => (preset && typeof preset === 'object' ? (preset as PlayerSkinPreset) : null);
const trailPreset = (preset: unknown) => (preset && typeof preset === 'object' ? (preset as TrailPreset) : null);

function createPlayerRigWith(options: PlayerVisualOptions): PlayerRigFactory {
  return (scene, player, trail): PlayerRigOf => {
    const visual = createPlayerVisual(scene, skinPreset(player), trailPreset(trail), options);
    return {
      visual,
      group: visual.group,
      trail: visual.trail,
      deathController: visual.deathController,
      applyConfig: (preset) => visual.applyConfig(skinPreset(preset)),
      applyTrailConfig: (preset) => visual.applyTrailConfig(trailPreset(preset)),
      prepareLook: (change) =>
        visual.prepareLook({
          ...(change.player !== undefined ? { player: skinPreset(change.player) } : {}),
          ...(change.trail !== undefined ? { trail: trailPreset(change.trail) } : {}),
        }),
      lookLoading: () => visual.lookLoading(),
      update: (frame) => visual.update(frame),
      isDeathAnimating: () => visual.isDeathAnimating(),
      consumePendingDeathEnd: () => visual.consumePendingDeathEnd(),
      dispose: () => visual.dispose(),
    };
  };
}

export const createPlayerRig: PlayerRigFactory = createPlayerRigWith({});
