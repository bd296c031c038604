import { LEADERBOARD_SERVER, PLATFORM_TUNING, type LeaderboardServerConfig } from './config';
import type { LeaderboardEntry, LeaderboardPage } from './PlatformAdapter';

/**
 * Client of the game's own leaderboard server. The server lies outside the game: its address and paths
 * come from the build settings, and with none set nothing ever leaves the page. Everything it answers is
 * untrusted: entries are rebuilt field by field, names become plain text and pictures are kept only as
 * http(s) addresses.
 */

export interface ActivityReport {
  userId: string;
  activityId: number;
  value: number;
}

/** The statistics body as the server receives it. */
export interface PlayerStatsBody {
  user_id: string;
  platform: string;
  level: number;
  distance: number;
  lang: string;
  name?: string;
  photo?: string;
}

export interface PageRequest {
  tab?: string;
  limit: number;
  /** Empty when the player is unknown. */
  userId: string;
  platform: string;
}

/** How the server took a mission report: accepted now, already accepted earlier, or not at all. */
export type MissionAnswer = 'ok' | 'already' | 'refused';

/** The server's code for a mission that was reported before. */
const MISSION_ALREADY_REPORTED = 1251;

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface LeaderboardServerOptions {
  config?: LeaderboardServerConfig;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** The longest answer read, in bytes. */
  maxAnswerBytes?: number;
}

const NAME_MAX_CHARS = 64;
/** No page the game shows holds more rows than this, whatever limit was asked for. */
const MAX_PAGE_ENTRIES = 1000;
const PHOTO_MAX_CHARS = 2048;

// A copy of the core's record check on purpose: importing the core's from here makes the bundler move
// the core's readers out of the entry into a preloaded chunk of their own, which costs the first
// download more than these two lines.
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Characters that show nothing but change how the text around them reads: bidirectional embeddings,
 * overrides, isolates and marks (a name could turn the rest of its row around) and zero-width ones (two
 * names that look the same). They are removed, not replaced.
 */
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** A display name as plain text: no control or invisible characters, trimmed, bounded. Anything else gives "". */
export function plainText(value: unknown, maxChars = NAME_MAX_CHARS): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const cleaned = String(value)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ')
    .replace(INVISIBLE, '')
    .trim();
  return Array.from(cleaned).slice(0, maxChars).join('');
}

/** The address when it is an absolute http or https address, else "" (no script, data or relative ones). */
export function safePictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > PHOTO_MAX_CHARS) return '';
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

const finiteOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/** Whole level number, 0 or more; 0 when missing. */
export function statsLevel(level: unknown): number {
  return Math.max(0, Math.floor(finiteOr(level, 0)));
}

/** Distance to one decimal place, 0 or more; 0 when missing. */
export function statsDistance(distance: unknown): number {
  return Math.max(0, Math.round(finiteOr(distance, 0) * 10) / 10);
}

function readEntry(raw: unknown): LeaderboardEntry | null {
  if (!isRecord(raw)) return null;
  const id = raw.user_id ?? raw.userId;
  return {
    userId: typeof id === 'string' || typeof id === 'number' ? plainText(id, 128) : '',
    rank: Math.max(0, Math.floor(finiteOr(raw.rank, 0))),
    name: plainText(raw.name),
    photo: safePictureAddress(raw.photo),
    level: statsLevel(raw.level),
    distance: statsDistance(raw.distance),
  };
}

/**
 * A page rebuilt from the server's answer, or null unless its `list` is a list. At most `limit` entries
 * are read: a server that answers far more than it was asked for must not hold the page thread.
 */
export function readLeaderboardPage(answer: unknown, limit: number = Number.POSITIVE_INFINITY): LeaderboardPage | null {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return null;
  const wanted = Math.min(MAX_PAGE_ENTRIES, Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : MAX_PAGE_ENTRIES);
  const list: LeaderboardEntry[] = [];
  for (let i = 0; i < answer.list.length && list.length < wanted; i++) {
    const entry = readEntry(answer.list[i]);
    if (entry) list.push(entry);
  }
  return { list, me: readEntry(answer.me) };
}

function missionAnswer(body: unknown): MissionAnswer {
  if (!isRecord(body)) return 'refused';
  if (body.ok === true) return 'ok';
  const error = body.error;
  const code = isRecord(error) ? (error.code ?? error.error_code) : error;
  return finiteOr(code, NaN) === MISSION_ALREADY_REPORTED ? 'already' : 'refused';
}

