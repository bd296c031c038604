/*
 * Checks the leaderboard client against a fake server that is started once, plus the functions
 * that turn its answers into plain values. Most request tests set the server's `reply`, make a
 * call through a fresh client and compare either the result or the requests gathered in `seen`.
 * The size-bound tests partly use a streamed answer instead, because they must know how many bytes
 * were read and whether the rest was let go. Configuration tests pass in a mock `fetch` to prove
 * that nothing is sent. Throughout, a failed call must resolve to its own failure value and not
 * throw: null for a page, false for activities and statistics, `refused` for a mission.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLeaderboardServer, type TestLeaderboardServer } from '../test-support/fakeLeaderboardServer';
import { recordingServer, streamedAnswer } from '../test-support/recordingFetch';
import { PLATFORM_TUNING, readPlatformConfig } from './config';
import {
  LeaderboardServerClient,
  plainText,
  readLeaderboardPage,
  safePictureAddress,
  statsDistance,
  statsLevel,
} from './leaderboardServer';

let server: TestLeaderboardServer;

beforeAll(async () => {
  server = await startLeaderboardServer();
});

afterAll(async () => {
  await server.close();
});

// Both resets are needed because one server serves the whole run: requests left in `seen` would
// break the exact list comparisons, and a leftover `reply` would decide the outcome of a later
// test. A test that sets no reply gets a true `ok`.
beforeEach(() => {
  server.seen.length = 0;
  server.reply = () => ({ body: { ok: true } });
});

/**
 * Builds a new client per call, so no client state passes between tests; `over` changes single
 * fields of the configuration.
 */
const client = (over = {}) => new LeaderboardServerClient({ config: server.config(over) });

describe('requests', () => {
  // The calls are awaited one by one, which fixes the order in `seen`. Activities and missions
  // take camelCase or positional arguments but go out with snake_case fields, and the mission
  // number 17 travels as `activity_id`; statistics go out just as they were given.
  it('posts activities, statistics and missions as JSON to their paths', async () => {
    const c = client();
    await c.postActivity({ userId: '42', activityId: 2, value: 1500 });
    await c.postStats({ user_id: '42', platform: 'vk', level: 7, distance: 12.3, lang: 'ru' });
    await c.postMission('42', 17);
    expect(server.seen.map((r) => [r.method, r.url, r.contentType])).toEqual([
      ['POST', '/api/activity', 'application/json'],
      ['POST', '/api/stats', 'application/json'],
      ['POST', '/api/mission', 'application/json'],
    ]);
    expect(server.seen.map((r) => r.body)).toEqual([
      { user_id: '42', activity_id: 2, value: 1500 },
      { user_id: '42', platform: 'vk', level: 7, distance: 12.3, lang: 'ru' },
      { user_id: '42', activity_id: 17 },
    ]);
  });

  // The URLs are compared as whole strings, so parameter order counts, and a space must become %20
  // and not a plus sign. The second call names no tab and gets the configured default, while its
  // empty user id still appears as `user_id=`.
  it('asks for a page with tab, limit, user id and platform in that order, every value encoded', async () => {
    server.reply = () => ({ body: { list: [], me: null } });
    await client().getPage({ tab: 'a b&c=d', limit: 20, userId: 'id/1?x=#', platform: 'ok' });
    await client().getPage({ limit: 50, userId: '', platform: 'vk' });
    expect(server.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/leaderboard?tab=a%20b%26c%3Dd&limit=20&user_id=id%2F1%3Fx%3D%23&platform=ok', undefined],
      ['GET', '/api/leaderboard?tab=level&limit=50&user_id=&platform=vk', undefined],
    ]);
  });

  it('joins base and path whatever slashes they carry', async () => {
    await client({ baseUrl: `${server.base}/`, paths: { activity: '/activity', stats: '', page: '', mission: '' } }).postActivity({
      userId: '1',
      activityId: 1,
      value: 1,
    });
    expect(server.seen.map((r) => r.url)).toEqual(['/api/activity']);
  });
});

