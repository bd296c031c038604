import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LeaderboardServerConfig } from '../platform/config';

/** One request as the test server saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent, still encoded. */
  url: string;
  contentType: string | undefined;
  body: unknown;
}

export type Reply = { status?: number; body?: unknown; raw?: string; hang?: boolean };

/**
 * A leaderboard server of the test's own on 127.0.0.1 and a random port. It records every request and
 * answers what `reply` says for the request's path (JSON by default).
 */
export interface TestLeaderboardServer {
  readonly base: string;
  readonly seen: SeenRequest[];
  reply: (request: SeenRequest) => Reply;
  config(over?: Partial<LeaderboardServerConfig>): LeaderboardServerConfig;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const parts: Buffer[] = [];
  for await (const part of req) parts.push(part as Buffer);
  const text = Buffer.concat(parts).toString('utf8');
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startLeaderboardServer(): Promise<TestLeaderboardServer> {
  const seen: SeenRequest[] = [];
  const hanging: ServerResponse[] = [];
  const state: { reply: TestLeaderboardServer['reply'] } = { reply: () => ({ body: { ok: true } }) };
  const server: Server = createServer((req, res) => {
    void readBody(req).then((body) => {
      const request: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body,
      };
      seen.push(request);
      const reply = state.reply(request);
      if (reply.hang) {
        hanging.push(res);
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/api`;
  return {
    base,
    seen,
    get reply() {
      return state.reply;
    },
    set reply(fn) {
      state.reply = fn;
    },
    config: (over = {}) => ({
      baseUrl: base,
      paths: { activity: 'activity', stats: 'stats', page: 'leaderboard', mission: 'mission' },
      defaultTab: 'level',
      ...over,
    }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
