// The page entry: one tree mounted into #root. The editor's paths will mount the level editor once it
// exists; until then every path opens the game.

import { createRoot } from 'react-dom/client';
import './ui/styles/app.css';
import { AppRoot } from './ui/AppRoot';
import { ENTRY_BLOCKED_EVENT } from './ui/pageEntry';

document.addEventListener(ENTRY_BLOCKED_EVENT, (event) => event.preventDefault());

const rootEl = document.getElementById('root');
if (rootEl) {
  createRoot(rootEl).render(
    <div className="page-root">
      <AppRoot />
    </div>,
  );
}
