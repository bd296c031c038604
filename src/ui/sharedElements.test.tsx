/*
 * Renders three shared interface elements into a DOM and checks what a user or the browser would
 * meet: markup, close clicks and the context menu. Each case renders its own tree, which is
 * unmounted after it, so no case sees another's elements.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameCanvas } from './GameCanvas';
import { PopupFrame } from './PopupFrame';
import { UiIcon } from './UiIcon';

afterEach(cleanup);

describe('shared elements', () => {
  it('UiIcon draws nothing for an unknown name and has exactly the base class without one', () => {
    const { container, rerender } = render(<UiIcon name="nope" />);
    expect(container.innerHTML).toBe('');
    rerender(<UiIcon name="share" />);
    const svg = container.querySelector('svg')!;
    // An exact match, so a trailing space or the text "undefined" from a missing class would fail
    // here.
    expect(svg.getAttribute('class')).toBe('ui-icon');
    expect([svg.getAttribute('width'), svg.getAttribute('aria-hidden'), svg.getAttribute('focusable')]).toEqual(['18', 'true', 'false']);
    expect(svg.querySelectorAll('circle')).toHaveLength(3);
  });

  it('PopupFrame closes on the dimmed area and the cross, never on its panel', () => {
    const onClose = vi.fn();
    const { container } = render(
      <PopupFrame onClose={onClose}>
        <p id="body">text</p>
      </PopupFrame>,
    );
    // The click bubbles from the paragraph through its ancestors, so a close handler above it must
    // tell inside clicks from its own.
    fireEvent.click(container.querySelector('#body')!);
    fireEvent.click(container.querySelector('.popup-panel')!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.popup-screen')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(container.querySelector('.popup-close-btn')!);
    // The count runs on from the dimmed-area click: the cross must add exactly one, and a click
    // handled twice would give 3.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('GameCanvas carries its label and suppresses the context menu', () => {
    const { container } = render(<GameCanvas t={(k) => `[${k}]`} />);
    const canvas = container.querySelector('canvas')!;
    expect(canvas.getAttribute('aria-label')).toBe('[gameCanvasLabel]');
    // React hears the event only if it bubbles, and defaultPrevented stays false on an event that
    // is not cancelable.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    canvas.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
