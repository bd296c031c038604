// Writes src/levels/level-01.ts ... level-30.ts from the designs in scripts/levels/early/.
// The committed modules are the source of truth; this script is how they were laid out, and
// re-running it gives the same files. It prints each level's way and span for a quick look.

import { join } from 'node:path';
import type { LevelDesign, Stop } from './early/build';
import { writeLevel } from './early/build';
import { CHAPTER_1 } from './early/chapter-1';
import { CHAPTER_2 } from './early/chapter-2';
import { CHAPTER_3 } from './early/chapter-3';
import { CHAPTER_4 } from './early/chapter-4';
import { CHAPTER_5 } from './early/chapter-5';
import { CHAPTER_6 } from './early/chapter-6';
import { dist, type Pt } from './early/geometry';

const designs: LevelDesign[] = [...CHAPTER_1, ...CHAPTER_2, ...CHAPTER_3, ...CHAPTER_4, ...CHAPTER_5, ...CHAPTER_6];
const out = join(import.meta.dirname, '..', '..', 'src', 'levels');
const only = process.argv.slice(2).map(Number);

for (const d of designs) {
  if (only.length && !only.includes(d.position)) continue;
  writeLevel(d, out);
  const at = (s: Stop): Pt => (s === 'goal' ? d.goal.at : d.nodes.find((n) => n.id === s)!.at);
  const hopsText = d.way.slice(1).map((s, i) => `${d.way[i]}>${s} ${dist(at(d.way[i]), at(s)).toFixed(2)}`);
  const all = [...d.nodes.map((n) => n.at), d.goal.at];
  const span = (k: 'x' | 'y') => (Math.max(...all.map((p) => p[k])) - Math.min(...all.map((p) => p[k]))).toFixed(1);
  const start = d.nodes.find((n) => n.id === d.startNodeId)!.at;
  console.log(`level ${d.position}: ${hopsText.join(', ')}; start-goal ${dist(start, d.goal.at).toFixed(2)}; span ${span('x')} x ${span('y')}`);
}
