// The page entry: one tree mounted into #root. The editor's paths mount the level editor, loaded
// as a chunk of its own so the game page never fetches it; every other path opens the game.
// Browser tests and the scene bench ask for `?testhook`, which starts a campaign level at once
// with a probe of the renderer.

import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/styles/app.css';
import { AppRoot } from './ui/AppRoot';
import { probeRequested } from './ui/probeFlags';
import { ENTRY_BLOCKED_EVENT, isEditorPath } from './ui/pageEntry';
import { loadGameModule } from './ui/appDeps';
import { warmCanvas } from './effects/spriteCanvas';

const LevelEditorScreen = lazy(() => import('./editor/LevelEditorScreen'));
// The test page's bare level view and its probe stay out of the players' download.
const DevGame = lazy(() => import('./ui/DevGame').then((m) => ({ default: m.DevGame })));

document.addEventListener(ENTRY_BLOCKED_EVENT, (event) => event.preventDefault());

const rootEl = document.getElementById('root');
const editor = isEditorPath(window.location.pathname);
const probe = probeRequested(window.location.search);
// The game's own chunk is on its way while the first screen is drawn.
if (!editor && !probe) void loadGameModule().catch(() => undefined);
// The page's first canvas brings up the browser's drawing context in the GPU process. Asked for now,
// in a task of its own before the first screen is painted, it is ready at once; asked for later (the
// game's sprites, as its chunk arrives) it waits behind that paint.
setTimeout(warmCanvas, 0);
if (rootEl) {
  const page = editor ? (
    <Suspense fallback={null}>
      <LevelEditorScreen />
    </Suspense>
  ) : probe ? (
    <Suspense fallback={null}>
      <DevGame />
    </Suspense>
  ) : (
    <AppRoot />
  );
  createRoot(rootEl).render(<div className="page-root">{page}</div>);
}
