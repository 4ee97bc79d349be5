import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { navigation } from './navigation';
import { route, type Route } from './route';
import './lazyScreen.css';

/**
 * A screen whose code loads when it is first shown, so the first paint does not wait for it.
 * Until the code is there the screen shows, after a moment, a turning ring; when it cannot be loaded (no network, a new
 * release that removed the old files) the screen says so and offers to try again, and the back
 * action still leaves it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { pushed = false }: { pushed?: boolean } = {},
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <LoadFailure make={make} pushed={pushed}>
        {(Screen) => (
          <Suspense fallback={WAITING}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  return LazyScreen;
}

/**
 * The route `load` brings, with its screen loaded when first shown: only the route's types, not
 * its code, are known beforehand.
 */
export function lazyRoute<A, R>(load: () => Promise<Route<A, R>>): Route<A, R> {
  return route<A, R>(lazyScreen(async () => (await load()).screen, { pushed: true }));
}

/**
 * While the code is on its way: nothing at first (it is usually there at once), then, on a slow
 * network, a turning ring, so that an empty screen does not look like a broken one.
 */
const WAITING = (
  <div className="lazy-screen-waiting" aria-hidden="true">
    <span className="lazy-screen-waiting__ring" />
  </div>
);

interface LoadFailureProps<P> {
  make: () => ComponentType<P>;
  /** A pushed screen's failure has no bar with a back control, so it offers its own. */
  pushed: boolean;
  children: (Screen: ComponentType<P>) => ReactNode;
}

class LoadFailure<P> extends Component<
  LoadFailureProps<P>,
  { Screen: ComponentType<P>; failed: boolean }
> {
  override state = { Screen: this.props.make(), failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // a failed import stays failed in its lazy component, so a retry makes a new one
  private retry = () => this.setState({ Screen: this.props.make(), failed: false });

  override render() {
    if (!this.state.failed) return this.props.children(this.state.Screen);
    return (
      <div className="lazy-screen-failure" role="alert">
        <p>页面加载失败，请检查网络连接</p>
        <button type="button" className="pill-button" onClick={this.retry}>
          重试
        </button>
        {this.props.pushed && (
          <button
            type="button"
            className="pill-button lazy-screen-failure__back"
            onClick={() => navigation.pop()}
          >
            返回
          </button>
        )}
      </div>
    );
  }
}
