// Starting the engine once its canvas is ready: at once when there is nothing to wait for, else
// after the wait, with the start gate's progress held until the engine exists.
import { beginLoadTask, endLoadTask } from '../core/loadProgress';

export function whenCanvasReady(ready: Promise<void> | null | undefined, start: () => void): void {
  if (!ready) {
    start();
    return;
  }
  beginLoadTask();
  // A failed wait still starts the engine: its renderer then makes the context itself.
  void ready.then(start, start).finally(endLoadTask);
}
