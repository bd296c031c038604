// Writes campaign positions 31 to 50 from their designs.
//   npx tsx scripts/levels/mid-levels.ts [position ...]
// Prints every stated distance the layout misses and the flight length of each hop of the
// intended way; the records written are plain data and the source of truth from then on.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hopFlight, REACH, type Rec } from './mid-build';
import { moduleText } from './moduleText';
import { buildDesign, type Design } from './mid-design';
import { DESIGNS } from './mid-designs';
import { LEVEL_49_TEXTS, mirrorOf48, outskirts49 } from './mid-47-50';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function reachReport(d: Design, rec: Rec): string[] {
  const nodes = rec.nodes as (Rec & { id: number; x: number; y: number; orbitRadius: number; captureRadius: number; type: string })[];
  const goal = rec.goal as { x: number; y: number; captureRadius: number };
  const out: string[] = [];
  for (let i = 0; i + 1 < d.path.length; i++) {
    const a = nodes.find((n) => n.id === d.path[i])!;
    const bId = d.path[i + 1]!;
    const b = bId === 'goal' ? { x: goal.x, y: goal.y, r: goal.captureRadius } : (() => {
      const n = nodes.find((m) => m.id === bId)!;
      return { x: n.x, y: n.y, r: n.captureRadius + 0.7 };
    })();
    const f = hopFlight(a, b);
    const reach = a.type === 'boost' ? REACH.boost : REACH.normal;
    if (f > reach - 0.4) out.push(`hop ${a.id}->${String(bId)} flies ${f.toFixed(2)} of ${reach}`);
  }
  return out;
}

const only = process.argv.slice(2).map(Number);
for (const d of DESIGNS) {
  if (only.length && !only.includes(d.pos)) continue;
  const { record } = buildDesign(d);
  const reach = reachReport(d, record);
  for (const m of reach) console.log(`${d.pos}: ${m}`);
  const file = path.join(ROOT, 'src/levels', `level-${d.pos}.ts`);
  writeFileSync(file, moduleText(d.pos, record));
  console.log(`${d.pos}: written`);
  if (d.pos === 48) write49(record);
}

/** Position 49 is position 48 mirrored east to west, with its own texts, first rock and outskirts. */
function write49(r48: Rec): void {
  const t = LEVEL_49_TEXTS;
  const mirrored = mirrorOf48(r48);
  const rec: Rec = {
    ...mirrored,
    name: t.name,
    name_en: t.name,
    name_ru: t.name_ru,
    description: t.description,
    difficulty: t.difficulty,
    focus: t.focus,
    puzzleFocus: t.focus,
    goalType: 'blackHole',
  };
  const hz = rec.hazards as { rings: Rec[]; gates: Rec[]; mines: Rec[] };
  const asteroidsSoFar = hz.mines.filter((m) => m.kind === 'asteroid').length;
  const outer = outskirts49(rec, 12 - asteroidsSoFar);
  rec.hazards = { ...hz, mines: [...hz.mines, ...outer] };
  writeFileSync(path.join(ROOT, 'src/levels', 'level-49.ts'), moduleText(49, rec));
  console.log('49: written');
}
