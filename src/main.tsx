import { createRoot } from 'react-dom/client';
import { ZurApp } from './app/ZurApp';
import { startHomeCalls } from './features/listings';

// the home tab's answers are on their way while its first frame is drawn
startHomeCalls();
createRoot(document.getElementById('root') as HTMLElement).render(<ZurApp />);
