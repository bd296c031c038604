// A small lit glass-like sphere with a halo ring, an optional glow corona and the fail-pulse ring: the
// skin of every preset without a skin id, and the fallback for ids the registry does not know.
import { Color, Group, Mesh, MeshStandardMaterial } from 'three';
import { PLAYER_STATES } from '../../core/playerState';
import { lerp } from '../../core/math';
import { markShared } from '../../effects/sharedResource';
import type { PlayerSkinPreset } from '../playerSkinPresets';
import type { DeathPose, PlayerSkin, SkinFrame } from './playerSkin';
import {
  applySkinDeathPose,
  createCorona,
  createFailPulse,
  createGlowTexture,
  createHalo,
  disposeSkinParts,
  frameEase,
  isColour,
  placeSkin,
  presetOf,
  sampleFlightGradient,
  skinScratchColors,
  skinSphereGeometry,
  updateFailPulse,
} from './skinKit';

/**
 * Fallbacks for fields a preset leaves out. absorbEmissive and failPulseColor have no preset
 * override here, and coronaColor merely fills the material, since a corona without a preset colour
 * stays hidden.
 */
const DEFAULT_SKIN_LOOK = {
  color: 0xe4fbff,
  emissive: 0x63dcff,
  emissiveIntensity: 2,
  metalness: 0.05,
  roughness: 0.3,
  haloBase: 0x47d9ff,
  haloOpacity: 0.28,
  coronaColor: 0x5dc9f2,
  coronaScale: 1.6,
  failPulseColor: 0xff8f97,
  absorbHaloColor: 0xc7a0ff,
  absorbEmissive: 0x7d43ff,
} as const;

/** White glow, drawn once and shared by every default skin. @public */
export const defaultCoronaTexture = markShared(createGlowTexture(255, 255, 255, 1, 255, 255, 255, 0.7));

/** The player state in which the corona glows brighter: the craft resting on an orbit. */
const BRIGHT_CORONA_STATE = PLAYER_STATES.ORBITING;

