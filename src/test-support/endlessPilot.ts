// A pilot for endless runs in the headless engine: on every tick in orbit it flies the release it
// could make now through the rule steps (on copies of the planets and hazards, at the engine's
// clock) and taps only when that flight lands on the next planet ahead. A generated hop that no
// tap within the wait can fly shows up as a stuck pilot; a hop the trial flew but the engine did
// not, as a death.
import type { GameEngine } from '../core/engine/GameEngine';
import { GAME_MODES } from '../core/gameState';
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import { TAU } from '../core/math';
import { PLAYER_STATES } from '../core/playerState';
import { createFlightHost } from '../core/solver/flightHost';
import { flyTrial } from '../core/solver/trialFlight';
import type { TestEngine } from './engineStepper';

const SETTLE_TICKS = 2;

/** The planet the run leads to next from `node`: the nearest live one to the right. */
function nextPlanetAhead(nodes: readonly RuntimeNode[], node: RuntimeNode): RuntimeNode | null {
  let next: RuntimeNode | null = null;
  for (const n of nodes) {
    if (n.collapsed || n.x <= node.x + 0.2) continue;
    if (!next || n.x < next.x) next = n;
  }
  return next;
}

/** Where a release in the engine's next tick would end: the planet caught, or null. */
function releaseLandsOn(engine: GameEngine, dt: number): NodeId | null {
  const source = engine.getNodeById(engine.player.currentNodeId);
  if (!source) return null;
  const clock = engine.ruleTime;
  const host = createFlightHost({
    nodes: engine.nodes,
    hazards: engine.hazards,
    tuning: engine,
    worldBounds: engine.worldBounds,
    mode: GAME_MODES.ENDLESS,
  });
  const ticks = Math.ceil((engine.maxReleaseTime + 0.5) / dt);
  // The craft exactly as the engine holds it; the tick then orbits, releases and flies as the engine's would.
  Object.assign(host.player, engine.player, { trail: [] });
  host.lastCountedNodeId = engine.lastCountedNodeId;
  host.pendingRelease = true;
  const outcome = flyTrial(host, dt, clock, ticks, null, true);
  return outcome.kind === 'captured' ? outcome.nodeId : null;
}

interface PilotHop {
  from: NodeId;
  to: NodeId;
  /** Seconds waited in orbit before the tap. */
  waited: number;
}

export interface PilotRun {
  hops: PilotHop[];
  /** Why the run stopped before the hops asked for: the craft died, or no tap flew the hop. */
  stopped: '' | 'dead' | 'stuck';
  stuckOn: NodeId | null;
  failType: string;
}

/**
 * Flies `hops` hops of the running endless game, tick by tick with the manual clock. Waits at
 * most `turns` orbit turns (and never less than `minWait` seconds) on a planet for a tap that lands.
 */
export function flyEndless(
  t: TestEngine,
  hops: number,
  options: { dt?: number; turns?: number; minWait?: number; afterTick?: (engine: GameEngine) => void } = {},
): PilotRun {
  const dt = options.dt ?? 1 / 60;
  const turns = options.turns ?? 2.5;
  const minWait = options.minWait ?? 4;
  const e = t.engine;
  const run: PilotRun = { hops: [], stopped: '', stuckOn: null, failType: '' };
  // Read through a function: the ticks change the state behind the type checker's back.
  const state = (): string => e.player.state;
  const tick = () => {
    e.tick(dt);
    t.clock.advance(dt);
    options.afterTick?.(e);
  };
  while (run.hops.length < hops) {
    const from = e.getNodeById(e.player.currentNodeId);
    if (!from || e.player.state !== PLAYER_STATES.ORBITING) throw new Error(`the pilot starts each hop in orbit, not ${e.player.state} by ${String(e.player.currentNodeId)}`);
    const target = nextPlanetAhead(e.nodes, from);
    const omega = Math.abs(from.angularSpeed * from.direction);
    const wait = Math.max(minWait, omega > 0 ? (turns * TAU) / omega : minWait);
    let waited = 0;
    let tapped = false;
    let settled = 0;
    while (waited <= wait) {
      // The landing's score (and with it the run's limits) is counted a tick later: judge a tap
      // only once the limits it will fly with are in place.
      if (target && settled >= SETTLE_TICKS && releaseLandsOn(e, dt) === target.id) {
        e.handleReleaseInput();
        tapped = true;
        break;
      }
      tick();
      settled++;
      waited += dt;
      if (state() === PLAYER_STATES.DEAD) break;
    }
    if (state() === PLAYER_STATES.DEAD) return { ...run, stopped: 'dead', failType: e.failType };
    if (!tapped || !target) return { ...run, stopped: 'stuck', stuckOn: from.id };
    // Fly until the craft is on an orbit again (or dead).
    tick();
    while (state() === PLAYER_STATES.RELEASED) tick();
    if (state() === PLAYER_STATES.DEAD) return { ...run, stopped: 'dead', failType: e.failType };
    run.hops.push({ from: from.id, to: e.player.currentNodeId as NodeId, waited });
  }
  return run;
}
