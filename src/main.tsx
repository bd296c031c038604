import { createRoot } from 'react-dom/client';
import { DevGame } from './ui/DevGame';

const rootEl = document.getElementById('root');
if (rootEl) createRoot(rootEl).render(<DevGame />);
