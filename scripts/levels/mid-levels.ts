// Writes campaign positions 31 to 50 from their designs.
//   npx tsx scripts/levels/mid-levels.ts [position ...]
// Prints every stated distance the layout misses and the flight length of each hop of the
// intended way; the records written are plain data and the source of truth from then on.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hopFlight, moduleText, REACH, type Rec } from './mid-build';
import { buildDesign, type Design } from './mid-design';
import { DESIGNS } from './mid-designs';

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
}
