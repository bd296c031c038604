import type { ReactNode } from 'react';
import { isRarity, type Rarity } from './rarity';

export interface PopupCardProps {
  /** Colours the card (its top bar) after the rarity; none for a plain card. */
  rarity?: Rarity | null;
  topBar?: boolean;
  /** Extra style classes, separated by spaces. */
  className?: string;
  children?: ReactNode;
}

/** The frame of an achievement card and of the shop's set cards. */
export function PopupCard({ rarity, topBar = false, className, children }: PopupCardProps) {
  const classes = ['popup-card'];
  // Only a known rarity becomes a class: the value may come from stored data.
  if (isRarity(rarity)) classes.push(rarity);
  if (topBar) classes.push('popup-card--topbar');
  if (typeof className === 'string') classes.push(...className.split(/\s+/).filter(Boolean));
  return <div className={classes.join(' ')}>{children}</div>;
}
