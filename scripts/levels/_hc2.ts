/*
 * Measures hops of one level from the command line: a position, then pairs such as 0-3 or 4-g (g
 * is the goal), one printed line each.
 */
import { normalizeLevel } from '../../src/core/normalizeLevel';
import { checkHop } from '../../src/test-support/hopCheck';
const [p, ...pairs] = process.argv.slice(2);
const mod = await import(`../../src/levels/level-${p}.ts`);
const lvl = normalizeLevel(mod.default, Number(p));
for (const pr of pairs) { const [a,b] = pr.split('-'); const r = checkHop(lvl, Number(a), b==='g'?'goal':Number(b)); console.log(p, a, '->', b, r.staticShare.toFixed(3), r.openShare.toFixed(2), r.bestFlight.toFixed(2)); }
