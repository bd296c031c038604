/*
 * Flies small hand-built levels through each stage of the flight proof and then through the whole
 * of it. The base is a straight row of three planets with a goal behind them, which flies when it
 * has no hazards. Each case adds a hazard, widens the spacing or speeds up a planet, then checks
 * which hazards survive or that the result is null. Surviving hazards are compared by id, since
 * the stages return filtered sets and leave the level's own set alone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GOAL_ID, DEFAULT_TUNING, type GateHazard, type HazardSet, type LevelDefinition, type LevelNode, type MineHazard, type RingHazard } from '../../core/level/levelRecord';
import { NODE_TYPES } from '../../core/level/nodeTypes';
import { levelStartNodes } from '../../core/solver/planLevel';
import { dropOrbitCrossings, openHopWindows, openRouteHops, plansFromStart, proveFlight, routeHopWindows } from './flightProof';

/**
 * An orbit radius of 2 and a spacing of 9 leave a gap of 5 between neighbouring orbits, which is
 * where the cases place hazards meant to affect a hop without crossing an orbit.
 */
const planet = (id: number, x: number, y: number): LevelNode => ({ id, x, y, type: NODE_TYPES.NORMAL, orbitRadius: 2, captureRadius: 3.2, angularSpeed: 2, direction: 1, launchMultiplier: 1 });
const none = (): HazardSet => ({ rings: [], gates: [], mines: [] });

/** Three planets 9 apart in a row, the goal 8 beyond the last. */
const row = (hazards: HazardSet = none(), spacing = 9): LevelDefinition => ({
  id: 'gen-test',
  name: 'Row',
  name_en: 'Row',
  name_ru: '',
  description: '',
  author: '',
  difficulty: 'normal',
  focus: '',
  puzzleFocus: '',
  goalType: 'blackHole',
  goal: { id: DEFAULT_GOAL_ID, type: 'blackHole', x: 2 * spacing + 8, y: 0, captureRadius: 3.2, coreRadius: 1, swirlRadius: 2 },
  startNodeId: 1,
  startAngle: Math.PI / 2,
  camera: null,
  route: [1, 2, 3],
  routeHints: [],
  tuning: { ...DEFAULT_TUNING },
  validation: { minCoverage: 0.015 },
  bounds: { marginX: 14, marginY: 14 },
  nodes: [planet(1, 0, 0), planet(2, spacing, 0), planet(3, 2 * spacing, 0)],
  hazards,
});

const ring = (nodeId: number, start: number, end: number): RingHazard => ({ id: `ring-${nodeId}`, kind: 'warning', nodeId, orbitOffset: 0.35, thickness: 0.14, segments: [{ start, end }] });
/**
 * A vertical wall across the line of planets at y 0. At x 4.5 it stands midway between planets 1
 * and 2; at x 60 it is far behind the goal, which sits at x 26.
 */
const wall = (id: string, x: number): GateHazard => ({ id, kind: 'gate', ax: x, ay: -9, bx: x, by: 9, thickness: 0.16 });

