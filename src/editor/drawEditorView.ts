// The edit view: a plain top view of the working level in world units, y up, on a 2D canvas. One
// call is one full repaint; planet pictures come ready-made, so a repaint never paints a planet.

import { warningRingRadius } from '../core/hazards';
import type { GateHazard, LevelNode } from '../core/level/levelRecord';
import { getNodeTypeTraits, NODE_TYPES } from '../core/level/nodeTypes';
import type { Point } from '../core/math';
import { SWEEPER_KIND, SWEEP_MOTION } from './levelOps';
import { editorTuning, hopReach, nodeTypeColor, type EditorLevel, type EditorSelection } from './levelUtils';

type Ctx = CanvasRenderingContext2D;

/**
 * The part of a canvas the painter needs, so a fake can take its place. Width and height are the
 * backing store in device pixels and get written; the client sizes are CSS pixels and are only
 * read.
 */
export interface EditViewCanvas {
  width: number;
  height: number;
  clientWidth: number;
  clientHeight: number;
  getContext(kind: '2d'): unknown;
}

/**
 * What one repaint shows. The centre is the world point in the middle of the canvas, zoom is CSS
 * pixels per world unit, and pictures are keyed by planet id.
 */
export interface EditViewInput {
  level: EditorLevel;
  centre: Point;
  zoom: number;
  selection: EditorSelection | null;
  pictures: ReadonlyMap<unknown, CanvasImageSource>;
  pixelRatio?: number;
}

const COLOURS = {
  background: '#060b1c',
  grid: 'rgba(120, 150, 220, 0.08)',
  sweepBand: 'rgba(137, 244, 255, 0.35)',
  sweepEnds: 'rgba(137, 244, 255, 0.25)',
  sweepingGate: '#89f4ff',
  staticGate: '#ff86a4',
  mine: '#9a8a7a',
  mineOrbit: 'rgba(192, 168, 136, 0.45)',
  ring: 'rgba(255, 160, 70, 0.85)',
  reachFill: 'rgba(104, 216, 255, 0.06)',
  reachCircle: 'rgba(104, 216, 255, 0.45)',
  reachLabel: '#9fe6ff',
  route: 'rgba(151, 255, 215, 0.45)',
  routeArrow: 'rgba(151, 255, 215, 0.8)',
  capture: 'rgba(104, 216, 255, 0.25)',
  orbit: 'rgba(255, 255, 255, 0.35)',
  boost: '#ffd28a',
  fragileCrack: 'rgba(220, 245, 255, 0.8)',
  phase: 'rgba(200, 170, 255, 0.8)',
  reverse: '#89ffab',
  selection: '#f9ff94',
  goalCapture: 'rgba(159, 114, 255, 0.45)',
  goalCore: '#0a0414',
  goalEllipse: 'rgba(255, 184, 107, 0.7)',
  goalLabel: '#d7c4ff',
} as const;
const LABEL_FONT = '600 11px system-ui, sans-serif';
const REACH_FONT = '11px system-ui, sans-serif';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Zero counts as missing here, like NaN or a string: a stored radius of 0 is drawn with the
 * default. Negative numbers pass through.
 */
const or = (v: unknown, d: number) => (finite(v) && v !== 0 ? v : d);

/**
 * Paints the layers back to front, so the order of the numbered steps decides what covers what.
 * Nothing is remembered between calls; the view passed in is the whole input.
 */