describe('answers', () => {
  // Code 1251 means `already` whether it is a number or text, nested or bare. The row with status
  // 400 shows that the body is read even on an error status. `ok` must be exactly true: the text
  // 'yes' is refused.
  it.each([
    ['a true ok', { body: { ok: true } }, 'ok'],
    ['error code 1251', { status: 400, body: { error: { code: 1251, message: 'already' } } }, 'already'],
    ['error code 1251 as text', { body: { error: { code: '1251' } } }, 'already'],
    ['a bare error code 1251', { body: { error: 1251 } }, 'already'],
    ['another error code', { body: { error: { code: 500 } } }, 'refused'],
    ['ok that is not true', { body: { ok: 'yes' } }, 'refused'],
    ['a body that is no JSON', { raw: '<html>' }, 'refused'],
    ['null', { body: null }, 'refused'],
  ] as const)('mission answered with %s: %s', async (_label, reply, expected) => {
    server.reply = () => reply;
    expect(await client().postMission('1', 3)).toBe(expected);
  });

  it.each([
    ['null', null],
    ['a list without a list field', [1, 2]],
    ['list not a list', { list: { a: 1 } }],
    ['no JSON', '<html>'],
  ])('a page answer of %s gives null', async (_label, body) => {
    // A string goes out raw, so '<html>' reaches the client as text that cannot be parsed; the
    // other bodies are valid JSON of the wrong shape.
    server.reply = () => (typeof body === 'string' ? { raw: body } : { body });
    expect(await client().getPage({ tab: 'level', limit: 20, userId: '1', platform: 'vk' })).toBeNull();
  });

  // The body here would be a valid empty page, so only the status can cause the null. Mission
  // reports differ, since they look into the body of an error answer.
  it('a page of an error status gives null, whatever it holds', async () => {
    server.reply = () => ({ status: 500, body: { list: [] } });
    expect(await client().getPage({ limit: 20, userId: '1', platform: 'vk' })).toBeNull();
  });

  it('statistics and activities report whether the server took them', async () => {
    server.reply = () => ({ status: 503, body: {} });
    expect(await client().postStats({ user_id: '1', platform: 'vk', level: 0, distance: 0, lang: 'ru' })).toBe(false);
    expect(await client().postActivity({ userId: '1', activityId: 1, value: 2 })).toBe(false);
  });
});

describe('page entries are rebuilt as plain values', () => {
  // Rows that are not objects vanish, while bad fields in a row fall back to empty text or 0 and
  // keep the row. Numbers are normalised on the way: user id 7 becomes '7', rank '2' becomes 2,
  // level 12.7 becomes 12 and distance 3.14159 becomes 3.1. Markup in a name is kept literally, so
  // whoever displays it must treat it as text.
  it('keeps names as text and pictures only as http(s) addresses', () => {
    const page = readLeaderboardPage({
      list: [
        { user_id: 7, rank: 1, name: '<img src=x onerror=alert(1)>', photo: 'javascript:alert(1)', level: 12.7, distance: 3.14159 },
        { user_id: 'a', rank: '2', name: 'Ann\u0000\nB', photo: 'https://cdn.example/p.png', level: -3, distance: 'far' },
        'junk',
        null,
      ],
      me: { user_id: 'a', rank: 2, name: { toString: 'x' }, photo: 'data:image/png;base64,AAAA' },
    });
    expect(page).toEqual({
      list: [
        { userId: '7', rank: 1, name: '<img src=x onerror=alert(1)>', photo: '', level: 12, distance: 3.1 },
        { userId: 'a', rank: 2, name: 'Ann  B', photo: 'https://cdn.example/p.png', level: 0, distance: 0 },
      ],
      me: { userId: 'a', rank: 2, name: '', photo: '', level: 0, distance: 0 },
    });
  });

  // Only absolute http and https addresses survive, after trimming. Scheme-relative and
  // root-relative ones give empty text too, as does a value that is not a string.
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['http://a.example/x.png', 'http://a.example/x.png'],
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['//a.example/x.png', ''],
    ['/x.png', ''],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
    ['ftp://a.example/x', ''],
    [42, ''],
  ])('picture %j is kept as %j', (value, expected) => {
    expect(safePictureAddress(value)).toBe(expected);
  });

  it('cuts long names and drops control characters', () => {
    expect(plainText('x'.repeat(500))).toHaveLength(64);
    // Control characters and the line separator turn into spaces and the ends are then trimmed:
    // the tab stays as the space between a and b, while the outer two disappear.
    expect(plainText('\u2028a\tb\u007f')).toBe('a b');
    expect(plainText(undefined)).toBe('');
  });

  // Unlike control characters, these invisible formatting characters are removed without leaving a
  // space, so the pieces of 'Zoe' close up. Direction overrides matter because they can make a
  // name display in another order than it is stored.
  it.each([
    ['a right-to-left override', 'Ann\u202egnp.exe', 'Anngnp.exe'],
    ['embeddings and a pop', '\u202a\u202b\u202cBob\u202d', 'Bob'],
    ['isolates', '\u2066Eve\u2067\u2068\u2069', 'Eve'],
    ['direction marks', 'Kai\u200e\u200f', 'Kai'],
    ['zero-width spaces and joiners', 'Z\u200bo\u200c\u200de\u2060\ufeff', 'Zoe'],
    ['a name of nothing else', '\u200b\u202e', ''],
  ])('removes %s from names', (_label, name, expected) => {
    expect(plainText(name)).toBe(expected);
  });

  it('reads no more entries than were asked for, however many the server sends', () => {
    let reads = 0;
    const entry = (i: number) => ({
      user_id: String(i),
      // The getter counts each access to a name, which reveals work that the length of the
      // resulting list would not show.
      get name() {
        reads++;
        return `p${i}`;
      },
    });
    const page = readLeaderboardPage({ list: Array.from({ length: 100_000 }, (_, i) => entry(i)), me: null }, 50)!;
    expect(page.list).toHaveLength(50);
    expect(page.list.at(-1)?.name).toBe('p49');
    // Exactly 50 reads for 100 000 rows means that reading stops at the limit and that each kept
    // name is read once; building all rows and slicing afterwards would fail here.
    expect(reads).toBe(50);
    // junk rows do not count towards the limit
    expect(readLeaderboardPage({ list: [null, 'x', { user_id: 1 }, { user_id: 2 }] }, 1)!.list.map((e) => e.userId)).toEqual(['1']);
  });

  // Levels are cut to whole numbers and distances rounded to tenths, so 7.9 gives 7 and '2.25'
  // gives 2.3. Numeric text is accepted; negative, missing and non-finite values become 0.
  it.each([
    [7.9, 7, 12.34, 12.3],
    [-1, 0, -5, 0],
    [undefined, 0, undefined, 0],
    ['3', 3, '2.25', 2.3],
    [Number.NaN, 0, Number.POSITIVE_INFINITY, 0],
  ])('level %j gives %j, distance %j gives %j', (level, wholeLevel, distance, tenths) => {
    expect(statsLevel(level)).toBe(wholeLevel);
    expect(statsDistance(distance)).toBe(tenths);
  });
});

