// The game's own leaderboards: two tabs, one page of at most 20 players each, the player's own row added
// at the end when the page lacks it, and on the phone shell a sign-out button while signed in. Pages come
// from a server and are untrusted: rows are capped, keyed by position, and every field is shown as text.

import { useCallback, useEffect, useRef, useState } from 'react';
import { safePictureAddress } from '../../platform/leaderboardServer';
import { isLeaderboardPage, type LeaderboardEntry, type LeaderboardPage } from '../../platform/PlatformAdapter';
import { PopupFrame } from '../PopupFrame';
import type { TextLookup } from '../text/lookup';
import { LEADERBOARD_TABS, formatLeaderboardScore } from '../uiConstants';

/** Players per page asked of the server, and the most rows shown before the own one. */
const LEADERBOARD_PAGE_SIZE = 20;

/** The adapter that runs inside the phone shell, the one host with a sign-out here. */
const SHELL_PLATFORM = 'rustore';

export interface LeaderboardPlatform {
  readonly name: string;
  readonly isLoggedIn?: boolean;
  /** The host serves the game's leaderboards; a host that does not say so has none. */
  readonly offersLeaderboard?: boolean;
  getLeaderboard?(query: { tab: string; limit: number }): Promise<LeaderboardPage | null>;
  logout?(): Promise<unknown>;
}

export interface LeaderboardPopupProps {
  t: TextLookup;
  platform: LeaderboardPlatform | null;
  onClose: () => void;
}

export interface LeaderboardRow {
  key: string;
  entry: LeaderboardEntry;
  me: boolean;
  outside: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One row as the popup draws it, whatever the server sent in its place. */
function readRow(raw: unknown): LeaderboardEntry | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return {
    userId: text(r.userId),
    rank: count(r.rank),
    name: text(r.name).trim(),
    photo: safePictureAddress(r.photo),
    level: count(r.level),
    distance: count(r.distance),
  };
}

/**
 * The rows to draw: the first 20 entries, then the own entry when none of them is the player. An empty
 * id never counts as the player's, and rows are keyed by position so repeated or empty ids stay apart.
 */
export function leaderboardRows(page: LeaderboardPage | null): LeaderboardRow[] {
  if (!page || !Array.isArray(page.list)) return [];
  const me = readRow(page.me);
  const myId = me?.userId ?? '';
  const rows: LeaderboardRow[] = [];
  for (const raw of page.list) {
    if (rows.length >= LEADERBOARD_PAGE_SIZE) break;
    const entry = readRow(raw);
    if (!entry) continue;
    rows.push({ key: `row-${rows.length}`, entry, me: myId !== '' && entry.userId === myId, outside: false });
  }
  if (me && !rows.some((row) => row.me)) rows.push({ key: 'me', entry: me, me: true, outside: true });
  return rows;
}

const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first whole character of the name in upper case (an emoji stays whole), or "?" without a name. */
export function avatarLetter(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return '?';
  const first = graphemes ? (graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '') : (Array.from(trimmed)[0] ?? '');
  return first ? first.toLocaleUpperCase() : '?';
}

function Avatar({ entry }: { entry: LeaderboardEntry }) {
  const [failed, setFailed] = useState(false);
  if (entry.photo && !failed) {
    return <img className="leaderboard-avatar" src={entry.photo} alt="" draggable={false} referrerPolicy="no-referrer" onError={() => setFailed(true)} />;
  }
  return <span className="leaderboard-avatar leaderboard-avatar--placeholder">{avatarLetter(entry.name)}</span>;
}

function hasLeaderboard(platform: LeaderboardPlatform | null): boolean {
  try {
    return platform?.offersLeaderboard === true;
  } catch {
    return false;
  }
}

