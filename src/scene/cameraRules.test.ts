/*
 * Checks the camera rules against small hand-built levels, with a plain object in place of the
 * renderer and a real three.js camera in it. A rig and a game are built for the case, the rules
 * run either as single figures or frame by frame through updateCamera, and the result is read from
 * the camera, its anchor or the camera state. Expected values are mostly recomputed from the
 * tuning and simple trigonometry, so a change of tuning can move them. Cases that settle or fly
 * step many frames, because the rules ease towards their targets and carry state between frames.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PerspectiveCamera, Vector3 } from 'three';
import { predictFlightDistance } from '../core/flight';
import type { NodeId, RuntimeNode } from '../core/level/levelRecord';
import { stepFreeFlight } from '../core/rules/freeFlight';
import { RULE_TUNING } from '../core/rules/ruleTuning';
import { planet } from '../test-support/planets';
import { MENU_PLANETS } from '../core/engine/levelStart';
import { createRuleHost, launchFrom } from '../test-support/ruleHost';
import {
  CAMERA_TUNING,
  cameraReach,
  createCameraState,
  getDesiredCameraDistance,
  introFlightSeconds,
  portraitFitDistance,
  portraitPairBox,
  setCameraIntro,
  updateCamera,
  type CameraGame,
  type CameraRig,
} from './cameraRules';

/**
 * The field of view of 52 degrees is why the expected distances below divide by tan(26°), about
 * 0.488. The default width of 1280 is above the narrow limit of 920, so an unmodified rig gets the
 * wide margin, clamp and look-ahead.
 */
function rig(width = 1280, aspect = 16 / 9): CameraRig & { parallaxMoves: number } {
  const r = {
    camera: new PerspectiveCamera(52, aspect, 0.1, 220),
    cameraAnchor: new Vector3(0, 0, 31),
    cameraShake: { x: 0, y: 0, intensity: 0, decay: 16 },
    viewportWidth: width,
    _mouseNorm: { x: 0, y: 0 },
    _menuMode: false,
    cameraState: createCameraState(),
    onIntroEnd: null,
    parallaxMoves: 0,
    // Counts calls instead of moving anything. The play view makes this call and the opening
    // flight does not, so the counter shows which of the two drew a frame.
    updateBackgroundParallax() {
      r.parallaxMoves += 1;
    },
  };
  return r;
}

/** Level default flight values: launch speed 5.5, 1.6 s, 22 units. */
function game(nodes: RuntimeNode[], over: Partial<CameraGame> = {}): CameraGame {
  return {
    player: { state: 'orbiting', x: 0, y: 0, currentNodeId: nodes[0]?.id ?? null, lastNodeId: nodes[0]?.id ?? null },
    nodes,
    challengeGoal: null,
    challengeRoute: [],
    baseLaunchSpeed: 5.5,
    maxReleaseTime: 1.6,
    maxReleaseDistance: 22,
    cameraTarget: { x: 0, y: 0 },
    // The lookup searches the nodes argument, not game.nodes, so a case that replaces nodes
    // through `over` must replace this function as well.
    getNodeById: (id: NodeId | null | undefined) => nodes.find((n) => n.id === id) ?? null,
    ...over,
  };
}