describe('flight proof', () => {
  it('drops the gates and mines that cross an orbit, sweeping or orbiting ones included', () => {
    const level = row();
    const crossing: GateHazard = { id: 'g-cross', kind: 'gate', ax: -3, ay: 0, bx: 3, by: 0, thickness: 0.16 };
    // clear at rest, across planet 1's orbit at the top of its sweep
    const sweeping: GateHazard = { id: 'g-sweep', kind: 'sweeper', motion: 'sweep', ax: 1, ay: -6, bx: 1, by: -5, thickness: 0.14, sweepAmplitude: 3, sweepSpeed: 1, sweepDx: 0, sweepDy: 1, sweepPhase: 0 };
    const clear: GateHazard = { id: 'g-clear', kind: 'gate', ax: 4.5, ay: 5, bx: 4.5, by: 7, thickness: 0.16 };
    // The circle around (0, 3) passes between 1.5 and 4.5 from planet 1's centre, so it must cut
    // the orbit of radius 2.
    const orbiting: MineHazard = { id: 'm-orbit', kind: 'asteroid', motion: 'orbit', x: 0, y: 3, orbitCenterX: 0, orbitCenterY: 3, orbitRadius: 1.5, orbitSpeed: 1, radius: 0.4, phase: 0 };
    const still: MineHazard = { id: 'm-still', kind: 'asteroid', x: 4.5, y: 6, radius: 0.3 };
    const kept = dropOrbitCrossings({ rings: [], gates: [crossing, sweeping, clear], mines: [orbiting, still] }, levelStartNodes(level));
    expect(kept.gates.map((g) => g.id)).toEqual(['g-clear']);
    // The same segment without its motion stays more than 5 from planet 1's centre and is kept, so
    // it is the sweep that gets it dropped.
    expect(dropOrbitCrossings({ rings: [], gates: [{ ...sweeping, motion: undefined }], mines: [] }, levelStartNodes(level)).gates).toHaveLength(1);
    expect(kept.mines.map((m) => m.id)).toEqual(['m-still']);
  });

  it('opens a hop its source ring closes by taking that ring, and keeps what closes nothing', () => {
    // the release towards planet 2 leaves planet 1's orbit around -pi/2: a ring there covers it
    const level = row();
    const blocking = ring(1, -Math.PI, 0);
    const harmless = ring(3, 0.5, 1);
    const far = wall('far', 60);
    // Hop 1 to 2 fails at first but flies with no hazards, so planet 1's rings go and the retry
    // succeeds. The target's rings and the gates are tried only if that retry fails, which is why
    // the other two remain.
    const opened = openRouteHops(level, levelStartNodes(level), level.route, { rings: [blocking, harmless], gates: [far], mines: [] });
    expect(opened?.rings.map((r) => r.id)).toEqual(['ring-3']);
    expect(opened?.gates.map((g) => g.id)).toEqual(['far']);
  });

  it('takes the gate nearest a hop that a wall closes', () => {
    const level = row();
    // There are no rings to drop, so the gates are sorted by distance from the hop: 0 for the
    // middle wall, 51 for the far one. Removal stops as soon as the hop flies.
    const opened = openRouteHops(level, levelStartNodes(level), level.route, { rings: [], gates: [wall('mid', 4.5), wall('far', 60)], mines: [] });
    expect(opened?.gates.map((g) => g.id)).toEqual(['far']);
  });

  it('finds a gate by its ends also when its record carries the orbit keys with no value, as the scene\'s hazard copies do', () => {
    const level = row();
    // The keys exist but hold undefined, so a mere key check would take the gate for an orbiting
    // mine. Both centres would then fall back to (0, 0), the distances would tie, and the far
    // wall, listed first here, would be removed first.
    const copied = (g: GateHazard): GateHazard => ({ ...g, orbitCenterX: undefined, orbitCenterY: undefined } as GateHazard);
    const opened = openRouteHops(level, levelStartNodes(level), level.route, { rings: [], gates: [copied(wall('far', 60)), copied(wall('mid', 4.5))], mines: [] });
    expect(opened?.gates.map((g) => g.id)).toEqual(['far']);
  });

  it('gives nothing for a route hop that does not fly even without hazards', () => {
    // With planets 30 apart the retry without hazards fails too, so null comes back before
    // anything is removed, and the whole proof passes that null on.
    const level = row(none(), 30);
    expect(openRouteHops(level, levelStartNodes(level), level.route, none())).toBeNull();
    expect(proveFlight(level)).toBeNull();
  });

  it('plans the plain row from its start and proves it', () => {
    expect(plansFromStart(row())).toBe(true);
    // The ring on planet 1 is removed while the hops are opened, so the proven set is empty. A
    // caller has to use the returned hazards, not the ones it passed in.
    expect(proveFlight(row({ rings: [ring(1, -Math.PI, 0)], gates: [], mines: [] }))).toEqual(none());
  });
});

describe('release windows of the route', () => {
  // on the straight path of hop 1 -> 2, leaving only a sliver of releases that graze past it
  const sliver: MineHazard = { id: 'sliver', kind: 'asteroid', x: 4.5, y: -1, radius: 1.6 };
  // It lies 8 from the hop, beyond the capture radius of 3.2 plus the margin of 1 within which a
  // mine may be considered for removal.
  const aside: MineHazard = { id: 'aside', kind: 'asteroid', x: 4.5, y: 8, radius: 0.5 };

  it('judges every route hop and the hop into the goal', () => {
    // Each hop is judged from the landings of the hop before it, and the last planet's hop has
    // null as its target because it leads into the goal.
    const windows = routeHopWindows(row({ ...none(), mines: [sliver] }));
    expect(windows.map((w) => [w.from, w.to, w.flyable])).toEqual([
      [1, 2, false],
      [2, 3, true],
      [3, null, true],
    ]);
    expect(windows[0].worstWindowTicks).toBeLessThan(3);
  });

  it('drops the still asteroid that leaves a hop a sliver of a window and keeps what closes nothing', () => {
    const level = row({ ...none(), mines: [sliver, aside] });
    const opened = openHopWindows(level, levelStartNodes(level), level.route, level.hazards);
    expect(opened?.mines.map((m) => m.id)).toEqual(['aside']);
    // The opened set is judged again over the whole route, because removing a mine on one hop can
    // change where craft arrive for the next.
    expect(routeHopWindows({ ...level, hazards: opened as HazardSet }).every((w) => w.flyable)).toBe(true);
    // the proof of the whole level does the same
    expect(proveFlight(level)?.mines.map((m) => m.id)).toEqual(['aside']);
  });

  it('rejects a level whose planets alone leave a hop no window: the start spins past its releases in two ticks', () => {
    const level = row();
    level.nodes[0] = { ...level.nodes[0], angularSpeed: 25 };
    // With no hazards to take away, the check with everything removed is already closed, so the
    // level is given up at its first hop.
    expect(openHopWindows(level, levelStartNodes(level), level.route, none())).toBeNull();
    expect(proveFlight(level)).toBeNull();
  });
});
