import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ZurApp } from './app/ZurApp';
import { startHomeCalls } from './features/listings';

// the home tab's answers are on their way while its first frame is drawn
startHomeCalls();
const root = createRoot(document.getElementById('root') as HTMLElement);
// drawn in slices, so that the page stays free for the answers between them
startTransition(() => root.render(<ZurApp />));
