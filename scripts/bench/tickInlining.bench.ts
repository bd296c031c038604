// The rules tick's heap per tick with the optimiser's inlining budget spent. Which calls of the tick
// the optimiser takes inline depends on the order its compile jobs finish in, so it changes from run
// to run, and every call it leaves out of line boxes the numbers that cross it: the plain figure
// shows such a call only in the runs that happen to leave it out. With no budget for inlining (only
// the smallest functions still go inline) every call is left out in every run, so this figure is the
// tick's heap as the least lucky run would find it, on every run.
import { setFlagsFromString } from 'node:v8';
import { measured } from './figures';
import { flightHeapBytesPerTick, TICK_HEAP_BUDGET_BYTES } from './tick.bench';

export default async function tickInliningBench() {
  // before anything of the tick is optimised: the flag is read by each compile job
  setFlagsFromString('--max-inlined-bytecode-size-cumulative=0');
  const value = await flightHeapBytesPerTick();
  return [measured({ name: 'rules tick in flight, heap growth per tick, no inlining budget', value, unit: 'B', budget: TICK_HEAP_BUDGET_BYTES })];
}