export function drawEditorView(canvas: EditViewCanvas, view: EditViewInput): void {
  const maybe = canvas.getContext('2d') as Ctx | null;
  if (!maybe) return;
  const ctx: Ctx = maybe;
  // A ratio that is absent or 0 becomes 1.
  const dpr = view.pixelRatio || 1;
  const W = canvas.clientWidth;
  const H = canvas.clientHeight;
  const bw = Math.max(1, Math.round(W * dpr));
  const bh = Math.max(1, Math.round(H * dpr));
  // Assigning a canvas size wipes the canvas and its context state even when the value is the
  // same, so it is done only on a real change. A client width of 400 at ratio 2 gives 800.
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  // Replaces the transform instead of multiplying it, so repeated repaints do not add up. It must
  // follow the resize, which resets the transform; from here on, coordinates are CSS pixels.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, W, H);
  ctx.fillStyle = COLOURS.background;
  ctx.fillRect(0, 0, W, H);

  const { level, centre: c, zoom: z, selection } = view;
  const sx = (x: number) => W / 2 + (x - c.x) * z;
  // World y points up and canvas y down: at zoom 10, a point one unit above the centre is drawn 10
  // pixels higher.
  const sy = (y: number) => H / 2 - (y - c.y) * z;
  const circle = (x: number, y: number, r: number) => {
    ctx.beginPath();
    // The canvas throws on a negative radius, which would end the repaint halfway.
    ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  };
  const line = (ax: number, ay: number, bx: number, by: number) => {
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    ctx.lineTo(bx, by);
    ctx.stroke();
  };
  // Puts the solid line back afterwards, so later strokes do not inherit the dashes.
  const dashed = (dash: number[], draw: () => void) => {
    ctx.setLineDash(dash);
    draw();
    ctx.setLineDash([]);
  };
  // Index for rings, route and selection. When two planets share an id, the first one in the list
  // wins.
  const planets = new Map<unknown, LevelNode>();
  for (const n of level.nodes) if (!planets.has(n.id)) planets.set(n.id, n);
  const isSelected = (kind: EditorSelection['kind'], id: unknown) => selection?.kind === kind && selection.id === id;

  // 1. Grid, one world unit apart.
  if (z > 0) {
    // The grid needs a positive zoom: with a step of 0 the loops below would never reach the far
    // edge.
    ctx.strokeStyle = COLOURS.grid;
    ctx.lineWidth = 1;
    ctx.beginPath();
    // The remainder keeps the sign of its left side in JavaScript, so adding z and taking it again
    // brings the first line into 0 to z. With the origin at -3 and zoom 10, the lines start at 7.
    for (let x = ((sx(0) % z) + z) % z; x <= W; x += z) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, H);
    }
    for (let y = ((sy(0) % z) + z) % z; y <= H; y += z) {
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
    }
    ctx.stroke();
  }

  // 2. Gates.
  for (const g of level.hazards.gates) drawGate(g);
  // Draws the sweep band first and then the gate itself, which so lies on top of its band.
  function drawGate(g: GateHazard) {
    const sweeping = g.kind === SWEEPER_KIND || g.motion === SWEEP_MOTION;
    // A gate whose two ends coincide has length 0; dividing by 1 instead keeps NaN out of the
    // direction.
    const len = Math.hypot(g.bx - g.ax, g.by - g.ay) || 1;
    const ux = (g.bx - g.ax) / len;
    const uy = (g.by - g.ay) / len;
    if (sweeping && finite(g.sweepAmplitude) && g.sweepAmplitude !== 0) {
      const h = g.sweepAmplitude * z;
      let dx = 0;
      let dy = 1;
      if (finite(g.sweepDx) && finite(g.sweepDy)) {
        // The sweep direction is stored relative to the gate: sweepDx runs along its normal (-uy,
        // ux) and sweepDy along the gate. For a gate from (0, -1) to (0, 1) with sweep (1, 0), the
        // unit vector is (0, 1) and the result is (-1, 0), a sideways sweep.
        dx = g.sweepDx * -uy + g.sweepDy * ux;
        dy = g.sweepDx * ux + g.sweepDy * uy;
        // Scaled to length 1 so that the amplitude alone sets the distance; a zero vector falls
        // back to straight up.
        const l = Math.hypot(dx, dy);
        if (l > 0) {
          dx /= l;
          dy /= l;
        } else {
          dx = 0;
          dy = 1;
        }
      }
      // World direction to screen: y flips.
      const ox = dx * h;
      const oy = -dy * h;
      const a = { x: sx(g.ax), y: sy(g.ay) };
      const b = { x: sx(g.bx), y: sy(g.by) };
      ctx.lineWidth = 1;
      ctx.strokeStyle = COLOURS.sweepBand;
      // The gate is outlined at both extremes of its sweep: amplitude 0.7 at zoom 10 puts a dashed
      // copy 7 pixels to either side.
      dashed([3, 4], () => {
        line(a.x + ox, a.y + oy, b.x + ox, b.y + oy);
        line(a.x - ox, a.y - oy, b.x - ox, b.y - oy);
      });
      ctx.strokeStyle = COLOURS.sweepEnds;
      line(a.x + ox, a.y + oy, a.x - ox, a.y - oy);
      line(b.x + ox, b.y + oy, b.x - ox, b.y - oy);
    }
    ctx.strokeStyle = sweeping ? COLOURS.sweepingGate : COLOURS.staticGate;
    // The line is twice the thickness wide, but at least 2 pixels so that it stays visible when
    // zoomed out. The default 0.15 at zoom 10 gives 3 pixels.
    ctx.lineWidth = Math.max(2, or(g.thickness, 0.15) * z * 2);
    line(sx(g.ax), sy(g.ay), sx(g.bx), sy(g.by));
  }

  // 3. Mines.
  for (const m of level.hazards.mines) {
    // A mine may be stored without coordinates, for instance with just an anchor planet; it has no
    // place to be drawn.
    if (!finite(m.x) || !finite(m.y)) continue;
    ctx.fillStyle = COLOURS.mine;
    circle(sx(m.x), sy(m.y), or(m.radius, 0.5) * z);
    ctx.fill();
    if (m.motion === 'orbit') {
      ctx.strokeStyle = COLOURS.mineOrbit;
      ctx.lineWidth = 1;
      dashed([3, 4], () => {
        // The number check above does not carry over into this callback for the compiler, hence
        // the non-null marks.
        circle(sx(m.x!), sy(m.y!), or(m.orbitRadius, 1.8) * z);
        ctx.stroke();
      });
    }
  }

  // 4. Warning rings: world angles run counter-clockwise, so on the y-down canvas they are negated.
  for (const r of level.hazards.rings) {
    // A ring has no position of its own, so one without a known planet is left out.
    const p = r.nodeId === undefined ? undefined : planets.get(r.nodeId);
    if (!p) continue;
    const radius = warningRingRadius(r, p) * z;
    ctx.strokeStyle = COLOURS.ring;
    ctx.lineWidth = Math.max(2, or(r.thickness, 0.18) * z * 2);
    for (const s of r.segments ?? []) {
      let end = s.end;
      // A segment that ends at or before its start crosses angle 0 and gets one more turn: 6 to
      // 0.3 becomes 6 to about 6.58. Equal ends become a full circle.
      if (end <= s.start) end += Math.PI * 2;
      ctx.beginPath();
      ctx.arc(sx(p.x), sy(p.y), radius, -s.start, -end, true);
      ctx.stroke();
    }
  }

  // 5. Reach of the selected planet.
  const selectedPlanet = selection?.kind === 'node' ? planets.get(selection.id) : undefined;
  if (selectedPlanet) {
    // A multiplier stored on the planet takes precedence over the one of its type.
    const m = finite(selectedPlanet.launchMultiplier) ? selectedPlanet.launchMultiplier : getNodeTypeTraits(selectedPlanet.type).launchMultiplier;
    const r = hopReach(m, editorTuning(level));
    const a = or(selectedPlanet.orbitRadius, 2);
    // A hop of length r along the tangent of an orbit with radius a ends at the hypotenuse of the
    // two. With a = 2 and r about 7.65 this is about 7.91.
    const o = Math.sqrt(a * a + r * r);
    const px = sx(selectedPlanet.x);
    const py = sy(selectedPlanet.y);
    ctx.fillStyle = COLOURS.reachFill;
    ctx.beginPath();
    ctx.arc(px, py, o * z, 0, Math.PI * 2);
    // Running the inner circle the other way makes the fill leave it out, so just the band between
    // orbit and reach is tinted.
    ctx.arc(px, py, a * z, 0, Math.PI * 2, true);
    ctx.fill();
    ctx.strokeStyle = COLOURS.reachCircle;
    ctx.lineWidth = 1;
    dashed([4, 6], () => {
      circle(px, py, o * z);
      ctx.stroke();
    });
    circle(px, py, a * z);
    ctx.stroke();
    ctx.fillStyle = COLOURS.reachLabel;
    ctx.font = REACH_FONT;
    ctx.textAlign = 'center';
    ctx.fillText(`∼${Math.round(o)}u reach`, px, py - o * z - 4);
  }

  // 6. Route.
  if (Array.isArray(level.route) && level.route.length >= 2) {
    // Each step joins two neighbours, so a route of three planets gives two lines.
    for (let i = 0; i + 1 < level.route.length; i++) {
      const a = planets.get(level.route[i]);
      const b = planets.get(level.route[i + 1]);
      // An id without a planet drops the lines that touch it; later pairs are still drawn.
      if (!a || !b) continue;
      const ax = sx(a.x);
      const ay = sy(a.y);
      const bx = sx(b.x);
      const by = sy(b.y);
      ctx.strokeStyle = COLOURS.route;
      ctx.lineWidth = 2;
      dashed([6, 4], () => line(ax, ay, bx, by));
      // Taken from screen coordinates, where y is already flipped, so the arrow head needs no
      // further sign change.
      const t = Math.atan2(by - ay, bx - ax);
      const mx = (ax + bx) / 2;
      const my = (ay + by) / 2;
      ctx.fillStyle = COLOURS.routeArrow;
      ctx.beginPath();
      // The tip lies 6 pixels past the midpoint in travel direction, the two rear corners 4 pixels
      // from it at 2.5 radians to either side.
      ctx.moveTo(mx + 6 * Math.cos(t), my + 6 * Math.sin(t));
      ctx.lineTo(mx + 4 * Math.cos(t + 2.5), my + 4 * Math.sin(t + 2.5));
      ctx.lineTo(mx + 4 * Math.cos(t - 2.5), my + 4 * Math.sin(t - 2.5));
      ctx.closePath();
      ctx.fill();
    }
  }

  // 7. Planets.
  for (const n of level.nodes) {
    const px = sx(n.x);
    const py = sy(n.y);
    const orbit = or(n.orbitRadius, 2) * z;
    const s = or(n.bodyRadius, 0.8) * z;
    ctx.strokeStyle = COLOURS.capture;
    ctx.lineWidth = 1;
    circle(px, py, or(n.captureRadius, 3.1) * z);
    ctx.stroke();
    ctx.strokeStyle = COLOURS.orbit;
    ctx.lineWidth = 2;
    circle(px, py, orbit);
    ctx.stroke();
    const picture = view.pictures.get(n.id);
    if (picture) {
      // A clip can only be undone by restoring the saved state; without this pair, everything
      // painted later would be cut to this planet's disc.
      ctx.save();
      circle(px, py, s);
      ctx.clip();
      ctx.drawImage(picture, px - s, py - s, 2 * s, 2 * s);
      ctx.restore();
    } else {
      ctx.fillStyle = nodeTypeColor(n.type);
      circle(px, py, s);
      ctx.fill();
    }
    ctx.strokeStyle = 'rgba(255,255,255,0.2)';
    ctx.lineWidth = 1;
    circle(px, py, s);
    ctx.stroke();
    // Comes after the body, because some marks reach into the disc and would be covered by it.
    drawTypeMark(ctx, n.type, px, py, s);
    if (n.id === level.startNodeId) {
      ctx.fillStyle = '#97ffd7';
      ctx.font = LABEL_FONT;
      ctx.textAlign = 'left';
      ctx.fillText('START', px - 16, py - orbit - 8);
    }
    if (isSelected('node', n.id)) {
      ctx.strokeStyle = COLOURS.selection;
      ctx.lineWidth = 2;
      circle(px, py, s + 6);
      ctx.stroke();
    }
  }

  // 8. Goal.
  const goal = level.goal;
  // A goal without finite coordinates is not drawn, and neither is its highlight.
  if (goal && finite(goal.x) && finite(goal.y)) {
    const gx = sx(goal.x);
    const gy = sy(goal.y);
    const cap = or(goal.captureRadius, 3.36) * z;
    const k = or(goal.coreRadius, 0.95) * z;
    ctx.strokeStyle = COLOURS.goalCapture;
    ctx.lineWidth = 1.6;
    circle(gx, gy, cap);
    ctx.stroke();
    ctx.fillStyle = COLOURS.goalCore;
    circle(gx, gy, k);
    ctx.fill();
    ctx.strokeStyle = '#9f72ff';
    ctx.lineWidth = 2;
    circle(gx, gy, k + 4);
    ctx.stroke();
    ctx.strokeStyle = COLOURS.goalEllipse;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    // The ellipse is sized by the core and tilted by 63 degrees: a core of 9.5 pixels gives half
    // axes of 20.9 and 8.55.
    ctx.ellipse(gx, gy, 2.2 * k, 0.9 * k, 0.35 * Math.PI, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = COLOURS.goalLabel;
    ctx.font = LABEL_FONT;
    ctx.textAlign = 'left';
    ctx.fillText('GOAL', gx - 30, gy + cap + 14);
    if (selection?.kind === 'goal') {
      ctx.strokeStyle = '#f9ff94';
      ctx.lineWidth = 2;
      circle(gx, gy, k + 8);
      ctx.stroke();
    }
  }

  // 9. Highlight of a selected hazard.
  if (selection && (selection.kind === 'mine' || selection.kind === 'gate' || selection.kind === 'ring')) {
    // Planets and the goal get their highlight in their own steps; these three wait until last so
    // that no planet covers it.
    ctx.strokeStyle = COLOURS.selection;
    ctx.lineWidth = 2;
    if (selection.kind === 'mine') {
      const m = level.hazards.mines.find((h) => h.id === selection.id);
      if (m && finite(m.x) && finite(m.y)) {
        circle(sx(m.x), sy(m.y), or(m.radius, 0.4) * z + 6);
        ctx.stroke();
      }
    } else if (selection.kind === 'gate') {
      const g = level.hazards.gates.find((h) => h.id === selection.id);
      if (g) line(sx(g.ax), sy(g.ay), sx(g.bx), sy(g.by));
    } else {
      const r = level.hazards.rings.find((h) => h.id === selection.id);
      // With no matching ring the optional access yields undefined, so the planet is undefined too
      // and nothing is drawn.
      const p = r?.nodeId === undefined ? undefined : planets.get(r.nodeId);
      if (r && p) {
        circle(sx(p.x), sy(p.y), warningRingRadius(r, p) * z + 4);
        ctx.stroke();
      }
    }
  }
}

