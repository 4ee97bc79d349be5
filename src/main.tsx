import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ZurApp } from './app/ZurApp';
import { startHomeCalls } from './features/listings';

const root = createRoot(document.getElementById('root') as HTMLElement);

// The code's evaluation is a long task of its own already: the home tab's requests and its first
// frame start in the next task. The requests go first, so that the home tab takes their answers.
const next = new MessageChannel();
next.port1.onmessage = () => {
  next.port1.close();
  startHomeCalls();
  // drawn in slices, so that the page stays free for the answers between them
  startTransition(() => root.render(<ZurApp />));
};
next.port2.postMessage(null);
