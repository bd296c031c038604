/*
 * Drives the emitter with a hand-advanced clock and records what reaches its callback. An unforced
 * snapshot has to pass two gates in turn, the 75 ms interval and then the comparison with a copy
 * of the last delivered one; a forced one skips both. The tests separate the gates by choosing how
 * far the clock moves between calls, and count deliveries to see which gate held.
 */
import { describe, expect, it } from 'vitest';
import { UiStateEmitter } from './uiStateEmitter';
import { createManualMsClock } from '../test-support/manualClock';

function setup() {
  // The clock starts at 1000 because `lastEmitAt` starts at 0: the first unforced emit then sees
  // 1000 ms elapsed and passes. A start below 75 would hold it back.
  const clock = createManualMsClock(1000);
  const got: unknown[] = [];
  const emitter = new UiStateEmitter<{ v: number }>((s) => got.push(s), clock.now);
  return { clock, got, emitter };
}

describe('UiStateEmitter', () => {
  it('throttles to one unforced snapshot per 75 ms and drops unchanged ones', () => {
    const { clock, got, emitter } = setup();
    const a = { v: 1 };
    emitter.emit(a);
    clock.advance(30);
    emitter.emit({ v: 2 }); // too soon
    clock.advance(170);
    emitter.emit({ v: 1 }); // 200 ms later but identical
    expect(got).toEqual([a]);
    expect(got[0]).toBe(a); // the record itself, not its text
    // The last delivery was at 1000 and the clock now reads 1275, so the interval has long passed
    // and the changed value goes out.
    clock.advance(75);
    emitter.emit({ v: 3 });
    expect(got).toEqual([{ v: 1 }, { v: 3 }]);
  });

  it('an identical snapshot does not restart the throttle window', () => {
    const { clock, got, emitter } = setup();
    emitter.emit({ v: 1 });
    clock.advance(80);
    emitter.emit({ v: 1 }); // dropped, lastEmitAt stays
    clock.advance(10);
    // Had the drop at 1080 moved `lastEmitAt`, only 10 ms would have passed here and this change
    // would be held back.
    emitter.emit({ v: 2 }); // 90 ms after the real emit
    expect(got).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it('a forced snapshot is always delivered', () => {
    const { got, emitter } = setup();
    emitter.emit({ v: 1 }, true);
    emitter.emit({ v: 1 }, true);
    // A forced delivery also restarts the interval, so this unforced change, 0 ms later, is
    // throttled.
    emitter.emit({ v: 2 });
    expect(got).toEqual([{ v: 1 }, { v: 1 }]);
  });

  it('without a callback nothing happens, serialisation included', () => {
    const emitter = new UiStateEmitter(null, () => 0);
    // Throws if anything calls `JSON.stringify` on it, which makes serialising visible as a
    // failure.
    const trap = { toJSON: () => { throw new Error('serialised'); } };
    expect(() => emitter.emit(trap, true)).not.toThrow();
  });

  it('does not serialise a throttled snapshot', () => {
    const { emitter } = setup();
    emitter.emit({ v: 1 });
    const trap = { toJSON: () => { throw new Error('serialised'); } };
    expect(() => emitter.emit(trap as never)).not.toThrow();
  });

  it('compares field by field: a list the engine edits in place after a delivery still counts as a change', () => {
    const { clock, got, emitter } = setup();
    const rewards = [{ label: 'clear', amount: 5 }];
    const snapshot = { v: 1, rewards, attempts: { '1': 2 } } as unknown as { v: number };
    emitter.emit(snapshot);
    clock.advance(100);
    rewards.push({ label: 'bonus', amount: 1 });
    // The very same object is emitted again, yet it is delivered: the emitter compares with its
    // own deep copy, which still holds one reward against two now.
    emitter.emit(snapshot);
    clock.advance(100);
    emitter.emit({ v: 1, rewards: [...rewards], attempts: { '1': 2 } } as unknown as { v: number }); // same fields, new objects
    clock.advance(100);
    // Third delivery: the nested attempt count went from 2 to 3. The emit before it matched in
    // every field and was dropped.
    emitter.emit({ v: 1, rewards: [...rewards], attempts: { '1': 3 } } as unknown as { v: number });
    expect(got).toHaveLength(3);
  });

  it('compares a shared field by identity only', () => {
    const clock = createManualMsClock(1000);
    const got: unknown[] = [];
    const emitter = new UiStateEmitter<{ list: { id: number }[] }>((s) => got.push(s), clock.now, ['list']);
    const list = [{ id: 1 }];
    emitter.emit({ list });
    clock.advance(100);
    emitter.emit({ list });
    clock.advance(100);
    // Equal contents in a new array count as a change for a shared field, while the same array
    // emitted just before was dropped.
    emitter.emit({ list: [{ id: 1 }] });
    expect(got).toHaveLength(2);
  });

  it('tells whether an unforced snapshot would be looked at, so none is built in between', () => {
    const { clock, emitter } = setup();
    expect(emitter.isDue()).toBe(true);
    emitter.emit({ v: 1 });
    // The limit is inclusive: 74 ms is too early and 75 ms is due.
    clock.advance(74);
    expect(emitter.isDue()).toBe(false);
    clock.advance(1);
    expect(emitter.isDue()).toBe(true);
    // Without a callback the answer is false whatever the clock says.
    expect(new UiStateEmitter(null, () => 0).isDue()).toBe(false);
  });
});
