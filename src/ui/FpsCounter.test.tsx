/*
 * Checks that the counter renders nothing when hidden, and that it keeps its starting 60 until a
 * published figure is picked up on a later frame.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FpsCounter } from './FpsCounter';
import { publishFps } from '../core/fpsMeter';

afterEach(() => {
  cleanup();
  // The published figure is shared between tests, so null returns it to the unpublished state.
  publishFps(null);
  vi.useRealTimers();
});

describe('FpsCounter', () => {
  it('renders nothing when hidden', () => {
    const { container } = render(<FpsCounter show={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows 60 until a figure is published, then the measured figure', async () => {
    // Only the frame callbacks are faked; each 20 ms advance is long enough for one frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { container } = render(<FpsCounter show />);
    const el = () => container.querySelector('.fps-counter')!;
    expect(el().textContent).toBe('60 FPS');
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(el().textContent).toBe('60 FPS');
    publishFps(43.4);
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    expect(el().textContent).toBe('43 FPS');
  });
});
