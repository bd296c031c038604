/*
 * Checks when useFitToHeight measures and what scale it sets, on a small container and panel pair.
 * Element sizes are stubbed on the HTMLElement prototype, so `sized` has to run before the render.
 * A fake or absent ResizeObserver selects the branch of the hook under test.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFitToHeight } from './fitToHeight';

function Panel() {
  const container = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useFitToHeight(panel, container);
  return (
    <div ref={container} className="container">
      <div ref={panel} className="panel" />
    </div>
  );
}

/** Gives the elements sizes and counts how often the container's height is read. */
function sized(containerHeight: number, panelHeight: number) {
  let reads = 0;
  // A regular function, since the getter needs `this` to tell the container from other elements.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    reads++;
    return this.className === 'container' ? containerHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => panelHeight);
  return { reads: () => reads };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('fitting a panel to its container', () => {
  it('with a resize observer, fits at the observer\'s first report, not inside the commit', () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly fn: () => void) {}
        observe() {
          observers.push(this.fn);
        }
        disconnect() {}
      },
    );
    const size = sized(500, 1000);
    const { container } = render(<Panel />);
    // No height read during the render shows that the commit did not force a layout.
    expect(size.reads()).toBe(0);
    observers[0]();
    // The container's 500 less the 12 pixel margin leaves 488 for a panel of 1000, a scale of
    // 0.488.
    expect((container.querySelector('.panel') as HTMLElement).style.transform).toBe(`scale(${488 / 1000})`);
  });

  it('without one, fits at once', () => {
    // With the global undefined, the hook's `typeof` check fails and it fits inside the layout
    // effect, before `render` returns.
    vi.stubGlobal('ResizeObserver', undefined);
    sized(500, 1000);
    const { container } = render(<Panel />);
    expect((container.querySelector('.panel') as HTMLElement).style.transform).toBe(`scale(${488 / 1000})`);
  });
});
