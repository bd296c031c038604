// Constants several screens share: leaderboard tabs and score format, the default share links, the
// home screen's reset gesture and its tile pictures.

import { DEFAULT_OK_GAME_URL } from '../config/pages';

export const LEADERBOARD_TABS: readonly { id: string; labelKey: string }[] = [
  { id: 'level', labelKey: 'tabExplorers' },
  { id: 'distance', labelKey: 'tabPilots' },
];

// Made at the first score shown: a number format loads its locale's data, a long pause inside the
// page's first script.
let scoreFormat: Intl.NumberFormat | null = null;

/** A whole number with the digit grouping of one fixed locale, so every player sees the same figure. */
export function formatLeaderboardScore(value: unknown): string {
  const n = Math.trunc(Number(value));
  scoreFormat ??= new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0 });
  return scoreFormat.format(Number.isFinite(n) ? n : 0);
}

/** An http(s) address from a build setting, else the fallback (a bad setting never reaches a share). */
export function shareLinkSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : fallback;
  } catch {
    return fallback;
  }
}

const env = ((import.meta as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;

/** The game's pages on the two networks; builds for the networks set their own addresses. */
export const VK_DEFAULT_SHARE_LINK = shareLinkSetting(env.VITE_VK_SHARE_LINK, 'https://vk.com/velora');
/** @public */
export const OK_DEFAULT_SHARE_LINK = shareLinkSetting(env.VITE_OK_SHARE_LINK ?? env.VITE_OK_GAME_URL, DEFAULT_OK_GAME_URL);

export const RESET_TAP_COUNT = 15;
export const RESET_TAP_WINDOW_MS = 4000;

export const HOME_TILE_PICTURES = {
  campaign: '/assets/mode1.webp',
  endless: '/assets/mode2.webp',
  shop: '/assets/shop.webp',
} as const;
