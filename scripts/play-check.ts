// Proves every campaign level can be won under the real rules: for each level and each of several
// hazard-clock phases, a tap plan from the route solver is replayed through the real engine
// headless until the level-complete screen. One line per level, then a summary; exits non-zero
// naming the levels that are not winnable. The phases run on worker threads, and so do the cases of
// the level generator's proof (GENERATOR_PROOF_WRITE=1 rewrites the kept hashes of its levels) and
// the endless runs whose every hop must leave a human's release window.
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { CAMPAIGN_LEVELS } from '../src/levels';
import { PLAY_CHECK, checkLevelPhase, summarizeCampaign, summarizeLevel, type PhaseResult } from '../src/test-support/playCheck';
import { GENERATOR_PROOF_CASES, proveGeneratorCase, summarizeRings, type GeneratorProofResult } from '../src/test-support/generatorProof';
import { ENDLESS_WINDOW_RUNS, endlessRunWindows, summarizeEndlessWindows, type EndlessHopWindow } from '../src/test-support/endlessWindows';
import { GENERATOR_PROOF_HASHES } from '../src/test-support/generatorProof.expected';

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

const EXPECTED_HASHES_FILE = new URL('../src/test-support/generatorProof.expected.ts', import.meta.url);
const WRITE_HASHES = process.env.GENERATOR_PROOF_WRITE === '1';

type Job = { kind: 'campaign'; index: number; startSeconds: number } | { kind: 'generator'; index: number } | { kind: 'endless'; index: number };

type Reply =
  | { job: Job; result: PhaseResult }
  | { job: Job; proof: GeneratorProofResult }
  | { job: Job; endless: EndlessHopWindow[] }
  | { job: Job; error: string };

const hashes: Readonly<Record<string, string>> = GENERATOR_PROOF_HASHES;

async function runJob(job: Job): Promise<Reply> {
  if (job.kind === 'endless') return { job, endless: endlessRunWindows(ENDLESS_WINDOW_RUNS.seeds[job.index]) };
  if (job.kind === 'generator') {
    const c = GENERATOR_PROOF_CASES[job.index];
    return { job, proof: await proveGeneratorCase(c, WRITE_HASHES ? undefined : (hashes[c.name] ?? '')) };
  }
  return { job, result: await checkLevelPhase({ level: CAMPAIGN_LEVELS[job.index], index: job.index, startSeconds: job.startSeconds, campaign: true }) };
}

const jobName = (job: Job) =>
  job.kind === 'generator'
    ? `generator case ${GENERATOR_PROOF_CASES[job.index].name}`
    : job.kind === 'endless'
      ? `endless run of seed ${ENDLESS_WINDOW_RUNS.seeds[job.index]}`
      : `level ${job.index + 1} at ${job.startSeconds} s`;

if (!isMainThread) {
  const port = parentPort;
  if (!port) throw new Error('play check worker without a parent');
  port.on('message', (job: Job | null) => {
    if (!job) {
      port.close();
      return;
    }
    runJob(job).then(
      (reply) => port.postMessage(reply),
      (error: unknown) => port.postMessage({ job, error: error instanceof Error ? (error.stack ?? error.message) : String(error) } satisfies Reply),
    );
  });
} else {
  const started = performance.now();
  const jobs: Job[] = [];
  // The real levels are slow to plan, so they go first with the generator's cases and the endless runs, and the stand-ins fill the gaps.
  const order = CAMPAIGN_LEVELS.map((level, index) => ({ index, size: Array.isArray(level.nodes) ? level.nodes.length : 0 })).sort((a, b) => b.size - a.size);
  // PLAY_CHECK_ONLY=generator, =endless or =campaign runs one part alone
  const only = process.env.PLAY_CHECK_ONLY;
  const runs = (part: string) => !only || only === part;
  if (runs('generator')) GENERATOR_PROOF_CASES.forEach((_, index) => jobs.push({ kind: 'generator', index }));
  if (runs('endless')) ENDLESS_WINDOW_RUNS.seeds.forEach((_, index) => jobs.push({ kind: 'endless', index }));
  if (runs('campaign')) for (const { index } of order) for (const startSeconds of PLAY_CHECK.startClocks) jobs.push({ kind: 'campaign', index, startSeconds });
  const results = new Map<number, PhaseResult[]>();
  const proofs: GeneratorProofResult[] = [];
  const endless: EndlessHopWindow[][] = [];
  const errors: string[] = [];
  const threads = Math.max(1, Math.min(jobs.length, availableParallelism() - 1, Number(process.env.PLAY_CHECK_THREADS) || Infinity));
  let next = 0;
  await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(WORKER_BOOT, { eval: true, workerData: { entry: import.meta.url } });
      return new Promise<void>((resolve, reject) => {
        const feed = () => worker.postMessage(next < jobs.length ? jobs[next++] : null);
        worker.on('message', (reply: Reply) => {
          if ('error' in reply) errors.push(`${jobName(reply.job)}: ${reply.error}`);
          else if ('proof' in reply) proofs.push(reply.proof);
          else if ('endless' in reply) endless.push(reply.endless);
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
  const summary = runs('campaign') ? summarizeCampaign(checks) : { lines: [], exitCode: 0 };
  for (const line of summary.lines) console.log(line);
  proofs.sort((a, b) => GENERATOR_PROOF_CASES.findIndex((c) => c.name === a.name) - GENERATOR_PROOF_CASES.findIndex((c) => c.name === b.name));
  for (const p of proofs) console.log(`generator ${p.problems.length ? 'FAIL' : 'ok  '} ${p.name} (attempt ${p.attempt}, ${p.hash}, ${p.seconds.toFixed(1)} s): ${p.line}${p.problems.length ? ` — ${p.problems.join('; ')}` : ''}`);
  const wanted = runs('generator') ? GENERATOR_PROOF_CASES.length : 0;
  const failedProofs = proofs.filter((p) => p.problems.length).length + (wanted - proofs.length);
  if (wanted) console.log(failedProofs ? `generator proof: ${failedProofs} of ${wanted} cases failed` : `generator proof: all ${proofs.length} cases hold`);
  const rings = summarizeRings(proofs);
  if (wanted) console.log(rings.line);
  endless.sort((a, b) => (a[0]?.seed ?? 0) - (b[0]?.seed ?? 0));
  const endlessSummary = runs('endless') ? summarizeEndlessWindows(endless) : { lines: [], ok: true };
  for (const line of endlessSummary.lines) console.log(line);
  const endlessFailed = !endlessSummary.ok || (runs('endless') && endless.length !== ENDLESS_WINDOW_RUNS.seeds.length);
  if (WRITE_HASHES) {
    const entries = proofs.map((p) => `  ${JSON.stringify(p.name)}: ${JSON.stringify(p.hash)},`).join('\n');
    writeFileSync(
      EXPECTED_HASHES_FILE,
      `// Hashes of the levels the generator's proof cases make (rewritten by GENERATOR_PROOF_WRITE=1 npx tsx scripts/play-check.ts).\nexport const GENERATOR_PROOF_HASHES: Readonly<Record<string, string>> = {\n${entries}\n};\n`,
    );
  }
  for (const e of errors) console.log(`play check error: ${e}`);
  console.log(`play check took ${((performance.now() - started) / 1000).toFixed(1)} s on ${threads} threads`);
  process.exitCode = summary.exitCode || (errors.length || failedProofs || (wanted && !rings.ok) || endlessFailed ? 1 : 0);
}
