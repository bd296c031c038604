// A style beyond the default arrives after the trail that wants it: the trail draws plain meanwhile.
import { describe, expect, it } from 'vitest';
import { isTrailStyleReady, loadTrailStyle } from '../looks/trails/trailStyleRegistry';
import { createTrailRenderer } from './TrailRenderer';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('trail styles loaded on demand', () => {
  it('draws the plain trail until the style arrives, then swaps it in with the same preset', async () => {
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
    await loadTrailStyle('solar');
    await settle();
    // both keep the plain ribbons they had: no solar parts appear
    expect(gone.group.children).toHaveLength(2);
    expect(moved.group.children).toHaveLength(2);
  });

  it.each(['default', undefined, 'noSuchMode'])('counts %s as ready: it has no style to fetch', (mode) => {
    expect(isTrailStyleReady(mode)).toBe(true);
  });
});
