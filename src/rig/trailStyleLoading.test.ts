// A style beyond the default arrives after the trail that wants it: the trail draws plain meanwhile.
import { describe, expect, it } from 'vitest';
import { isTrailStyleReady, loadTrailStyle } from '../looks/trails/trailStyleRegistry';
import { createTrailRenderer } from './TrailRenderer';

/**
 * A zero timeout runs after the promise callbacks already queued, so a renderer waiting on the
 * same load has swapped its parts before the counts are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('trail styles loaded on demand', () => {
  it('draws the plain trail until the style arrives, then swaps it in with the same preset', async () => {
    // What has been loaded stays loaded for the later tests, so each test that needs an unloaded
    // style takes its own: vortex, solar, neon.
    expect(isTrailStyleReady('vortex')).toBe(false);
    const trail = createTrailRenderer({ mode: 'vortex', coreOpacity: 0.7 });
    // the plain style's two ribbons
    expect(trail.group.children).toHaveLength(2);
    expect(await loadTrailStyle('vortex')).toBe(true);
    await settle();
    // core, glow, two strands and the ring batch
    expect(trail.group.children).toHaveLength(5);
    trail.dispose();
  });

  it('leaves a trail alone that was disposed or moved on to another mode meanwhile', async () => {
    const gone = createTrailRenderer({ mode: 'solar' });
    gone.dispose();
    const moved = createTrailRenderer({ mode: 'solar' });
    moved.applyConfig({ mode: 'default' });
    // The load starts only after both trails have left solar, so its arrival finds one disposed
    // and one back on the default mode.
    await loadTrailStyle('solar');
    await settle();
    // both keep the plain ribbons they had: no solar parts appear
    expect(gone.group.children).toHaveLength(2);
    expect(moved.group.children).toHaveLength(2);
  });

  it('a look readied beside the drawn one fetches its style first and changes nothing drawn until its commit', async () => {
    expect(isTrailStyleReady('neon')).toBe(false);
    const trail = createTrailRenderer({ mode: 'default' });
    // Copied, because three.js changes a group's children array in place and the live array would
    // always equal itself.
    const drawn = [...trail.group.children];
    const look = await trail.prepare({ mode: 'neon', particles: { spark: { count: 3 } } });
    expect(isTrailStyleReady('neon')).toBe(true);
    // core, glow and the runner batch of the neon style, and the particle layer's batch
    expect(look.group.children).toHaveLength(4);
    expect([trail.group.children, trail.mode, trail.layers.length]).toEqual([drawn, 'default', 0]);
    look.commit();
    // The commit moves the four parts over: the drawn group goes from two children to four and the
    // look's own group is left empty.
    expect([trail.group.children.length, trail.mode, trail.layers.length, look.group.children.length]).toEqual([4, 'neon', 1, 0]);
    trail.dispose();
  });

  it('a readied look that is discarded frees its parts and leaves the drawn trail as it was', async () => {
    const trail = createTrailRenderer({ mode: 'default', color: 0x112233 });
    const drawn = [...trail.group.children];
    const look = await trail.prepare({ mode: 'default', particles: { spark: { count: 2 } } });
    const freed: string[] = [];
    // The listeners go on before the discard, while the parts can still be reached through the
    // look's group.
    look.group.traverse((o) => {
      const m = (o as { material?: { addEventListener(type: string, fn: () => void): void } }).material;
      m?.addEventListener('dispose', () => freed.push(o.type));
    });
    look.discard();
    // A commit after the discard must do nothing: the drawn parts stay the same objects and no
    // particle layer appears.
    look.commit();
    expect(freed.length).toBeGreaterThan(0);
    expect([trail.group.children, trail.layers.length]).toEqual([drawn, 0]);
    trail.dispose();
  });

  // An unknown name counts as ready just like the default, so no caller waits for a style that
  // cannot come.
  it.each(['default', undefined, 'noSuchMode'])('counts %s as ready: it has no style to fetch', (mode) => {
    expect(isTrailStyleReady(mode)).toBe(true);
  });
});
