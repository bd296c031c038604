import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LeaderboardServerConfig } from '../platform/config';

/** One request as the test server saw it. */
interface SeenRequest {
  method: string;
  /** Path and query exactly as sent, still encoded. */
  url: string;
  contentType: string | undefined;
  body: unknown;
}

/**
 * `stream` answers `totalBytes` of leaderboard rows in chunks, each written only once the client has taken
 * the one before (with `declareLength`, under a `Content-Length` of the whole).
 */
type Reply = { status?: number; body?: unknown; raw?: string; hang?: boolean; stream?: { totalBytes: number; declareLength?: boolean } };

/** How a streamed answer went: the bytes written, and whether the client closed before the end. */
interface StreamReport {
  sentBytes: number;
  finished: boolean;
  closedEarly: boolean;
}

/**
 * A leaderboard server of the test's own on 127.0.0.1 and a random port. It records every request and
 * answers what `reply` says for the request's path (JSON by default).
 */
export interface TestLeaderboardServer {
  readonly base: string;
  readonly seen: SeenRequest[];
  /** One report per streamed answer, in order. */
  readonly streams: StreamReport[];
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

const STREAM_CHUNK_BYTES = 64 * 1024;
/** Pages in a browser test come from another port: every answer may be read from any origin. */
const ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

function streamAnswer(res: ServerResponse, totalBytes: number, declareLength: boolean): StreamReport {
  const report: StreamReport = { sentBytes: 0, finished: false, closedEarly: false };
  const row = '{"user_id":"u1","rank":1,"name":"Pilot","level":3,"distance":1},';
  const chunk = Buffer.from(('{"list":[' + row.repeat(Math.ceil(STREAM_CHUNK_BYTES / row.length))).slice(0, STREAM_CHUNK_BYTES));
  res.writeHead(200, { ...ANY_ORIGIN, 'Content-Type': 'application/json', ...(declareLength ? { 'Content-Length': String(totalBytes) } : {}) });
  res.on('error', () => undefined);
  res.on('close', () => {
    report.closedEarly = !report.finished;
  });
  const pump = () => {
    while (!res.destroyed && report.sentBytes < totalBytes) {
      const size = Math.min(STREAM_CHUNK_BYTES, totalBytes - report.sentBytes);
      report.sentBytes += size;
      if (!res.write(chunk.subarray(0, size))) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end(() => (report.finished = true));
  };
  pump();
  return report;
}

export async function startLeaderboardServer(): Promise<TestLeaderboardServer> {
  const seen: SeenRequest[] = [];
  const streams: StreamReport[] = [];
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
      if (reply.stream) {
        streams.push(streamAnswer(res, reply.stream.totalBytes, reply.stream.declareLength === true));
        return;
      }
      res.writeHead(reply.status ?? 200, { ...ANY_ORIGIN, 'Content-Type': 'application/json' });
      res.end(reply.raw ?? JSON.stringify(reply.body ?? null));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/api`;
  return {
    base,
    seen,
    streams,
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