describe('play camera distance', () => {
  // First row traced: the orbit radius 2 and reach 7.65 give sqrt(4 + 58.5), about 7.9, which is
  // raised to the minimum half-size 8. Then 8 / 0.488 is 16.4, and the wide margin 2.8 makes 19.2.
  // The view is wider than tall, so its height decides.
  it.each([
    ['a plain planet', 1, 7.65, 19.2],
    ['a planet with launch multiplier 2', 2, 15.3, 34.5],
  ])('from %s the reach is about %d and a wide view stands about %d from the plane', (_label, multiplier, reach, distance) => {
    const node = planet({ id: 1, orbitRadius: 2, launchMultiplier: multiplier });
    const g = game([node]);
    expect(cameraReach(g, node)).toBeCloseTo(reach, 1);
    expect(getDesiredCameraDistance(rig(), g, 0)).toBeCloseTo(distance, 1);
  });

  describe('under another flight damping', () => {
    const tuning = RULE_TUNING as { dampingPerSecond: number; dampingFloor: number };
    const saved = { ...tuning };
    // The cases write into the shared tuning object itself, so the saved values go back into that
    // same object; otherwise later cases would fly under the changed damping.
    afterEach(() => Object.assign(tuning, saved));

    /** Distance the rules fly a craft launched at `speed` in `seconds`, at 60 ticks per second. */
    function flown(speed: number, seconds: number): number {
      // Both limits lie far beyond these flights: 1.6 s at three times 5.5 covers at most 26.4
      // units. The flight therefore runs its full time and gives the uncapped distance.
      const host = createRuleHost({ tuning: { maxReleaseTime: 100, maxReleaseDistance: 1000 } });
      launchFrom(host, 0, 0, speed, 0);
      for (let i = 0; i < Math.round(seconds * 60); i++) stepFreeFlight(host, 1 / 60);
      return host.player.x;
    }

    it.each([
      ['no damping', 0, 0.965, 1],
      ['no damping, a launch beyond the release distance', 0, 0.965, 3],
      ['strong damping', 1.2, 0.965, 2],
      ['damping held at its floor', 6, 0.95, 1],
    ])('with %s the rules, the hop record figure and the camera reach agree', (_label, perSecond, floor, multiplier) => {
      Object.assign(tuning, { dampingPerSecond: perSecond, dampingFloor: floor });
      const g = game([planet({ id: 1, orbitRadius: 2, launchMultiplier: multiplier })]);
      const speed = 5.5 * multiplier;
      const far = flown(speed, 1.6);
      expect(predictFlightDistance(speed, 1.6)).toBeCloseTo(far, 9);
      // The predicted distance has no cap, but the camera reach stops at the release distance.
      // With multiplier 3 and no damping the craft covers 5.5 * 3 * 1.6 = 26.4 units and the reach
      // is 22.
      expect(cameraReach(g, g.nodes[0]!)).toBeCloseTo(Math.min(g.maxReleaseDistance, far), 9);
    });
  });

  it('frames at least 8 units and clamps narrow and wide views to their ranges', () => {
    const tiny = game([planet({ id: 1, orbitRadius: 0.5 })], { baseLaunchSpeed: 0.1 });
    expect(getDesiredCameraDistance(rig(), tiny, 0)).toBeCloseTo(8 / Math.tan((26 * Math.PI) / 180) + 2.8, 5);
    const far = game([planet({ id: 1 })], { maxReleaseDistance: 500, maxReleaseTime: 30, baseLaunchSpeed: 40 });
    expect(getDesiredCameraDistance(rig(), far, 0)).toBe(56);
    // A width of 800 makes the view narrow, so the upper clamp is 48 instead of 56. Although this
    // view is also portrait, one planet without a goal leaves nothing to pair it with, so the
    // larger portrait limit does not come in.
    expect(getDesiredCameraDistance(rig(800, 0.6), far, 0)).toBe(48);
  });

  it('keeps using the planet just left while the craft flies, and caches the answer for 250 ms', () => {
    const boost = planet({ id: 1, launchMultiplier: 2 });
    const r = rig();
    const g = game([boost, planet({ id: 2, x: 20 })]);
    const orbiting = getDesiredCameraDistance(r, g, 0);
    g.player.state = 'released';
    g.player.currentNodeId = null;
    // Release changes the current node id and so misses the cache; the figure is worked out again
    // from the last node and stored at 10 ms. Without that fallback the reach would jump to the
    // level's 22 units.
    expect(getDesiredCameraDistance(r, g, 10)).toBe(orbiting);
    // Same inputs inside the window: the cached value, even when a tuning value is edited in place.
    const cached = r.cameraState.distanceCache!;
    cached.value = 99;
    expect(getDesiredCameraDistance(r, g, 200)).toBe(99);
    // The entry dates from 10 ms: at 200 ms it is 190 ms old and still answers 99, at 300 ms it is
    // 290 ms old and is replaced.
    expect(getDesiredCameraDistance(r, g, 300)).toBeCloseTo(orbiting, 6);
  });
});

