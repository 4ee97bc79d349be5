import type { ReactNode } from 'react';
import { currentPlatform } from '../platform/packageInfo';
import { navigation } from '../navigation/navigation';
import './AppBar.css';

/**
 * A screen's title bar: the title centred over the app's green, and the platform's back control
 * (a chevron on iOS, an arrow elsewhere) that closes the screen.
 */
export function AppBar({ title, actions }: { title: ReactNode; actions?: ReactNode }) {
  const ios = currentPlatform() === 'ios';
  return (
    <header className="app-bar">
      <button
        type="button"
        className="app-bar__back"
        aria-label="返回"
        onClick={() => navigation.pop()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          {ios ? <path d="M15.5 3.5 7 12l8.5 8.5" /> : <path d="M20 12H5m6.5-7L4.5 12l7 7" />}
        </svg>
      </button>
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
