import type { ReactNode } from 'react';
import { currentPlatform } from '../platform/packageInfo';
import { IosBackButton } from './IosBackButton';
import './AppBar.css';

/**
 * A screen's title bar: the title centred over the app's green, and the platform's back control
 * (a chevron on iOS, an arrow elsewhere) that closes the screen. A tab page has no back control.
 */
export function AppBar({
  title,
  actions,
  back = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  back?: boolean;
}) {
  return (
    <header className="app-bar">
      {back ? (
        <IosBackButton
          className="app-bar__back"
          color="#fff"
          icon={currentPlatform() === 'ios' ? 'chevron' : 'arrow'}
        />
      ) : (
        <span className="app-bar__back" aria-hidden="true" />
      )}
      <h1 className="app-bar__title">{title}</h1>
      <div className="app-bar__actions">{actions}</div>
    </header>
  );
}
