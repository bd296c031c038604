/*
 * Checks that DrawPose shows the craft between its poses before and after a tick, then puts the
 * true pose back. The cases follow the order the class needs: beginTick before the record moves,
 * then apply, then restore. The record is changed in place because DrawPose knows the craft by
 * object identity.
 */
import { describe, expect, it } from 'vitest';
import { DrawPose } from './drawPose';
import { pointSegmentDistance } from './math';

const craft = (x: number, y: number, angle = 0) => ({ x, y, angle });

describe('the craft drawn between two ticks', () => {
  it.each([0, 0.25, 0.5, 0.9, 0.999])('at %f of a tick it lies on the segment between the ticks, that far along', (alpha) => {
    const pose = new DrawPose();
    const p = craft(1, 2);
    pose.beginTick(p);
    p.x = 1.3;
    p.y = 1.6;
    pose.apply(p, alpha);
    expect(pointSegmentDistance(p.x, p.y, 1, 2, 1.3, 1.6)).toBeLessThan(1e-12);
    // The tick moves the craft by (0.3, -0.4), a length of 0.5, so alpha 0.25 puts it 0.125 from
    // the start.
    expect(Math.hypot(p.x - 1, p.y - 2)).toBeCloseTo(0.5 * alpha, 12);
    pose.restore();
    expect(p).toEqual(craft(1.3, 1.6));
  });

  it('a capture that moves the craft onto the orbit is drawn on the way there, never past it', () => {
    const pose = new DrawPose();
    const p = craft(4.1, 0.2);
    pose.beginTick(p);
    // the capture tick puts it on the entry point
    p.x = 2;
    p.y = 0;
    for (const alpha of [0.1, 0.6, 0.99]) {
      pose.apply(p, alpha);
      expect(pointSegmentDistance(p.x, p.y, 4.1, 0.2, 2, 0)).toBeLessThan(1e-12);
      expect(p.x).toBeGreaterThanOrEqual(2);
      pose.restore();
    }
  });

  it('the orbit angle turns the short way across 0', () => {
    const pose = new DrawPose();
    // The short turn is 0.04, so half of it ends at 0; a plain lerp would give pi.
    const p = craft(0, 0, 2 * Math.PI - 0.02);
    pose.beginTick(p);
    p.angle = 0.02;
    pose.apply(p, 0.5);
    expect(Math.min(p.angle, 2 * Math.PI - p.angle)).toBeCloseTo(0, 12);
    pose.restore();
    expect(p.angle).toBe(0.02);
  });

  it('a craft record the ticks did not move (a new run) is drawn where it stands', () => {
    const pose = new DrawPose();
    const old = craft(-8, 3);
    pose.beginTick(old);
    const fresh = craft(5, 5);
    pose.apply(fresh, 0.5);
    expect(fresh).toEqual(craft(5, 5));
    pose.restore();
    expect(old).toEqual(craft(-8, 3));
  });
});