describe('opening flight', () => {
  const start = () => planet({ id: 1, x: 0, y: 0 });
  const goalAt = (x: number, y: number) => ({ x, y });

  // The speed is 25 units a second, so 100 units take 4 s. Ten units would take 0.4 s and are held
  // at 2.5 s; 1000 would take 40 s and are held at 6.5 s.
  it.each([
    [0, CAMERA_TUNING.introMinSeconds],
    [10, CAMERA_TUNING.introMinSeconds],
    [100, 4],
    [1000, CAMERA_TUNING.introMaxSeconds],
  ])('a path of %d units flies for %d s', (total, seconds) => {
    expect(introFlightSeconds(total)).toBeCloseTo(seconds, 10);
  });

  it('flies from the goal along the route backwards to the start planet, skipping unknown ids', () => {
    const nodes = [start(), planet({ id: 2, x: 20, y: 10 }), planet({ id: 3, x: 40, y: 0 })];
    const r = rig();
    // The route already ends, read backwards, at the start planet. The start is then pushed again
    // and dropped as a duplicate, leaving four points, too few to be thinned but enough to be
    // smoothed.
    const g = game(nodes, { challengeGoal: goalAt(60, 0), challengeRoute: [1, 'nope', 2, 3] });
    expect(setCameraIntro(r, g)).toBe(true);
    const f = r.cameraState.introFly!;
    expect(f.pts[0]).toEqual({ x: 60, y: 0 });
    expect(f.pts[f.pts.length - 1]).toEqual({ x: 0, y: 0 });
    // Smoothing pulls the path towards the route planets without passing through the corner at (20, 10).
    expect(Math.max(...f.pts.map((p) => p.y))).toBeGreaterThan(1);
    expect(f.cum[f.cum.length - 1]).toBeCloseTo(f.total, 10);
    expect(f.flyTimer).toBeCloseTo(Math.max(2.5, Math.min(6.5, f.total / 25)), 10);
  });

  it.each([
    ['no goal', null, [start()]],
    ['a goal on top of the start planet', goalAt(0.5, 0), [start()]],
    ['a start planet that is not in the level', goalAt(30, 0), [planet({ id: 7 })]],
  ])('plans nothing with %s', (_label, goal, nodes) => {
    const r = rig();
    // The player is given explicitly because the helper would take its id from the first node,
    // which would make planet 7 a valid start in the last row.
    const g = game(nodes as RuntimeNode[], { challengeGoal: goal, player: { state: 'orbiting', x: 0, y: 0, currentNodeId: 1, lastNodeId: 1 } });
    expect(setCameraIntro(r, g)).toBe(false);
    expect(r.cameraState.introFly).toBeNull();
  });

  it('ends four frames after its time ran out: the target is the start planet and the end is called once', () => {
    const r = rig();
    let ends = 0;
    r.onIntroEnd = () => {
      ends += 1;
    };
    const g = game([start()], { challengeGoal: goalAt(40, 0) });
    setCameraIntro(r, g);
    // Read before the loop, since the flight record is dropped when the flight ends. Forty units
    // ask for 1.6 s, so the minimum of 2.5 s applies.
    const fly = r.cameraState.introFly!._totalFly;
    const zs: number[] = [];
    let frames = 0;
    while (r.cameraState.introFly && frames < 1000) {
      updateCamera(r, g, 1 / 60, frames / 60);
      // The call that ends the flight goes straight on to the play view, whose height does not
      // belong to the descent, so that frame is left out.
      if (r.cameraState.introFly) zs.push(r.camera.position.z);
      frames++;
    }
    expect(ends).toBe(1);
    // Here 2.5 s are 150 frames, and four more make 154. The small subtraction stops rounding
    // noise in the product from lifting the ceiling by a frame.
    expect(frames).toBe(Math.ceil(fly * 60 - 1e-9) + 4);
    expect(g.cameraTarget).toEqual({ x: 0, y: 0 });
    // Down from 1.3 x baseZ to baseZ, never lower; no parallax while flying.
    const baseZ = zs[zs.length - 1];
    expect(zs[0]).toBeGreaterThan(1.25 * baseZ);
    expect(Math.min(...zs)).toBeCloseTo(baseZ, 10);
    // The single move comes from the play view drawn in the same call that ended the flight.
    expect(r.parallaxMoves).toBe(1);
  });
});

