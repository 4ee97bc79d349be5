/**
 * Leaving the app, as the system's own exit does: nothing is stored on the way out, and the
 * next start begins afresh. A WebView shell that offers its own exit (a bridge object named
 * `AppShell` with `exitApp`) is asked first; a browser closes the window where it lets a page do
 * that (a window a script opened); anywhere else the app's screen is put out of reach: covered
 * by a blank screen, everything under it inert, until the page is loaded again.
 */

interface ShellBridge {
  exitApp?: () => void;
}

/** The blank screen left when neither the shell nor the browser could close the app. */
export const CLOSED_SCREEN_ID = 'app-closed';

function shellBridge(): ShellBridge | undefined {
  const bridge = (window as unknown as { AppShell?: ShellBridge }).AppShell;
  return typeof bridge?.exitApp === 'function' ? bridge : undefined;
}

function showClosedScreen(): void {
  if (document.getElementById(CLOSED_SCREEN_ID)) return;
  for (const child of Array.from(document.body.children)) child.setAttribute('inert', '');
  const closed = document.createElement('div');
  closed.id = CLOSED_SCREEN_ID;
  closed.setAttribute('role', 'status');
  closed.setAttribute('aria-label', '应用已退出');
  Object.assign(closed.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000',
  });
  document.body.append(closed);
}

export const appExit = {
  /** Resolves how the app was left: by the shell, by closing the window, or as a closed screen. */
  async exit(): Promise<'shell' | 'window' | 'screen'> {
    const bridge = shellBridge();
    if (bridge?.exitApp) {
      bridge.exitApp();
      return 'shell';
    }
    window.close();
    // a browser that refuses the close says so only by leaving the window open
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (window.closed) return 'window';
    showClosedScreen();
    return 'screen';
  },
};
