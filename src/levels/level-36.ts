/*
 * Holds the complete data record of level 36 as a plain object, with no logic of its own. The
 * start is a reference: startNodeId must match the id of an entry in nodes. A node's type goes
 * with its extra fields, so collapsing nodes carry collapsingDuration, and the phase node carries
 * that plus a safe and a danger duration. The five gates share amplitude 3, speed 1.2 and phase 0,
 * which is what keeps them in step; changing one of these on a single gate breaks the common beat.
 */
import type { StoredLevel } from '../core/level/levelRecord';

/**
 * The camera is the middle of the box round the nodes and the goal: x is (3.52 + 42.92) / 2 =
 * 23.22 and y is (-5.99 + 44.61) / 2 = 19.31, so moving an outermost node shifts that middle. No
 * node has a captureRadius below its orbitRadius. Each orbiting mine repeats its orbit centre in x
 * and y, so both pairs must be edited together.
 */
const LEVEL_36: StoredLevel = {
  id: 36,
  name: 'Zigzag Sweep',
  name_en: 'Zigzag Sweep',
  name_ru: 'Зигзаг лазеров',
  description: 'Five lasers sweep in step across the zigzag chain, so learn their beat and hop through each gap on time.',
  author: '',
  difficulty: 'medium',
  focus: 'sweep timing',
  puzzleFocus: 'sweep timing',
  goalType: 'blackHole',
  goal: { id: 'goal-black-hole', type: 'blackHole', x: 42.92, y: 43.89, captureRadius: 3.4, coreRadius: 0.96, swirlRadius: 2.108 },
  startNodeId: 0,
  startAngle: 0.7,
  camera: { x: 23.22, y: 19.31 },
  nodes: [
    { id: 0, x: 11.04, y: -5.99, type: 'normal', visualSeed: 1640531527, orbitRadius: 2.3, captureRadius: 2.9, angularSpeed: 2.8, bodyRadius: 1.05 },
    { id: 1, x: 18.98, y: -0.08, type: 'collapsing', visualSeed: 1640536820, orbitRadius: 2.3, captureRadius: 2.9, angularSpeed: 2.8, collapsingDuration: 4.1, bodyRadius: 1.05 },
    { id: 2, x: 25.52, y: 7.72, type: 'collapsing', visualSeed: 1640546093, orbitRadius: 2.7, captureRadius: 2.7, angularSpeed: 2.8, collapsingDuration: 4, bodyRadius: 0.3 },
    { id: 3, x: 10.75, y: 21.2, type: 'normal', visualSeed: 1640550490, orbitRadius: 2, captureRadius: 2.9, angularSpeed: 1.3, bodyRadius: 1.2 },
    { id: 4, x: 16.62, y: 12.26, type: 'phase', visualSeed: 1640559763, orbitRadius: 3.5, captureRadius: 3.5, angularSpeed: 2.2, collapsingDuration: 3, safePhaseDuration: 5, dangerPhaseDuration: 2, bodyRadius: 1.4 },
    { id: 5, x: 3.52, y: 27.55, type: 'collapsing', visualSeed: 1640499664, orbitRadius: 1.5, captureRadius: 2.5, angularSpeed: 3.9, collapsingDuration: 3.5, bodyRadius: 0.9 },
    { id: 6, x: 12.26, y: 33.24, type: 'normal', visualSeed: 1640508025, orbitRadius: 2.3, captureRadius: 3.6, angularSpeed: 2.8, bodyRadius: 1.05 },
    { id: 7, x: 19.04, y: 39.31, type: 'collapsing', visualSeed: 1640517302, orbitRadius: 2.3, captureRadius: 2.9, angularSpeed: 3, collapsingDuration: 3.7, bodyRadius: 1.05 },
    { id: 8, x: 26.44, y: 44.61, type: 'boost', visualSeed: 1640522735, orbitRadius: 2.9, captureRadius: 2.9, angularSpeed: 2.5, bodyRadius: 1.1 },
  ],
  hazards: {
    rings: [],
    gates: [
      { id: 'gate-1', kind: 'sweeper', motion: 'sweep', ax: 15.54, ay: 37.77, bx: 15.54, by: 34.57, thickness: 0.16, sweepAmplitude: 3, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 },
      { id: 'gate-2', kind: 'gate', motion: 'sweep', ax: 14.97, ay: -1.46, bx: 14.97, by: -4.66, thickness: 0.16, sweepAmplitude: 3, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 },
      { id: 'gate-3', kind: 'sweeper', motion: 'sweep', ax: 13.6, ay: 18.46, bx: 13.6, by: 15.26, thickness: 0.16, sweepAmplitude: 3, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 },
      { id: 'gate-4', kind: 'sweeper', motion: 'sweep', ax: 22.62, ay: 43.47, bx: 22.62, by: 40.27, thickness: 0.16, sweepAmplitude: 3, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 },
      { id: 'gate-5', kind: 'gate', motion: 'sweep', ax: 32.63, ay: 45.94, bx: 32.63, by: 42.74, thickness: 0.16, sweepAmplitude: 3, sweepSpeed: 1.2, sweepPhase: 0, sweepDx: 0, sweepDy: 1 },
    ],
    mines: [
      { id: 'm36-1', kind: 'rock', motion: 'orbit', x: 19.55, y: 5.95, orbitCenterX: 19.55, orbitCenterY: 5.95, orbitRadius: 2.9, orbitSpeed: 0.56, radius: 0.55, spinSpeed: 0.004 },
      { id: 'm36-2', kind: 'asteroid', motion: 'orbit', x: 9.5, y: 28.55, orbitCenterX: 9.5, orbitCenterY: 28.55, orbitRadius: 2.6, orbitSpeed: 1.39, radius: 0.34, spinSpeed: 0.004 },
    ],
  },
};

/**
 * This record is reachable only through the default export, because the constant above is not
 * exported by name.
 */
export default LEVEL_36;