describe('play camera motion', () => {
  it('eases the orbit sway the same at 30 and at 120 frames a second', () => {
    const sway = (fps: number) => {
      const r = rig();
      const g = game([planet({ id: 4, x: 0, y: 0 })]);
      // The clock stays at 1.2 so that the sway has a fixed target, at most 0.2 in size. The frame
      // factor is 0.9 raised to dt * 60, so two seconds keep 0.9^120 of the start at either rate.
      for (let i = 0; i < fps * 2; i++) updateCamera(r, g, 1 / fps, 1.2);
      return r.cameraState.swayY!;
    };
    const slow = sway(30);
    const fast = sway(120);
    expect(Math.abs(slow)).toBeGreaterThan(0.1);
    expect(fast).toBeCloseTo(slow, 3);
  });

  it('after a death animation the follow rate starts at 4 and climbs back to 30 over 1.5 s', () => {
    const follow = (lerp: number | undefined) => {
      const r = rig();
      r.cameraState.postRestartLerp = lerp;
      r.cameraAnchor.set(0, 0, 20);
      const g = game([planet({ id: 1, x: 10, y: 0 })], { player: { state: 'released', x: 10, y: 0, currentNodeId: null, lastNodeId: 1 } });
      r.cameraState.blend = 1;
      updateCamera(r, g, 0.01, 0);
      return { moved: r.cameraAnchor.x, lerp: r.cameraState.postRestartLerp };
    };
    const target = 10 + CAMERA_TUNING.lookAheadWide;
    // The timer is advanced before the rate is read, so the first frame of 0.01 s follows at 4 +
    // 20 * 0.01 = 4.2, not at 4. The same step takes 1.495 past 1.5 and clears the timer.
    expect(follow(0).moved).toBeCloseTo(target * (1 - Math.exp(-(4 + 20 * 0.01) * 0.01)), 6);
    expect(follow(undefined).moved).toBeCloseTo(target * (1 - Math.exp(-30 * 0.01)), 6);
    expect(follow(1.495).lerp).toBeUndefined();
  });

  it('menu frames leave the shake alone; the first play frame applies and shrinks it', () => {
    const r = rig();
    r._menuMode = true;
    r.cameraShake.x = 0.5;
    const g = game([planet({ id: 1 })]);
    updateCamera(r, g, 0.02, 0);
    expect(r.cameraShake.x).toBe(0.5);
    expect(r.camera.position.z).toBe(31);
    r._menuMode = false;
    updateCamera(r, g, 0.02, 0);
    // The shake shrinks before it is applied: 0.5 * 0.68 = 0.34 is both what remains and how far
    // the camera stands from its anchor in this frame.
    expect(r.cameraShake.x).toBeCloseTo(0.5 * (1 - 0.02 * 16), 10);
    expect(r.camera.position.x - r.cameraAnchor.x).toBeCloseTo(r.cameraShake.x, 10);
  });
});

