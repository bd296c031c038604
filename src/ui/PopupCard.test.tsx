/*
 * Renders PopupCard through a table of props and compares the class list of its root element, then
 * checks that children land inside that root. The comparison is on ordered arrays, so a class
 * added in a different position fails as well as a missing one. The rendered tree is removed after
 * each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PopupCard, type PopupCardProps } from './PopupCard';

afterEach(cleanup);

function classesOf(props: PopupCardProps): string[] {
  const { container } = render(<PopupCard {...props}>body</PopupCard>);
  // A single root is required before its classes are read, so a wrapper or a stray sibling fails
  // here instead of passing unnoticed.
  expect(container.children).toHaveLength(1);
  return [...container.firstElementChild!.classList];
}

describe('PopupCard', () => {
  it.each<[string, PopupCardProps, string[]]>([
    ['plain', {}, ['popup-card']],
    ['a rarity', { rarity: 'epic' }, ['popup-card', 'epic']],
    ['a rarity with the top bar', { rarity: 'legendary', topBar: true }, ['popup-card', 'legendary', 'popup-card--topbar']],
    ['extra classes', { rarity: 'common', className: 'shop-card  owned' }, ['popup-card', 'common', 'shop-card', 'owned']],
    ['no rarity', { rarity: null, topBar: true }, ['popup-card', 'popup-card--topbar']],
    ['a rarity no card knows', { rarity: 'mythic" onclick="x' as never }, ['popup-card']],
  ])('%s', (_label, props, expected) => {
    expect(classesOf(props)).toEqual(expected);
  });

  it('draws its children inside the one block', () => {
    const { container } = render(
      <PopupCard rarity="rare">
        <span>title</span>
        <p>text</p>
      </PopupCard>,
    );
    const card = container.firstElementChild!;
    expect(card.tagName).toBe('DIV');
    expect([...card.children].map((c) => c.textContent)).toEqual(['title', 'text']);
  });
});
