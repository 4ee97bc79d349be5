import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ScreenClosingContext } from '../screen/ScreenClosingContext';
import type { NavigationService, PageEntry } from './NavigationService';
import type { Route } from './route';
import './navigation.css';

const SLIDE_MS = 250;

const RouteContext = createContext<PageEntry | null>(null);

/**
 * The argument the page was pushed with by `route`, the page's own route, which `push` checked
 * against the route's argument type. A page pushed by no route (a root page) reads undefined.
 */
export function useRouteArgument<A>(_route: Route<A, unknown>): A {
  return useContext(RouteContext)?.argument as A;
}

const inert = { inert: '' } as Record<string, string>;

/**
 * Draws the stack: every page stays mounted, the ones below the top hidden and inert, so each
 * keeps its state and scroll position. A pushed page slides in; a popped one slides out and is
 * unmounted after the slide. A replaced stack goes at once.
 */
export function NavigationHost({ service }: { service: NavigationService }) {
  const pages = useSyncExternalStore(service.subscribe, service.getPages);
  const [track, setTrack] = useState({ pages, leaving: [] as readonly PageEntry[] });

  // Worked out while rendering, so a popped page is never unmounted and mounted again.
  if (track.pages !== pages) {
    const keys = new Set(pages.map((page) => page.key));
    const sameRoot = track.pages[0]?.key === pages[0]?.key;
    const popped = sameRoot ? track.pages.filter((page) => !keys.has(page.key)) : [];
    setTrack({ pages, leaving: [...track.leaving, ...popped] });
  }

  const { leaving } = track;
  useEffect(() => {
    if (leaving.length === 0) return undefined;
    const timer = setTimeout(
      () => setTrack((t) => ({ ...t, leaving: t.leaving.filter((p) => !leaving.includes(p)) })),
      SLIDE_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  const top = pages[pages.length - 1];
  const drawn = [...pages, ...leaving.filter((page) => !pages.includes(page))];
  return (
    <div className="nav-host">
      {drawn.map((entry) => {
        const state = leaving.includes(entry) ? 'leave' : entry === top ? 'top' : 'below';
        const classes = ['nav-page'];
        if (entry !== pages[0] && state !== 'leave') classes.push('nav-page--enter');
        if (state === 'below') classes.push('nav-page--hidden');
        if (state === 'leave') classes.push('nav-page--leave');
        return (
          <div
            key={entry.key}
            className={classes.join(' ')}
            aria-hidden={state === 'top' ? undefined : true}
            {...(state === 'top' ? {} : inert)}
          >
            <ScreenClosingContext.Provider value={state === 'leave'}>
              <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
            </ScreenClosingContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