describe('menu framing', () => {
  /** Menu planets on screen after a second of the menu's drift, for a viewport of this shape. */
  function menuPlanetsShown(width: number, height: number): number {
    const r = rig(width, width / height);
    r._menuMode = true;
    for (let i = 0; i < 60; i++) updateCamera(r, game([]), 1 / 60, i / 60);
    // Projection uses the inverse world matrix, which is still that of an earlier pose until this
    // update; setting the position and looking at a point do not refresh it.
    r.camera.updateMatrixWorld();
    return MENU_PLANETS.filter(([, x, y]) => {
      const p = new Vector3(x, y, 0).project(r.camera);
      // Projected coordinates run from -1 to 1 across and up the screen. A depth below 1 also
      // rules out points behind the camera, which could otherwise land inside that square.
      return Math.abs(p.x) < 1 && Math.abs(p.y) < 1 && p.z < 1;
    }).length;
  }

  it('shows menu planets on a phone held upright as well as across', () => {
    expect(menuPlanetsShown(844, 390)).toBeGreaterThanOrEqual(4);
    // For this shape the length asks for 24 / 0.488, about 49.2, and the width for 11 / 0.225,
    // about 48.8. The larger one stays just under the limit of 50.
    expect(menuPlanetsShown(390, 844)).toBeGreaterThanOrEqual(4);
    expect(menuPlanetsShown(1280, 720)).toBeGreaterThanOrEqual(4);
  });

  it('turns the upright menu only: play puts the screen back upright', () => {
    const r = rig(390, 390 / 844);
    r._menuMode = true;
    updateCamera(r, game([]), 1 / 60, 0);
    expect(r.camera.up.toArray()).toEqual([1, 0, 0]);
    r._menuMode = false;
    updateCamera(r, game([planet({ id: 1 })]), 1 / 60, 0);
    expect(r.camera.up.toArray()).toEqual([0, 1, 0]);
  });
});