/**
 * Adds the sign that tells a planet's type apart. Sizes are multiples of the body radius s in
 * pixels, so marks grow with the zoom; a type without a case gets none. Stroke settings are left
 * changed, so the caller sets its own afterwards.
 */
function drawTypeMark(ctx: Ctx, type: string, px: number, py: number, s: number): void {
  // Angles here are screen angles: with y down they grow clockwise, unlike the ring angles of the
  // level.
  const at = (angle: number, r: number): [number, number] => [px + Math.cos(angle) * r * s, py + Math.sin(angle) * r * s];
  const path = (...points: [number, number][]) => {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.stroke();
  };
  switch (type) {
    case NODE_TYPES.BOOST:
      ctx.strokeStyle = COLOURS.boost;
      ctx.lineWidth = 1.5;
      for (let k = 0; k < 4; k++) {
        // Four chevrons on the diagonals, each with its tip at 1.45 body radii and its wings at
        // 1.15, so they point outward.
        const a = (k * Math.PI) / 2 + Math.PI / 4;
        path(at(a + 0.3, 1.15), at(a, 1.45), at(a - 0.3, 1.15));
      }
      return;
    case NODE_TYPES.COLLAPSING:
      ctx.strokeStyle = 'rgba(68, 170, 255, 0.8)';
      ctx.lineWidth = 2;
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3 + 0.12 * Math.PI;
        path(at(a, 0.3), at(a, 0.95));
      }
      return;
    case NODE_TYPES.FRAGILE_SHELL:
      ctx.strokeStyle = 'rgba(136, 221, 255, 0.6)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(px, py, 1.3 * s, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = COLOURS.fragileCrack;
      ctx.lineWidth = 1;
      // The cracks run from 0.4 to 1.2 body radii and so end just inside the shell circle at 1.3.
      for (let k = 0; k < 4; k++) {
        const a = (k * Math.PI) / 2 + 0.1 * Math.PI;
        path(at(a, 0.4), at(a, 1.2));
      }
      return;
    case NODE_TYPES.PHASE:
      ctx.strokeStyle = COLOURS.phase;
      ctx.lineWidth = 2;
      ctx.setLineDash([4, 4]);
      ctx.beginPath();
      ctx.arc(px, py, 1.3 * s, 0, Math.PI * 2);
      ctx.stroke();
      // Has to be reset before the inner circle, which is solid, and before whatever the caller
      // strokes next.
      ctx.setLineDash([]);
      ctx.strokeStyle = 'rgba(200, 170, 255, 0.35)';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.arc(px, py, 1.05 * s, 0, Math.PI * 2);
      ctx.stroke();
      return;
    case NODE_TYPES.REVERSE:
      ctx.strokeStyle = COLOURS.reverse;
      ctx.lineWidth = 2;
      for (let k = 0; k < 2; k++) {
        const start = 0.22 * Math.PI + k * Math.PI;
        // The arcs start half a turn apart, and each ends in a chevron whose tip stands out to
        // 1.45 body radii.
        const e = start + 1.26 * Math.PI;
        ctx.beginPath();
        ctx.arc(px, py, 1.2 * s, start, e);
        ctx.stroke();
        path(at(e - 0.25, 1.2), at(e, 1.45), at(e + 0.25, 1.2));
      }
      return;
    default:
      return;
  }
}
