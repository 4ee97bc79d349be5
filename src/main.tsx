import { createRoot } from 'react-dom/client';
import { ZurApp } from './app/ZurApp';

createRoot(document.getElementById('root') as HTMLElement).render(<ZurApp />);
