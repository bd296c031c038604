// The generator's module worker: one run per message, progress between attempts, then the outcome.
// Loaded only when the editor's generator runs, in a chunk of its own.

import { generateLevel } from './generateLevel';
import type { GeneratorWorkerReply, GeneratorWorkerRequest } from './generatorRun';
import { buildLevelFromMatrix } from './levelAssembly';

const post = (reply: GeneratorWorkerReply) => postMessage(reply);

addEventListener('message', (event: MessageEvent<GeneratorWorkerRequest>) => {
  const message = event.data;
  if (!message || message.type !== 'generate') return;
  generateLevel({ ...message.request, onProgress: (done, total) => post({ type: 'progress', done, total }) }, { assemble: buildLevelFromMatrix }).then(
    (outcome) => post({ type: 'result', outcome }),
    (error: unknown) => post({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});