function joinAddress(base: string, path: string): string | null {
  if (!base || !path) return null;
  const address = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * The answer's text, or null when it is longer than `maxBytes`: a declared length over the bound is refused
 * before anything is read, and a body without one is read only until it passes the bound, then cancelled.
 * Parsing a huge answer would hold the page thread however few rows the game shows.
 */
async function readBoundedText(response: Response, maxBytes: number): Promise<string | null> {
  const declared = Number(response.headers?.get('content-length') ?? NaN);
  const body = response.body;
  if (Number.isFinite(declared) && declared > maxBytes) {
    void body?.cancel().catch(() => undefined);
    return null;
  }
  if (body === null) return '';
  if (typeof body?.getReader !== 'function') {
    // a fetch without streams hands the text whole; it is still not parsed
    const text = await response.text();
    return text.length > maxBytes ? null : text;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

export class LeaderboardServerClient {
  private readonly _config: LeaderboardServerConfig;
  private readonly _fetch: FetchLike | null;
  private readonly _timeoutMs: number;
  private readonly _maxAnswerBytes: number;

  constructor(options: LeaderboardServerOptions = {}) {
    this._config = options.config ?? LEADERBOARD_SERVER;
    const platformFetch = (globalThis as { fetch?: FetchLike }).fetch;
    this._fetch = options.fetch ?? (platformFetch ? platformFetch.bind(globalThis) : null);
    this._timeoutMs = options.timeoutMs ?? PLATFORM_TUNING.serverRequestTimeoutMs;
    this._maxAnswerBytes = options.maxAnswerBytes ?? PLATFORM_TUNING.serverAnswerMaxBytes;
  }

  get defaultTab(): string {
    return this._config.defaultTab;
  }

  /** True when the request of that kind has an address. */
  isConfigured(kind: keyof LeaderboardServerConfig['paths']): boolean {
    return this._address(kind) !== null;
  }

  /** Score activity; true when the server took it. */
  async postActivity(report: ActivityReport): Promise<boolean> {
    const body = { user_id: report.userId, activity_id: report.activityId, value: report.value };
    const answer = await this._request('activity', 'POST', body);
    return answer !== null && answer.ok;
  }

  async postStats(body: PlayerStatsBody): Promise<boolean> {
    const answer = await this._request('stats', 'POST', body);
    return answer !== null && answer.ok;
  }

  /** One page of a tab; null on any failure or when the answer is no page. */
  async getPage(request: PageRequest): Promise<LeaderboardPage | null> {
    const tab = request.tab !== undefined && request.tab !== '' ? request.tab : this._config.defaultTab;
    const query = [
      ['tab', tab],
      ['limit', String(request.limit)],
      ['user_id', request.userId],
      ['platform', request.platform],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    const answer = await this._request('page', 'GET', undefined, query);
    if (!answer || !answer.ok) return null;
    return readLeaderboardPage(answer.body, request.limit);
  }

  async postMission(userId: string, activityId: number): Promise<MissionAnswer> {
    const answer = await this._request('mission', 'POST', { user_id: userId, activity_id: activityId });
    // The "already reported" answer may come with an error status; its body still decides.
    return answer ? missionAnswer(answer.body) : 'refused';
  }

  private _address(kind: keyof LeaderboardServerConfig['paths']): string | null {
    return joinAddress(this._config.baseUrl, this._config.paths[kind]);
  }

  /**
   * Sends one request, bounded in time and in the size of its answer. Null when unconfigured or on a network
   * failure or timeout; an answer too long to read counts as a failure.
   */
  private async _request(
    kind: keyof LeaderboardServerConfig['paths'],
    method: 'GET' | 'POST',
    body?: unknown,
    query?: string,
  ): Promise<{ ok: boolean; body: unknown } | null> {
    const address = this._address(kind);
    if (!address || !this._fetch) return null;
    const url = query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = setTimeout(() => controller?.abort(), this._timeoutMs);
    try {
      const init: RequestInit = { method, signal: controller?.signal };
      if (body !== undefined) {
        init.headers = { 'Content-Type': 'application/json' };
        init.body = JSON.stringify(body);
      }
      // The abort ends both the request and the reading of its body.
      const response = await this._fetch(url, init);
      let text: string | null;
      try {
        text = await readBoundedText(response, this._maxAnswerBytes);
      } catch {
        text = '';
      }
      if (text === null) return null;
      let parsed: unknown = null;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        parsed = null;
      }
      return { ok: response.ok, body: parsed };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
