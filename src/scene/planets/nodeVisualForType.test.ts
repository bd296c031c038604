/*
 * Builds a visual for each node type through the single entry point and tells the kinds apart by a
 * field that marks each one. An unknown type is in the table too and must get the default planet.
 * Each row builds the visual twice from the same node and look, once for play and once with the
 * menu flag, and disposes both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NODE_TYPES, getNodeTypeTraits } from '../../core/level/nodeTypes';
import { planet } from '../../test-support/planets';
import { createFakeCanvas } from '../../test-support/fakeCanvas';
import { buildPlanetLook } from '../buildPlanetLook';
import { resetPlanetPhotos } from '../planetPhotos';
import { resetEffectsTextures } from '../effectsTextures';
import { createNodeVisualForType } from './nodeVisualForType';

// Photos and textures are told there is no page, and canvases are fakes, so looks can be built
// without a browser. Console warnings are silenced.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetPlanetPhotos({ hasPage: () => false, createCanvas: (w, h) => createFakeCanvas(w, h) });
  resetEffectsTextures({ hasPage: () => false });
});

describe('planet visual by type', () => {
  it.each([
    // type, a field only that visual has
    [NODE_TYPES.COLLAPSING, 'collapseVisual'],
    [NODE_TYPES.FRAGILE_SHELL, 'shellVisual'],
    [NODE_TYPES.PHASE, 'phaseVisual'],
    [NODE_TYPES.NORMAL, 'planet'],
    [NODE_TYPES.BOOST, 'planet'],
    [NODE_TYPES.REVERSE, 'planet'],
    [NODE_TYPES.BLACK_HOLE, 'planet'],
    [NODE_TYPES.FRAGILE, 'planet'],
    ['no-such-type', 'planet'],
  ])('%s gets the visual with %s, honouring the menu flag', (type, field) => {
    const node = planet({ id: 1, type, bodyRadius: 1, orbitRadius: 2, captureRadius: 2.5 });
    const look = buildPlanetLook(node);
    const visual = createNodeVisualForType(node, look, getNodeTypeTraits(type));
    expect(visual).toHaveProperty(field);
    expect(typeof visual.update).toBe('function');
    expect(visual.getScale(node)).toBe(1);
    visual.dispose();
    const menu = createNodeVisualForType(node, look, getNodeTypeTraits(type), { _menuMode: true });
    // a collapsing planet keeps its rings in the menu; every other planet drops them
    expect(menu.captureRing === null).toBe(type !== NODE_TYPES.COLLAPSING);
    menu.dispose();
  });
});
