import { createRoot } from 'react-dom/client';

const rootEl = document.getElementById('root');
if (rootEl) createRoot(rootEl).render(<div data-ui="app">Velora</div>);
