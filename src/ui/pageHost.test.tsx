/*
 * Checks the host wiring from both sides: with the page host installed, the core's figures land on
 * the window and its frame requests reach the browser; without it, neither happens. The host and
 * the window are shared by both tests, so the cleanup after each one has to undo the install.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCoreHost } from '../core/coreHost';
import { FPS_GLOBAL, publishFps, readPublishedFps } from '../core/fpsMeter';
import { pageFrameScheduler } from '../core/frameScheduler';
import { LOAD_PROGRESS_GLOBAL, readProgressGlobal, writeProgressGlobal } from '../core/loadProgress';
import { installPageHost } from './pageHost';

const pageGlobal = (name: string): unknown => (window as unknown as Record<string, unknown>)[name];

afterEach(() => {
  installCoreHost(null);
  // Dropping the host does not take back what was already written: the 42 from the first test
  // would still be on the window when the second expects undefined.
  delete (window as unknown as Record<string, unknown>)[FPS_GLOBAL];
  delete (window as unknown as Record<string, unknown>)[LOAD_PROGRESS_GLOBAL];
  vi.restoreAllMocks();
});

describe('the page host', () => {
  it('once installed, the core publishes its figures on the window and runs on its animation frames', () => {
    installPageHost();
    publishFps(42);
    writeProgressGlobal(LOAD_PROGRESS_GLOBAL, 0.5);
    expect([pageGlobal(FPS_GLOBAL), pageGlobal(LOAD_PROGRESS_GLOBAL)]).toEqual([42, 0.5]);
    // Spying after the install still works, because the host looks up the window's frame functions
    // at each call.
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    const caf = vi.spyOn(window, 'cancelAnimationFrame');
    const id = pageFrameScheduler().request(() => {});
    pageFrameScheduler().cancel(id);
    expect(raf).toHaveBeenCalledTimes(1);
    expect(caf).toHaveBeenCalledWith(id);
  });

  it('before the install the core keeps its figures to itself and asks the page for no frame', () => {
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    publishFps(7);
    writeProgressGlobal(LOAD_PROGRESS_GLOBAL, 0.25);
    // The core's own readers return 7 and 0.25, so the figures are kept, not dropped.
    expect([readPublishedFps(), readProgressGlobal(LOAD_PROGRESS_GLOBAL)]).toEqual([7, 0.25]);
    expect([pageGlobal(FPS_GLOBAL), pageGlobal(LOAD_PROGRESS_GLOBAL)]).toEqual([undefined, undefined]);
    pageFrameScheduler().request(() => {});
    expect(raf).not.toHaveBeenCalled();
  });
});
