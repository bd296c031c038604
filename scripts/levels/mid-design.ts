// The shape of one hand-designed level of the second chapter and how it turns into a record:
// the layout is solved first, then the planets, rings, gates and asteroids are placed against
// the solved points.
import { layoutMisses, solveLayout, type LayoutPlan, type PointId, type Vec } from './layout-solver';
import { boundsOf, planet, round, type PlanetRow, type Rec, type Zone } from './mid-build';

export interface Texts {
  name_en: string;
  name_ru: string;
  description: string;
  difficulty: string;
  focus: string;
  puzzleFocus: string;
  goalType: string;
}

export interface GoalSpec {
  id: string;
  type: string;
  captureRadius?: number;
  coreRadius?: number;
  swirlRadius?: number;
}

export interface Solved {
  /** Solved points by id ('goal' for the goal, any other name for helper points). */
  at(id: PointId): Vec;
  planets: Map<number, PlanetRow>;
  box: ReturnType<typeof boundsOf>;
  /** Capture zones of the planets and the goal. */
  zones: Zone[];
  /** The straight lines of the intended way, planet centre to centre. */
  pathLines: { a: Vec; b: Vec }[];
}

export interface Design {
  pos: number;
  id: number;
  texts: Texts;
  goal: GoalSpec;
  start: number;
  camera: Vec;
  layout: LayoutPlan;
  /** Move the layout so that this point lands on the camera point (default: the middle of the span). */
  cameraAt?: PointId | 'middle' | 'none';
  planets: PlanetRow[];
  rings(s: Solved): Rec[];
  gates(s: Solved): Rec[];
  mines(s: Solved): Rec[];
  /** The way the level is meant to be won, for the reach check. */
  path: (number | 'goal')[];
}

export function buildDesign(d: Design): { record: Rec; misses: string[] } {
  const raw = solveLayout(d.layout);
  const misses = layoutMisses(d.layout, raw);
  for (const m of misses) console.log(`${d.pos}: ${m}`);
  const ids = [...d.planets.map((p) => p.id as PointId), 'goal'];
  const box0 = boundsOf(ids.map((p) => raw.get(p)!));
  let shift: Vec = [0, 0];
  if (d.cameraAt !== 'none') {
    const ref: Vec =
      d.cameraAt === undefined || d.cameraAt === 'middle'
        ? [(box0.minX + box0.maxX) / 2, (box0.minY + box0.maxY) / 2]
        : raw.get(d.cameraAt)!;
    shift = [d.camera[0] - ref[0], d.camera[1] - ref[1]];
  }
  const pts = new Map<PointId, Vec>();
  for (const [k, v] of raw) pts.set(k, [round(v[0] + shift[0]), round(v[1] + shift[1])]);
  const at = (id: PointId): Vec => {
    const v = pts.get(id);
    if (!v) throw new Error(`level ${d.pos}: no point ${String(id)}`);
    return v;
  };
  const solved: Solved = {
    at,
    planets: new Map(d.planets.map((p) => [p.id, p])),
    box: boundsOf(ids.map(at)),
    zones: [
      ...d.planets.map((p) => ({ x: at(p.id)[0], y: at(p.id)[1], r: p.cap })),
      { x: at('goal')[0], y: at('goal')[1], r: d.goal.captureRadius ?? 3.4 },
    ],
    pathLines: d.path.slice(1).map((q, i) => ({ a: at(d.path[i]!), b: at(q) })),
  };
  const g = at('goal');
  const goal: Rec = {
    id: d.goal.id,
    type: d.goal.type,
    x: g[0],
    y: g[1],
    captureRadius: d.goal.captureRadius ?? 3.4,
    coreRadius: d.goal.coreRadius ?? 0.96,
    swirlRadius: d.goal.swirlRadius ?? 2.108,
  };
  const t = d.texts;
  const record: Rec = {
    id: d.id,
    name: t.name_en,
    name_en: t.name_en,
    name_ru: t.name_ru,
    description: t.description,
    author: '',
    difficulty: t.difficulty,
    focus: t.focus,
    puzzleFocus: t.puzzleFocus,
    goalType: t.goalType,
    goal,
    startNodeId: d.start,
    startAngle: 0.7,
    camera: { x: d.camera[0], y: d.camera[1] },
    nodes: d.planets.map((p) => planet(p, at(p.id))),
    hazards: { rings: d.rings(solved), gates: d.gates(solved), mines: d.mines(solved) },
  };
  return { record, misses };
}

/** Planet rows from compact tuples: id, type, seed, orbit, capture, speed, body, per-type fields. */
export function rows(
  list: [number, string, number | undefined, number, number, number, number | undefined, Partial<PlanetRow>?][],
): PlanetRow[] {
  return list.map(([id, type, seed, orbit, cap, speed, body, extra]) => ({ id, type, seed, orbit, cap, speed, body, ...extra }));
}
