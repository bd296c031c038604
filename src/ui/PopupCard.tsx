import type { ReactNode } from 'react';

export interface PopupCardProps {
  rarity?: string;
  topBar?: boolean;
  className?: string;
  children?: ReactNode;
}

export function PopupCard({ rarity, topBar, className, children }: PopupCardProps) {
  const classes = ['popup-card', rarity, topBar ? 'popup-card--topbar' : '', className].filter(Boolean).join(' ');
  return <div className={classes}>{children}</div>;
}
