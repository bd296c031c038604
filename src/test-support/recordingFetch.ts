import type { LeaderboardServerConfig } from '../platform/config';
import { LeaderboardServerClient, type FetchLike } from '../platform/leaderboardServer';

/**
 * A leaderboard server client whose requests go to an in-memory fetch: adapter tests see what was sent
 * and script the answers without a network (and with fake timers). The client itself is tested against a
 * real HTTP server elsewhere.
 */
interface RecordedRequest {
  method: string;
  /** Path and query after the base address. */
  path: string;
  body: unknown;
}

const TEST_SERVER_CONFIG: LeaderboardServerConfig = {
  baseUrl: 'https://lb.example/api',
  paths: { activity: 'activity', stats: 'stats', page: 'leaderboard', mission: 'mission' },
  defaultTab: 'level',
};

export interface RecordingServer {
  client: LeaderboardServerClient;
  requests: RecordedRequest[];
  /** Answer body per request; `{ ok: true }` unless replaced. A `Response` is answered as it is. */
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
    const answer = server.reply(request);
    return answer instanceof Response ? answer : new Response(JSON.stringify(answer), { status: 200 });
  };
  server.client = new LeaderboardServerClient({ config, fetch });
  return server;
}

/** A long answer that counts what was taken from it. */
export interface StreamedAnswer {
  response: Response;
  /** Bytes handed to the reader so far. */
  readonly bytesRead: number;
  readonly cancelled: boolean;
}

/**
 * An answer of `totalBytes` bytes of leaderboard rows, made only as it is read, in chunks of `chunkBytes`:
 * nothing is made ahead of a read, so `bytesRead` is what the client read. With `declareLength` the answer
 * carries its length in `Content-Length`.
 */
export function streamedAnswer(totalBytes: number, options: { chunkBytes?: number; declareLength?: boolean } = {}): StreamedAnswer {
  const chunkBytes = options.chunkBytes ?? 16 * 1024;
  const row = new TextEncoder().encode('{"user_id":"u1","rank":1,"name":"Pilot","level":3,"distance":1},');
  const chunk = new Uint8Array(chunkBytes);
  chunk.set(new TextEncoder().encode('{"list":['));
  for (let at = 9; at < chunkBytes; at += row.length) chunk.set(row.subarray(0, Math.min(row.length, chunkBytes - at)), at);
  const state = { bytesRead: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const size = Math.min(chunkBytes, totalBytes - state.bytesRead);
        if (size <= 0) {
          controller.close();
          return;
        }
        state.bytesRead += size;
        controller.enqueue(chunk.slice(0, size));
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.declareLength) headers['Content-Length'] = String(totalBytes);
  return {
    response: new Response(body, { status: 200, headers }),
    get bytesRead() {
      return state.bytesRead;
    },
    get cancelled() {
      return state.cancelled;
    },
  };
}