export function LeaderboardPopup({ t, platform, onClose }: LeaderboardPopupProps) {
  const [tab, setTab] = useState<string>(LEADERBOARD_TABS[0].id);
  const [page, setPage] = useState<LeaderboardPage | null>(null);
  const [loading, setLoading] = useState(true);
  const requests = useRef(0);

  const load = useCallback(
    async (forTab: string) => {
      const request = ++requests.current;
      await Promise.resolve();
      if (requests.current !== request) return;
      let answer: unknown = null;
      // a host without leaderboards is not asked: it has no page to give
      if (platform && hasLeaderboard(platform) && typeof platform.getLeaderboard === 'function') {
        try {
          answer = await platform.getLeaderboard({ tab: forTab, limit: LEADERBOARD_PAGE_SIZE });
        } catch {
          answer = null;
        }
      }
      if (requests.current !== request) return;
      setPage(isLeaderboardPage(answer) ? answer : null);
      setLoading(false);
    },
    [platform],
  );

  useEffect(() => {
    void load(tab);
  }, [tab, load]);

  // Answers that arrive after the popup closed are dropped.
  useEffect(
    () => () => {
      requests.current += 1;
    },
    [],
  );

  const switchTab = (next: string) => {
    if (next === tab) return;
    setLoading(true);
    setTab(next);
  };

  const logout = async () => {
    try {
      await platform?.logout?.();
    } catch {
      // signing out is best effort; the list reloads either way
    }
    setPage(null);
    setLoading(true);
    void load(tab);
  };

  const rows = leaderboardRows(page);
  const error = page === null && !loading;
  const signedIn = platform?.name === SHELL_PLATFORM && platform.isLoggedIn === true && typeof platform.logout === 'function';
  const valueHeading = tab === LEADERBOARD_TABS[0].id ? t('columnLevel') : t('columnDistance');

  let body;
  if (error) {
    // a host with leaderboards whose page did not come (failed, refused, malformed) may answer later
    body = <div className="leaderboard-empty">{hasLeaderboard(platform) ? t('leaderboardLoadFailed') : t('onlyVK')}</div>;
  } else if (loading) {
    body = (
      <div className="leaderboard-empty">
        <span className="leaderboard-loading" />
        {t('leaderboardLoading')}
      </div>
    );
  } else if (rows.length === 0) {
    body = <div className="leaderboard-empty">{t('leaderboardEmpty')}</div>;
  } else {
    body = (
      <div className="leaderboard-list" data-scroll="">
        <div className="leaderboard-row leaderboard-row--header">
          <span className="leaderboard-rank">{t('rankShort')}</span>
          <span className="leaderboard-avatar-cell" />
          <span className="leaderboard-name">{t('player')}</span>
          <span className="leaderboard-value">{valueHeading}</span>
        </div>
        {rows.map((row) => (
          <div
            key={`${tab}:${row.key}`}
            className={`leaderboard-row${row.me ? ' leaderboard-row--me' : ''}${row.outside ? ' leaderboard-row--outside' : ''}`}
          >
            <span className="leaderboard-rank">{row.entry.rank}</span>
            <span className="leaderboard-avatar-cell">
              <Avatar entry={row.entry} />
            </span>
            <span className="leaderboard-name">
              {row.entry.name}
              {row.me && <span className="leaderboard-me-tag">{t('you')}</span>}
            </span>
            <span className="leaderboard-value">
              {tab === LEADERBOARD_TABS[0].id ? `#${row.entry.level}` : formatLeaderboardScore(row.entry.distance)}
            </span>
          </div>
        ))}
      </div>
    );
  }

  return (
    <PopupFrame onClose={onClose}>
      <div className="leaderboard-popup">
        <div className="leaderboard-header">
          <h2 className="popup-title">{t('leaderboard')}</h2>
          {signedIn && (
            <button type="button" className="leaderboard-logout" onClick={() => void logout()}>
              {t('logout')}
            </button>
          )}
        </div>
        <div className="leaderboard-tabs">
          {LEADERBOARD_TABS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className={`leaderboard-tab${entry.id === tab ? ' leaderboard-tab--active' : ''}`}
              onClick={() => switchTab(entry.id)}
            >
              {t(entry.labelKey)}
            </button>
          ))}
        </div>
        {body}
      </div>
    </PopupFrame>
  );
}
