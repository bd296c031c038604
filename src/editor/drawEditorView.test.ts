/*
 * Paints small stored levels onto a fake canvas and checks the recorded drawing calls instead of
 * pixels. Each case goes through one helper that normalises the level and repaints it once, with
 * the world origin in the middle and 10 pixels to the unit, so expected screen numbers can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { StoredLevel } from '../core/level/levelRecord';
import { normalizeLevel } from '../core/level/normalizeLevel';
import { createFakeCanvas, type FakeCanvas } from '../test-support/fakeCanvas';
import { drawEditorView } from './drawEditorView';
import { nodeTypeColor, type EditorSelection } from './levelUtils';

/**
 * The origin therefore lands at (200, 150) in CSS pixels, and a world length of 0.8 becomes 8
 * pixels.
 */
const W = 400;
const H = 300;
const Z = 10;

function draw(stored: StoredLevel, selection: EditorSelection | null = null, pictures = new Map()): FakeCanvas {
  // Starting at 1 by 1 means the backing store reaches its size only if the painter sets it.
  const canvas = createFakeCanvas(1, 1) as FakeCanvas & { clientWidth: number; clientHeight: number };
  canvas.clientWidth = W;
  canvas.clientHeight = H;
  drawEditorView(canvas, { level: normalizeLevel(stored), centre: { x: 0, y: 0 }, zoom: Z, selection, pictures, pixelRatio: 2 });
  return canvas;
}

const arcs = (c: FakeCanvas) => c.context.calls.filter((call) => call.op === 'arc').map((call) => call.args as number[]);

describe('edit view drawing', () => {
  it('sizes the backing store by the pixel ratio', () => {
    const c = draw({ nodes: [] });
    expect([c.width, c.height]).toEqual([800, 600]);
  });

  it('draws a ring arc across angle 0 the short way', () => {
    const c = draw({ nodes: [{ id: 0, x: 0, y: 0, orbitRadius: 2 }], hazards: { rings: [{ nodeId: 0, orbitOffset: 0.5, segments: [{ start: 6, end: 0.3 }] }] } });
    // Orbit 2 plus offset 0.5 at zoom 10 is 25 pixels, which picks the ring out from the planet's
    // own circles.
    const ring = arcs(c).find((a) => Math.abs(a[2] - 25) < 1e-9)!;
    expect(ring[3]).toBe(-6);
    expect(ring[4]).toBeCloseTo(-(0.3 + 2 * Math.PI));
    expect(ring[5]).toBe(true);
    // counter-clockwise on the canvas, from -6 down to -6.58: about 0.58 rad, not the long way
    expect(ring[3] - ring[4]).toBeCloseTo(0.3 + 2 * Math.PI - 6);
  });

  it('skips a ring without planet, a route pair with a missing planet and a mine without position', () => {
    const c = draw({
      nodes: [{ id: 0, x: 0, y: 0 }],
      route: [0, 5],
      hazards: { rings: [{ nodeId: 9 }], mines: [{ anchorNodeId: 'x' }] },
    });
    // The start label is painted after gates, mines, rings and route, so finding it shows that the
    // skipped entries did not stop the repaint.
    expect(c.context.calls.some((call) => call.op === 'fillText' && call.args[0] === 'START')).toBe(true);
  });

  it('a sweeper with amplitude 0 shows no band; one with amplitude shows two dashed lines', () => {
    const gate = { kind: 'sweeper', motion: 'sweep', ax: 0, ay: -1, bx: 0, by: 1, sweepDx: 1, sweepDy: 0 };
    // Counts only non-empty patterns, because each dashed stroke is followed by a reset to an
    // empty one. Both band lines share one pattern, hence 1 below and not 2.
    const dashes = (c: FakeCanvas) => c.context.calls.filter((call) => call.op === 'setLineDash' && (call.args[0] as number[]).length).length;
    expect(dashes(draw({ nodes: [], hazards: { gates: [{ ...gate, sweepAmplitude: 0 }] } }))).toBe(0);
    expect(dashes(draw({ nodes: [], hazards: { gates: [{ ...gate, sweepAmplitude: 0.7 }] } }))).toBe(1);
  });

  it('a planet without picture is a disc of its type colour; with one the picture is clipped in', () => {
    const stored: StoredLevel = { nodes: [{ id: 0, x: 0, y: 0, type: 'boost' }] };
    const plain = draw(stored);
    expect(plain.context.calls.some((call) => call.op === 'fill' && call.fillStyle === nodeTypeColor('boost'))).toBe(true);
    const picture = {};
    const shown = draw(stored, null, new Map([[0, picture]]));
    // The body radius of 0.8 is 8 pixels, so the picture is a 16 pixel square centred on the
    // planet.
    expect(shown.context.calls.find((call) => call.op === 'drawImage')!.args).toEqual([picture, W / 2 - 8, H / 2 - 8, 16, 16]);
  });

  it('the selected planet shows its reach: about 7.91 for a normal planet of orbit 2, labelled 8', () => {
    const c = draw({ nodes: [{ id: 0, x: 0, y: 0, orbitRadius: 2 }] }, { kind: 'node', id: 0 });
    expect(arcs(c).some((a) => Math.abs(a[2] - 79.1) < 0.2)).toBe(true);
    const label = c.context.calls.find((call) => call.op === 'fillText' && String(call.args[0]).startsWith('∼'));
    // The non-digit after the 8 rules out a longer number or a fraction with a leading 8 and a
    // further digit.
    expect(label!.args[0]).toMatch(/^∼8\D/);
  });
});
