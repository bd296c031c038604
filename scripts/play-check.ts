// Proves every campaign level can be won under the real rules: for each level and each of several
// hazard-clock phases, a tap plan from the route solver is replayed through the real engine
// headless until the level-complete screen. One line per level, then a summary; exits non-zero
// naming the levels that are not winnable. The phases run on worker threads.
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { CAMPAIGN_LEVELS } from '../src/levels';
import { PLAY_CHECK, checkLevelPhase, summarizeCampaign, summarizeLevel, type PhaseResult } from '../src/test-support/playCheck';

// A worker thread does not inherit the TypeScript loader this script runs under: it registers it
// first, then loads this file.
const WORKER_BOOT = `
const { workerData } = require('node:worker_threads');
(async () => {
  const { register } = await import('tsx/esm/api');
  register();
  await import(workerData.entry);
})().catch((error) => { console.error(error); process.exit(1); });
`;

interface Job {
  index: number;
  startSeconds: number;
}

type Reply = { job: Job; result: PhaseResult } | { job: Job; error: string };

async function runJob(job: Job): Promise<PhaseResult> {
  return checkLevelPhase({ level: CAMPAIGN_LEVELS[job.index], index: job.index, startSeconds: job.startSeconds, campaign: true });
}

if (!isMainThread) {
  const port = parentPort;
  if (!port) throw new Error('play check worker without a parent');
  port.on('message', (job: Job | null) => {
    if (!job) {
      port.close();
      return;
    }
    runJob(job).then(
      (result) => port.postMessage({ job, result } satisfies Reply),
      (error: unknown) => port.postMessage({ job, error: error instanceof Error ? (error.stack ?? error.message) : String(error) } satisfies Reply),
    );
  });
} else {
  const started = performance.now();
  const jobs: Job[] = [];
  // The real levels are slow to plan, so they go first and the stand-ins fill the gaps.
  const order = CAMPAIGN_LEVELS.map((level, index) => ({ index, size: Array.isArray(level.nodes) ? level.nodes.length : 0 })).sort((a, b) => b.size - a.size);
  for (const { index } of order) for (const startSeconds of PLAY_CHECK.startClocks) jobs.push({ index, startSeconds });
  const results = new Map<number, PhaseResult[]>();
  const errors: string[] = [];
  const threads = Math.max(1, Math.min(jobs.length, availableParallelism() - 1, Number(process.env.PLAY_CHECK_THREADS) || Infinity));
  let next = 0;
  await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { entry: import.meta.url } });
      return new Promise<void>((resolve, reject) => {
        const feed = () => worker.postMessage(next < jobs.length ? jobs[next++] : null);
        worker.on('message', (reply: Reply) => {
          if ('error' in reply) errors.push(`level ${reply.job.index + 1} at ${reply.job.startSeconds} s: ${reply.error}`);
          else {
            const list = results.get(reply.job.index) ?? [];
            list.push(reply.result);
            results.set(reply.job.index, list);
          }
          feed();
        });
        worker.on('error', reject);
        worker.on('exit', () => resolve());
        feed();
      });
    }),
  );
  const checks = CAMPAIGN_LEVELS.map((level, index) =>
    summarizeLevel(
      index,
      String(level.name_en ?? level.name ?? level.id ?? ''),
      (results.get(index) ?? []).sort((a, b) => a.startSeconds - b.startSeconds),
    ),
  );
  const summary = summarizeCampaign(checks);
  for (const line of summary.lines) console.log(line);
  for (const e of errors) console.log(`play check error: ${e}`);
  console.log(`play check took ${((performance.now() - started) / 1000).toFixed(1)} s on ${threads} threads`);
  process.exitCode = summary.exitCode || (errors.length ? 1 : 0);
}
