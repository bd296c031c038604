// The quality report of a generated level: five structural checks with fixed penalties. A level
// passes at 60 points; the generator dialog offers only a level that passed.

import { LINK_TYPES } from './layout';
import type { GeneratedEdge, QualityCheck, QualityReport } from './types';

interface Placed {
  x: number;
  y: number;
  captureRadius?: number;
}

const QUALITY_RULES = {
  passScore: 60,
  /** The first steps of the campaign's ladder may be a plain corridor. */
  exemptDifficulty: 'intro',
  /** The side link that counts with the false branches and the optional links. */
  extraSideLink: LINK_TYPES.deadEndLink,
  optionalLink: LINK_TYPES.sideLink,
  minRouteEdges: 2,
  minSideLinks: 2,
  minPlanets: 4,
  planetCapture: 3.2,
  goalCapture: 3.4,
  endGap: 1,
} as const;

export function scoreLevelQuality(
  planets: readonly unknown[],
  goal: Placed | null | undefined,
  edges: readonly GeneratedEdge[],
  difficulty: string,
  endPlanet: Placed | null | undefined,
): QualityReport {
  const R = QUALITY_RULES;
  const count = (type: string) => edges.filter((e) => e.type === type).length;
  const required = count(LINK_TYPES.required);
  const falseLinks = count(LINK_TYPES.false);
  const optional = count(R.optionalLink);
  const extra = count(R.extraSideLink);
  const exempt = difficulty === R.exemptDifficulty;

  const checks: QualityCheck[] = [
    { name: 'routeEdges', passed: required >= R.minRouteEdges, penalty: 20, reason: `${required} route edges` },
    { name: 'falseBranch', passed: falseLinks >= 1 || exempt, penalty: 10, reason: `${falseLinks} false branches` },
    { name: 'sideLinks', passed: falseLinks + optional + extra >= R.minSideLinks || exempt, penalty: 10, reason: `${falseLinks}f+${optional}o+${extra} side links` },
    { name: 'nodeCount', passed: planets.length >= R.minPlanets, penalty: 10, reason: `${planets.length} planets` },
  ];
  if (endPlanet && goal) {
    const dist = Math.hypot(endPlanet.x - goal.x, endPlanet.y - goal.y);
    const min = (endPlanet.captureRadius ?? R.planetCapture) + (goal.captureRadius ?? R.goalCapture) + R.endGap;
    checks.push({ name: 'endSpacing', passed: dist >= min, penalty: 15, reason: `${dist.toFixed(1)}u` });
  }
  let score = 100;
  for (const c of checks) if (!c.passed) score -= c.penalty;
  return {
    passed: score >= R.passScore,
    score: Math.max(0, score),
    checks,
    failed: checks.filter((c) => !c.passed).map((c) => `${c.name}: ${c.reason}`),
  };
}