describe('portrait framing', () => {
  const phone = () => rig(390, 390 / 844);
  /** Where a point of the play plane is in the view, -1..1 across and up. */
  const onScreen = (r: CameraRig, x: number, y: number) => {
    r.camera.updateMatrixWorld();
    const p = new Vector3(x, y, 0).project(r.camera);
    return { x: p.x, y: p.y };
  };
  /** Half the width and height of the view on the play plane, for the camera where it stands. */
  const halfView = (r: CameraRig) => {
    // Holds because the play camera looks straight down at the plane z = 0, so its height is its
    // distance; the slanted menu view could not be measured this way.
    const up = Math.tan(((r.camera.fov * Math.PI) / 180) / 2) * r.camera.position.z;
    return { across: up * r.camera.aspect, up };
  };
  const settle = (r: CameraRig, g: CameraGame, seconds = 3) => {
    for (let i = 0; i < seconds * 60; i++) updateCamera(r, g, 1 / 60, i / 60);
  };

  // an endless start: planet 0 at the origin, the next 12 ahead and a little up, one more beyond it
  const start = planet({ id: 0, x: 0, y: 0, orbitRadius: 2, captureRadius: 3.8 });
  const next = planet({ id: 1, x: 12, y: 2.5, orbitRadius: 3.5, captureRadius: 5.2 });
  const beyond = planet({ id: 2, x: 23, y: -1, orbitRadius: 2, captureRadius: 3.8 });
  // The farther planet is listed before the nearer one, so picking the first planet ahead in list
  // order would fail.
  const endless = (over: Partial<CameraGame> = {}) => game([start, beyond, next], { mode: 'endless', ...over });

  it.each([
    ['an endless run: the nearest planet ahead, whatever the list order', endless(), next],
    ['a challenge: the next planet of the route', game([start, beyond, next], { mode: 'challenge', challengeRoute: [0, 2, 1] }), beyond],
  ])('boxes the planet and what comes next in %s', (_label, g, target) => {
    const box = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
    expect(portraitPairBox(g, start, box)).toBe(true);
    const e = Math.max(target.captureRadius, target.orbitRadius + 0.35, target.bodyRadius + 0.55);
    // For the endless row the box runs from -3.8 to 12 + 5.2 = 17.2 across and from -3.8 to 2.5 +
    // 5.2 = 7.7 up; the lower edge belongs to the start planet, as 2.5 - 5.2 is only -2.7.
    expect(box).toEqual({ minX: -3.8, maxX: target.x + e, minY: Math.min(-3.8, target.y - e), maxY: Math.max(3.8, target.y + e) });
  });

  it('boxes the goal after the last planet of a route, and nothing without a next target', () => {
    const box = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
    const goal = { x: 14, y: 0, captureRadius: 1.5, coreRadius: 1 };
    expect(portraitPairBox(game([start], { mode: 'challenge', challengeRoute: [0], challengeGoal: goal }), start, box)).toBe(true);
    expect(box.maxX).toBeCloseTo(14 + 2.2, 10);
    for (const g of [
      game([start], { mode: 'endless' }),
      game([start, next], { mode: 'challenge', challengeRoute: [1] }),
      game([start, next], { mode: null }),
    ]) {
      expect(portraitPairBox(g, start, box)).toBe(false);
    }
    expect(portraitPairBox(endless(), null, box)).toBe(false);
  });

  it('draws back until the box fits across with its pad and the narrow margin, within the portrait range', () => {
    const r = phone();
    const g = Math.tan((26 * Math.PI) / 180) * r.camera.aspect;
    const box = { minX: -4, maxX: 16, minY: -3, maxY: 3 };
    // The width decides: (10 + 1.5) / 0.225 + 2.2 is about 53.2. That is above the ordinary narrow
    // limit of 48, which the portrait fit is allowed to pass.
    expect(portraitFitDistance(box, r.camera)).toBeCloseTo((10 + CAMERA_TUNING.portraitPad) / g + CAMERA_TUNING.marginNarrow, 6);
    expect(portraitFitDistance({ minX: 0, maxX: 1, minY: 0, maxY: 1 }, r.camera)).toBe(CAMERA_TUNING.clampNarrow[0]);
    expect(portraitFitDistance({ minX: -100, maxX: 100, minY: 0, maxY: 1 }, r.camera)).toBe(CAMERA_TUNING.portraitMaxDistance);
  });

  it('stands farther back than the launch reach alone asks on an upright phone, and as before across', () => {
    const reachOnly = game([start], { mode: 'endless' });
    // The pair is 21 units wide and asks for (10.5 + 1.5) / 0.225 + 2.2, about 55.4, while the
    // launch reach alone is clamped at 48 in a narrow view.
    expect(getDesiredCameraDistance(phone(), endless(), 0)).toBeGreaterThan(getDesiredCameraDistance(phone(), reachOnly, 0));
    expect(getDesiredCameraDistance(rig(844, 844 / 390), endless(), 0)).toBe(getDesiredCameraDistance(rig(844, 844 / 390), reachOnly, 0));
  });

  it.each([
    ['orbiting the start', { state: 'orbiting', x: 0, y: 2, currentNodeId: 0, lastNodeId: 0 }],
    ['half way to the next planet', { state: 'released', x: 6, y: 1, currentNodeId: null, lastNodeId: 0 }],
  ])('keeps the planet and the next one whole inside an upright view %s', (_label, player) => {
    const r = phone();
    const g = endless({ player: player as CameraGame['player'] });
    settle(r, g);
    const half = halfView(r);
    for (const n of [start, next]) {
      const e = Math.max(n.captureRadius, n.orbitRadius + 0.35);
      const at = onScreen(r, n.x, n.y);
      // the planet's whole capture zone in view
      expect(Math.abs(at.x) + e / half.across).toBeLessThanOrEqual(1);
      expect(Math.abs(at.y) + e / half.up).toBeLessThanOrEqual(1);
    }
    const craft = onScreen(r, player.x, player.y);
    expect(Math.abs(craft.x)).toBeLessThan(1);
  });

  it('follows the craft that flies on past the framed pair', () => {
    const r = phone();
    const g = endless({ player: { state: 'released', x: 30, y: 0, currentNodeId: null, lastNodeId: 0 } });
    settle(r, g);
    // The pair's centre lies at x = 6.7, too far back for a craft at 30. The view is pulled to
    // about 20, which leaves the craft near 0.8 of the half-width, inside the edge by the pad and
    // its own extent.
    expect(Math.abs(onScreen(r, 30, 0).x)).toBeLessThan(1);
  });

  it('leaves a landscape view to the launch reach and its look-ahead', () => {
    const r = rig(844, 844 / 390);
    settle(r, endless({ player: { state: 'orbiting', x: 0, y: 2, currentNodeId: 0, lastNodeId: 0 } }));
    // A width of 844 counts as narrow although the view is not portrait, so the look-ahead is 1.
    // In orbit half of it is added to the planet's x, giving 0.5.
    expect(r.cameraAnchor.x).toBeCloseTo(CAMERA_TUNING.lookAheadNarrow / 2, 1);
  });
});
