// The page entry: one tree mounted into #root. The editor's paths mount the level editor, loaded
// as a chunk of its own so the game page never fetches it; every other path opens the game.
// Browser tests and the scene bench ask for `?testhook`, which starts a campaign level at once
// with a probe of the renderer.

import { lazy, startTransition, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/styles/app.css';
import { AppRoot } from './ui/AppRoot';
import { startPagePlatform } from './ui/appDeps';
import { probeRequested } from './ui/probeFlags';
import { ENTRY_BLOCKED_EVENT, isEditorPath } from './ui/pageEntry';
import { installPageHost } from './ui/pageHost';

const LevelEditorScreen = lazy(() => import('./editor/LevelEditorScreen'));
// The test page's bare level view and its probe stay out of the players' download.
const DevGame = lazy(() => import('./ui/DevGame').then((m) => ({ default: m.DevGame })));

installPageHost();
document.addEventListener(ENTRY_BLOCKED_EVENT, (event) => event.preventDefault());

const rootEl = document.getElementById('root');
const editor = isEditorPath(window.location.pathname);
const probe = probeRequested(window.location.search);
if (rootEl) {
  // The game's host adapter starts up before the first render, which then speaks its language where
  // the host answers at once.
  if (!editor && !probe) startPagePlatform();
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
  // Rendered as a transition, the first render yields to the browser every few milliseconds instead
  // of holding the thread for the whole tree; only the commit into the page is one piece.
  const root = createRoot(rootEl);
  startTransition(() => root.render(<div className="page-root">{page}</div>));
}
