// A bench figure, its budget and how it is printed. The runner (scripts/bench.ts) runs every bench file
// in a process of its own; a bench hands each figure over as soon as it is measured, so a long run
// shows its figures as they come, not all at the end.

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** 0: reported only, no budget. */
  budget: number;
  /**
   * How the value must stand to the budget: at most (the default), strictly under, or at least
   * (a score).
   */
  bound?: 'atMost' | 'under' | 'atLeast';
}

/** The line a bench process writes for each figure, read back by the runner. */
export const FIGURE_PREFIX = '@@bench-figure ';

/** Whether a figure misses its budget. */
export function overBudget(r: BenchResult): boolean {
  if (!(r.budget > 0)) return false;
  if (!Number.isFinite(r.value)) return true;
  if (r.bound === 'atLeast') return r.value < r.budget;
  if (r.bound === 'under') return r.value >= r.budget;
  return r.value > r.budget;
}

const BOUND_SIGN = { atMost: '<=', under: '<', atLeast: '>=' } as const;

export function formatFigure(r: BenchResult): string {
  const ratio = r.budget > 0 ? (r.value / r.budget).toFixed(4) : '-';
  const budget = r.budget > 0 ? `budget ${BOUND_SIGN[r.bound ?? 'atMost']} ${r.budget} ${r.unit}` : 'no budget';
  const mark = overBudget(r) ? '  OVER BUDGET' : '';
  return `${r.name.padEnd(56)} ${r.value.toFixed(3).padStart(12)} ${r.unit.padEnd(6)} ratio ${ratio} (${budget})${mark}`;
}

const handedOver = new WeakSet<BenchResult>();

/**
 * Hands a figure to the runner at once (when the bench runs under it) and gives it back, so a bench
 * can keep collecting its list as before; the runner takes what a bench returns and was not handed
 * over yet when the bench ends.
 */
export function measured<T extends BenchResult>(r: T): T {
  if (process.env.BENCH_CHILD && !handedOver.has(r)) {
    handedOver.add(r);
    process.stdout.write(`${FIGURE_PREFIX}${JSON.stringify(r)}\n`);
  }
  return r;
}

/** measured() for each figure of a list. */
export const measuredAll = <T extends BenchResult>(list: T[]): T[] => list.map(measured);
