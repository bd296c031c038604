/*
 * Drives ReleaseInput in two ways: with DOM events that bubble up to the page's window, and with
 * plain records handed straight to its two handlers. An input built without a target listens on
 * the window that the page host supplies, so that host has to be installed before the input is
 * built. Inputs built with a null target attach no listener, and their tests call the handlers
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHost } from '../ui/pageHost';
import { installCoreHost } from './coreHost';
import { ReleaseInput } from './releaseInput';

// as the page entry does: the page's window becomes the input's default target
beforeEach(() => installPageHost());

afterEach(() => {
  document.body.innerHTML = '';
  installCoreHost(null);
});

/**
 * The event has to bubble because the listener sits on the window; the target read there is still
 * the element that was pressed.
 */
function pointerDown(el: EventTarget) {
  // jsdom lacks PointerEvent; the listener only reads the target.
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

describe('ReleaseInput on the page', () => {
  it('a press inside the data-ui layer never releases; one on the canvas does', () => {
    document.body.innerHTML = `
      <canvas id="game"></canvas>
      <div data-ui="hud"><div class="panel"><button id="pause"><span id="icon">II</span></button></div></div>`;
    const onRelease = vi.fn();
    const input = new ReleaseInput({ onRelease });
    pointerDown(document.getElementById('pause')!);
    // The icon carries no marker itself: the search climbs from the span through the button and
    // the panel to the data-ui element. The press after it lands on that element, which counts as
    // inside its own layer.
    pointerDown(document.getElementById('icon')!);
    pointerDown(document.querySelector('[data-ui]')!);
    expect(onRelease).not.toHaveBeenCalled();
    pointerDown(document.getElementById('game')!);
    pointerDown(document.body);
    expect(onRelease).toHaveBeenCalledTimes(2);
    input.dispose();
  });

  it('the release key releases on every key-down, prevents its default; other keys are ignored', () => {
    const onRelease = vi.fn();
    const input = new ReleaseInput({ onRelease });
    const space = new KeyboardEvent('keydown', { code: 'Space', key: ' ', cancelable: true, bubbles: true });
    window.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    // The repeat flag is not looked at, so a held key asks again on each key-down; this event and
    // the first one make up the two calls.
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', repeat: true }));
    const enter = new KeyboardEvent('keydown', { code: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(false);
    expect(onRelease).toHaveBeenCalledTimes(2);
    input.dispose();
  });

  it.each([
    ['a press with its moment', 1234.5, 1234.5],
    ['a press without one', undefined, undefined],
    ['a moment that is no time', Number.NaN, undefined],
    ['a zero moment (no stamp)', 0, undefined],
  ])('%s hands the engine when it happened', (_case, timeStamp, expected) => {
    const onRelease = vi.fn();
    const input = new ReleaseInput({ onRelease, target: null });
    input.handlePointer({ timeStamp });
    input.handleKey({ code: 'Space', timeStamp });
    // Each inner array is the argument list of one call, the pointer's first and then the key's. A
    // stamp that is not a finite number above zero arrives as undefined, but the release still
    // happens.
    expect(onRelease.mock.calls).toEqual([[expected], [expected]]);
  });

  it('dispose removes both listeners', () => {
    const onRelease = vi.fn();
    const input = new ReleaseInput({ onRelease });
    input.dispose();
    pointerDown(document.body);
    window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space' }));
    expect(onRelease).not.toHaveBeenCalled();
  });

  it('a pointer event without an element target counts as a tap; no callback does nothing', () => {
    const onRelease = vi.fn();
    const input = new ReleaseInput({ onRelease, target: null });
    input.handlePointer({});
    // The window is an object without a closest method, so it cannot be placed inside the UI layer
    // and the press counts.
    input.handlePointer({ target: window });
    expect(onRelease).toHaveBeenCalledTimes(2);
    const silent = new ReleaseInput({ target: null });
    expect(() => silent.handlePointer({})).not.toThrow();
    expect(() => silent.handleKey({ code: 'Space' })).not.toThrow();
  });
});