describe('a page far longer than asked for', () => {
  it('answers the requested count of 2 000 rows, an answer within the size bound', async () => {
    const list = Array.from({ length: 2_000 }, (_, i) => ({ user_id: `u${i}`, rank: i + 1, name: `Player ${i}`, photo: 'https://cdn.example/p.png', level: 3, distance: 1 }));
    // Guards the premise of the test: were the answer over the byte bound, it would be refused as
    // a whole and the cut to 20 rows would never be tried. The text is plain ASCII, so its length
    // equals its bytes.
    expect(JSON.stringify({ list }).length).toBeLessThan(PLATFORM_TUNING.serverAnswerMaxBytes);
    server.reply = () => ({ body: { list, me: null } });
    const page = await client().getPage({ limit: 20, userId: '', platform: 'rustore' });
    expect(page?.list.map((e) => e.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});

describe('an answer longer than the size bound', () => {
  const MAX = PLATFORM_TUNING.serverAnswerMaxBytes;
  const TEN_MB = 10 * 1024 * 1024;
  const CHUNK = 16 * 1024;
  // The two helpers let the same size tests run over a GET and a POST, whose failure values
  // differ.
  const page = (c: LeaderboardServerClient) => c.getPage({ limit: 50, userId: '1', platform: 'vk' });
  const mission = (c: LeaderboardServerClient) => c.postMission('1', 7);

  it.each([
    ['a page', page, null],
    ['a mission report', mission, 'refused'],
  ] as const)('of 10 MB without a length is refused after reading at most the bound: %s', async (_label, ask, refused) => {
    const fake = recordingServer();
    const answer = streamedAnswer(TEN_MB, { chunkBytes: CHUNK });
    fake.reply = () => answer.response;
    expect(await ask(fake.client)).toBe(refused);
    // read up to the chunk that crossed the bound, then let go of the rest
    expect(answer.bytesRead).toBeGreaterThan(MAX);
    // The bound is 262 144 bytes, exactly 16 chunks of 16 384, so the 17th chunk is the one that
    // crosses it and 278 528 bytes is the most that may be read.
    expect(answer.bytesRead).toBeLessThanOrEqual(MAX + CHUNK);
    expect(answer.cancelled).toBe(true);
  });

  it.each([
    ['a page', page, null],
    ['a mission report', mission, 'refused'],
  ] as const)('with a Content-Length over the bound is refused without reading: %s', async (_label, ask, refused) => {
    const fake = recordingServer();
    const answer = streamedAnswer(TEN_MB, { declareLength: true });
    fake.reply = () => answer.response;
    expect(await ask(fake.client)).toBe(refused);
    expect(answer.bytesRead).toBe(0);
    // The body has to be cancelled even though none of it was read, since an abandoned body could
    // keep its connection busy.
    expect(answer.cancelled).toBe(true);
  });

  it('of 10 MB from a real server is refused', async () => {
    // The repeated row is 26 characters long, and `repeat` drops the fraction of the count, giving
    // 403 298 rows. The closing `{}` follows the last comma and keeps the JSON valid, so the
    // refusal comes from the size and not from parsing.
    server.reply = () => ({ raw: `{"list":[${'{"user_id":"u1","rank":1},'.repeat(TEN_MB / 26)}{}],"me":null}` });
    expect(await page(client())).toBeNull();
  });

  // The answer `{"list":[],"me":null}` is 21 bytes long, so the pair of bounds shows that the
  // limit is inclusive.
  it('a bound of the caller\'s own applies: an answer of 21 bytes passes 21 and not 20', async () => {
    server.reply = () => ({ body: { list: [], me: null } });
    expect(await page(new LeaderboardServerClient({ config: server.config(), maxAnswerBytes: 21 }))).toEqual({ list: [], me: null });
    expect(await page(new LeaderboardServerClient({ config: server.config(), maxAnswerBytes: 20 }))).toBeNull();
  });
});

describe('configuration', () => {
  // Each method must return its failure value without touching `fetch`, so a build with no
  // leaderboard settings can still make these calls.
  it('with the build defaults nothing is configured and nothing is sent', async () => {
    const fetch = vi.fn();
    const config = readPlatformConfig({}).leaderboardServer;
    expect(config).toEqual({ baseUrl: '', paths: { activity: '', stats: '', page: '', mission: '' }, defaultTab: 'level' });
    const c = new LeaderboardServerClient({ config, fetch });
    expect(await c.postActivity({ userId: '1', activityId: 1, value: 1 })).toBe(false);
    expect(await c.postStats({ user_id: '1', platform: 'vk', level: 1, distance: 1, lang: 'ru' })).toBe(false);
    expect(await c.getPage({ limit: 20, userId: '1', platform: 'vk' })).toBeNull();
    expect(await c.postMission('1', 1)).toBe('refused');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The base must be an absolute http(s) address and the path of the request must be set; failing
  // either one stops the request before `fetch`.
  it.each([
    ['a relative base', { baseUrl: '/api' }],
    ['a script base', { baseUrl: 'javascript:alert(1)//' }],
    ['a missing path', { paths: { activity: '', stats: '', page: '', mission: '' } }],
  ])('%s sends nothing', async (_label, over) => {
    const fetch = vi.fn();
    const c = new LeaderboardServerClient({ config: server.config(over), fetch });
    await c.postActivity({ userId: '1', activityId: 1, value: 1 });
    expect(fetch).not.toHaveBeenCalled();
  });

  // The spaces around the URL check that settings are trimmed.
  it('reads every address and the default tab from the build settings', () => {
    expect(
      readPlatformConfig({
        VITE_LEADERBOARD_URL: ' https://lb.example/v1 ',
        VITE_LEADERBOARD_ACTIVITY_PATH: 'a',
        VITE_LEADERBOARD_STATS_PATH: 's',
        VITE_LEADERBOARD_PAGE_PATH: 'p',
        VITE_LEADERBOARD_MISSION_PATH: 'm',
        VITE_LEADERBOARD_DEFAULT_TAB: 'distance',
      }).leaderboardServer,
    ).toEqual({ baseUrl: 'https://lb.example/v1', paths: { activity: 'a', stats: 's', page: 'p', mission: 'm' }, defaultTab: 'distance' });
  });
});

describe('failures', () => {
  it('a server that never answers is given up after the bound', async () => {
    server.reply = () => ({ hang: true });
    // The 50 ms bound keeps the test short, as each of the two calls has to wait it out in full.
    const c = new LeaderboardServerClient({ config: server.config(), timeoutMs: 50 });
    expect(await c.getPage({ limit: 20, userId: '1', platform: 'vk' })).toBeNull();
    expect(await c.postMission('1', 1)).toBe('refused');
  });

  // Here the connection itself fails, with no status or body to judge, and the result must match
  // that of a refused answer.
  it('a server that is not there gives the defaults', async () => {
    const c = new LeaderboardServerClient({ config: server.config({ baseUrl: 'http://127.0.0.1:1/api' }) });
    expect(await c.getPage({ limit: 20, userId: '1', platform: 'vk' })).toBeNull();
    expect(await c.postStats({ user_id: '1', platform: 'vk', level: 1, distance: 1, lang: 'ru' })).toBe(false);
  });
});
