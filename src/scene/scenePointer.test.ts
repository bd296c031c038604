/*
 * Sends mouse and touch events through a fake page's window and reads the sway `ScenePointer`
 * keeps in `_mouseNorm`. Each test builds its own page and pointer, so neither listeners nor a
 * last position carry over.
 */
import { describe, expect, it } from 'vitest';
import { createFakePage } from '../test-support/fakePage';
import type { WindowLike } from './sceneGpu';
import { ScenePointer } from './scenePointer';
import { SCENE_TUNING } from './sceneTuning';

function pointerOnPage() {
  const page = createFakePage();
  const win = Object.assign(page.window, { innerWidth: 800, innerHeight: 600 }) as unknown as WindowLike;
  // A bare `Event` has no pointer fields, so they are copied onto it before it is sent.
  const move = (type: string, fields: object) => page.window.dispatchEvent(Object.assign(new Event(type), fields));
  return { page, pointer: new ScenePointer(win), move };
}

describe('the pointer for the menu camera', () => {
  // Across runs from -1 to 1 times its range, and up is flipped because page y grows downward: y =
  // 600 gives (-600 / 600) * 2 + 1 = -1.
  it.each([
    [0, 0, -SCENE_TUNING.mouseAcross, SCENE_TUNING.mouseUp],
    [400, 300, 0, 0],
    [800, 600, SCENE_TUNING.mouseAcross, -SCENE_TUNING.mouseUp],
  ])('a mouse at (%s, %s) of an 800 x 600 window sways to (%s, %s)', (x, y, across, up) => {
    const { pointer, move } = pointerOnPage();
    move('mousemove', { clientX: x, clientY: y });
    expect(pointer._mouseNorm.x).toBeCloseTo(across);
    expect(pointer._mouseNorm.y).toBeCloseTo(up);
  });

  it('a touch counts by its first point, one without points changes nothing', () => {
    const { pointer, move } = pointerOnPage();
    move('touchmove', { touches: [{ clientX: 800, clientY: 300 }, { clientX: 0, clientY: 0 }] });
    // With no first point the handler returns early, so the sway from the touch before it remains.
    move('touchmove', { touches: [] });
    expect([pointer._mouseNorm.x, pointer._mouseNorm.y]).toEqual([SCENE_TUNING.mouseAcross, 0]);
  });

  it('stops listening once disposed', () => {
    const { page, pointer, move } = pointerOnPage();
    pointer.dispose();
    // Were it still heard, this corner would move x to minus `mouseAcross`.
    move('mousemove', { clientX: 0, clientY: 0 });
    expect([page.listenerCount('mousemove'), page.listenerCount('touchmove'), pointer._mouseNorm.x]).toEqual([0, 0, 0]);
  });
});
