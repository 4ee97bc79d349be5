import { useEffect, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { consolePrint } from '../log/log';
import { useRouteArgument } from '../navigation/NavigationHost';
import { route } from '../navigation/route';
import { ScreenState } from '../screen/ScreenState';
import { useScreenState } from '../screen/useScreenState';
import { AppBar } from './AppBar';
import './WebViewFlutter.css';

const SNACK_MS = 4000;

/**
 * A message of the page for its "Toaster" channel: the channel's own form, or a plain text that
 * the page posted to the app.
 */
function toasterMessage(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data === null || typeof data !== 'object') return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === 'Toaster' && typeof message === 'string' ? message : null;
}

export class _WebViewFlutterState extends ScreenState {
  snack: { key: number; text: string } | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly url: string) {
    super();
  }

  override initState(): void {
    consolePrint('Page started loading: ' + this.url);
  }

  override dispose(): void {
    clearTimeout(this.snackTimer);
  }

  /** Whether the page may go to `target`; refuses the one blocked external site. */
  allowNavigation(target: string): boolean {
    if (target.startsWith(settings.blockedSitePrefix)) {
      consolePrint('blocking navigation to ' + target + '}');
      return false;
    }
    consolePrint('allowing navigation to ' + target);
    return true;
  }

  onNavigationStarted(target: string): void {
    consolePrint('Page started loading: ' + target);
  }

  onPageFinished(current: string): void {
    consolePrint('WebView is loading (progress : 100%)');
    consolePrint('Page finished loading: ' + current);
  }

  showSnack(text: string): void {
    clearTimeout(this.snackTimer);
    this.setState(() => {
      this.snack = { key: (this.snack?.key ?? 0) + 1, text };
    });
    this.snackTimer = setTimeout(() => this.setState(() => (this.snack = null)), SNACK_MS);
  }
}

/**
 * A titled screen that shows one web page of the API server. What the app can see of the page
 * depends on the page's origin: for a page of the app's own origin it checks every link the user
 * follows against the blocked site and logs the loads; of a page of another origin it sees only
 * when a load has finished. The page's "Toaster" messages are accepted only from the shown page.
 */
export function WebViewFlutter({ title, url }: { title: string; url: string }) {
  const state = useScreenState(() => new _WebViewFlutterState(url));
  const frame = useRef<HTMLIFrameElement>(null);
  const [origin] = useState(() => new URL(url, location.href).origin);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const text = toasterMessage(event.data);
      if (text !== null) state.showSnack(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state, origin]);

  const onLoad = () => {
    const page = readableDocument(frame.current);
    state.onPageFinished(page?.location.href ?? url);
    offerToaster(page, (text) => state.showSnack(text));
    page?.addEventListener('click', (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link?.href) return;
      if (!state.allowNavigation(link.href)) {
        event.preventDefault();
      } else if (!link.target || link.target === '_self') {
        // in place of the frame's own entry: a frame entry in the app's history would take
        // the next back action away from the app's screens
        event.preventDefault();
        state.onNavigationStarted(link.href);
        page.defaultView?.location.replace(link.href);
      }
    });
  };

  return (
    <div className="web-view-screen">
      <AppBar title={title} />
      <iframe
        ref={frame}
        className="web-view-screen__page"
        src={url}
        title={title}
        referrerPolicy="no-referrer"
        // scripts, forms and new windows, but the page never navigates the app itself
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        onLoad={onLoad}
      />
      {state.snack && (
        <div key={state.snack.key} className="web-view-screen__snack" role="status">
          {state.snack.text}
        </div>
      )}
    </div>
  );
}

/** The web page screen, opened with its title and address. */
export const WebViewRoute = route<{ title: string; url: string }>(function WebViewScreen() {
  const { title, url } = useRouteArgument(WebViewRoute);
  return <WebViewFlutter title={title} url={url} />;
});

/**
 * The "Toaster" channel as a web view offers it to the page's scripts: `Toaster.postMessage(text)`.
 * Only a page of the app's own origin can be given one; a page that brought its own keeps it.
 */
function offerToaster(page: Document | null, show: (text: string) => void): void {
  const view = page?.defaultView as (Window & { Toaster?: unknown }) | null | undefined;
  if (!view || view.Toaster !== undefined) return;
  view.Toaster = { postMessage: (text: unknown) => show(String(text)) };
}

/** The page's document when it is of the app's own origin, else null. */
function readableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}
