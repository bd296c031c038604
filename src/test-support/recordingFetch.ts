import type { LeaderboardServerConfig } from '../platform/config';
import { LeaderboardServerClient, type FetchLike } from '../platform/leaderboardServer';

/**
 * A leaderboard server client whose requests go to an in-memory fetch: adapter tests see what was sent
 * and script the answers without a network (and with fake timers). The client itself is tested against a
 * real HTTP server elsewhere.
 */
export interface RecordedRequest {
  method: string;
  /** Path and query after the base address. */
  path: string;
  body: unknown;
}

export const TEST_SERVER_CONFIG: LeaderboardServerConfig = {
  baseUrl: 'https://lb.example/api',
  paths: { activity: 'activity', stats: 'stats', page: 'leaderboard', mission: 'mission' },
  defaultTab: 'level',
};

export interface RecordingServer {
  client: LeaderboardServerClient;
  requests: RecordedRequest[];
  /** Answer body per request; `{ ok: true }` unless replaced. */
  reply: (request: RecordedRequest) => unknown;
  of(path: string): RecordedRequest[];
}

export function recordingServer(config: LeaderboardServerConfig = TEST_SERVER_CONFIG): RecordingServer {
  const requests: RecordedRequest[] = [];
  const server: RecordingServer = {
    client: null as unknown as LeaderboardServerClient,
    requests,
    reply: () => ({ ok: true }),
    of: (path) => requests.filter((r) => r.path.split('?')[0] === path),
  };
  const fetch: FetchLike = async (input, init) => {
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: input.slice(config.baseUrl.length + 1),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    return new Response(JSON.stringify(server.reply(request)), { status: 200 });
  };
  server.client = new LeaderboardServerClient({ config, fetch });
  return server;
}