export function createDefaultSkin(preset?: PlayerSkinPreset | null): PlayerSkin {
  const look = DEFAULT_SKIN_LOOK;
  const built = presetOf(preset);
  // Serves plain numbers such as roughness and metalness as well as colours, so a missing or unfit
  // value of either kind takes the fallback.
  const colour = (v: unknown, fallback: number) => (isColour(v) ? v : fallback);

  const group = new Group();
  // three.js applies a material's opacity as see-through blending just when `transparent` is set.
  const playerMat = new MeshStandardMaterial({
    color: colour(built.color, look.color),
    emissive: colour(built.emissive, look.emissive),
    emissiveIntensity: colour(built.emissiveIntensity, look.emissiveIntensity),
    metalness: colour(built.metalness, look.metalness),
    roughness: colour(built.roughness, look.roughness),
    transparent: true,
  });
  const mesh = new Mesh(skinSphereGeometry, playerMat);
  mesh.position.set(0, 0, 0.35);
  const { halo, haloMat, haloGeo } = createHalo(colour(built.haloBase, look.haloBase), look.haloOpacity);
  const { corona, coronaMat } = createCorona(defaultCoronaTexture, colour(built.coronaColor, look.coronaColor), 0);
  const { failPulse, failPulseMat, failPulseGeo } = createFailPulse(look.failPulseColor);
  group.add(mesh, halo, corona, failPulse);

  // The glow colour outside absorption, kept apart from the material because absorbing overwrites
  // playerMat.emissive and update needs a value to copy back.
  const restingEmissive = new Color(colour(built.emissive, look.emissive));
  const fixedCorona = new Color();
  // Once true this stays true: a stored corona colour outranks the one in the frame's preset, and
  // a later config without a corona colour does not clear it.
  let hasFixedCorona = isColour(built.coronaColor);
  if (hasFixedCorona) fixedCorona.setHex(built.coronaColor as number);
  const buildHaloBase = colour(built.haloBase, look.haloBase);

  const skin: PlayerSkin = {
    group,
    mesh,
    halo,
    corona,
    failPulse,
    playerMat,
    haloMat,
    coronaMat,
    applyConfig(next) {
      const p = presetOf(next);
      if (isColour(p.color)) playerMat.color.setHex(p.color);
      if (isColour(p.emissive)) {
        playerMat.emissive.setHex(p.emissive);
        // Without this second write the next update would copy the old resting colour over the new
        // one.
        restingEmissive.setHex(p.emissive);
      }
      // This is a starting value: outside absorption update eases the strength back towards 2, so
      // 5 fades to 2.
      if (isColour(p.emissiveIntensity)) playerMat.emissiveIntensity = p.emissiveIntensity;
      if (isColour(p.metalness)) playerMat.metalness = p.metalness;
      if (isColour(p.roughness)) playerMat.roughness = p.roughness;
      if (isColour(p.coronaColor)) {
        fixedCorona.setHex(p.coronaColor);
        coronaMat.color.setHex(p.coronaColor);
        hasFixedCorona = true;
      }
    },
    // Placement runs first because the corona branch then overrides the halo scale. The corona is
    // settled next, and the state colours come after it, since a released craft replaces the
    // corona colour just chosen.
    update(frame: SkinFrame) {
      const ease = frameEase(frame);
      const c = presetOf(frame.cosmeticConfig);
      placeSkin(skin, frame);

      // The preset's colour is held in the scratch colorB, which the gradient sampling below also
      // receives. It must therefore be copied into coronaMat before that call; afterwards
      // coronaColour is tested for null and no longer read as a colour.
      const coronaColour = hasFixedCorona ? fixedCorona : isColour(c.coronaColor) ? skinScratchColors.colorB.setHex(c.coronaColor) : null;
      if (coronaColour) {
        corona.visible = true;
        const s = isColour(c.coronaScale) ? c.coronaScale : look.coronaScale;
        // The wobble swings between .95 and 1.05, so the default scale of 1.6 moves between 1.52
        // and 1.68.
        const w = 1 + 0.05 * Math.sin(3 * frame.t);
        corona.scale.set(s * w, s * w, 1);
        coronaMat.color.copy(coronaColour);
        coronaMat.opacity = lerp(coronaMat.opacity, frame.state === BRIGHT_CORONA_STATE ? 0.35 : 0.2, ease.k6);
        haloMat.opacity = lerp(haloMat.opacity, 0.08, ease.k8);
        // a corona takes over the glow: the halo stops pulsing and following the craft's scale
        halo.scale.setScalar(1);
      } else {
        corona.visible = false;
        // Zeroing the opacity makes a corona that appears later fade in from nothing.
        coronaMat.opacity = 0;
        haloMat.opacity = lerp(haloMat.opacity, look.haloOpacity, ease.k8);
      }

      if (frame.state === PLAYER_STATES.ABSORBING) {
        haloMat.color.setHex(isColour(c.absorbHaloColor) ? c.absorbHaloColor : look.absorbHaloColor);
        // This second easing follows the one towards .08 or .28 in the same frame, so the halo
        // settles between that target and .45.
        haloMat.opacity = lerp(haloMat.opacity, 0.45, ease.k10);
        playerMat.emissive.setHex(look.absorbEmissive);
      } else {
        playerMat.emissive.copy(restingEmissive);
        playerMat.emissiveIntensity = lerp(playerMat.emissiveIntensity, 2, ease.k8);
        if (frame.state === PLAYER_STATES.RELEASED) {
          const g = sampleFlightGradient(skinScratchColors.colorA, skinScratchColors.colorB, c.flightGradient, frame);
          haloMat.color.copy(g);
          // In flight the corona takes the halo's gradient colour, replacing the one copied above.
          if (coronaColour) coronaMat.color.copy(g);
        } else {
          // The frame's preset decides first, then the value the skin was built with.
          haloMat.color.setHex(isColour(c.haloBase) ? c.haloBase : buildHaloBase);
        }
      }

      updateFailPulse(failPulse, failPulseMat, frame);
    },
    applyDeathPose(pose: DeathPose) {
      // The pose lasts until the next update, which rewrites the colours and the corona's
      // visibility.
      applySkinDeathPose(skin, pose);
    },
    dispose() {
      // the sphere, the corona texture and the sprite quad are shared and stay
      disposeSkinParts(group, playerMat, haloGeo, haloMat, coronaMat, failPulseGeo, failPulseMat);
    },
  };
  return skin;
}
