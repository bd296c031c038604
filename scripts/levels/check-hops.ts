// Flies every hop of the intended way of positions 31 to 50 and prints how open each is.
//   npx tsx scripts/levels/check-hops.ts [position ...]   (or position:a-b,c-d to try other hops)
import { normalizeLevel } from '../../src/core/level/normalizeLevel';
import { checkHop } from '../../src/test-support/hopCheck';
import { DESIGNS } from './mid-designs';

for (const arg of process.argv.slice(2)) {
  const [p, pairs] = arg.split(':');
  const pos = Number(p);
  const mod = (await import(`../../src/levels/level-${pos}.ts`)) as { default: unknown };
  const level = normalizeLevel(mod.default, pos);
  const path = DESIGNS.find((d) => d.pos === pos)?.path ?? [];
  const hops: [number, number | 'goal'][] = pairs
    ? pairs.split(',').map((h) => h.split('-').map((v) => (v === 'g' ? 'goal' : Number(v))) as [number, number | 'goal'])
    : path.slice(1).map((b, i) => [path[i] as number, b]);
  for (const [a, b] of hops) {
    const r = checkHop(level, a, b);
    const flag = r.staticShare === 0 || r.openShare < 0.75 ? '  <--' : '';
    console.log(`${pos} ${a}->${String(b)}: static ${r.staticShare.toFixed(3)} open ${r.openShare.toFixed(2)} flight ${r.bestFlight.toFixed(2)}${flag}`);
  }
}
