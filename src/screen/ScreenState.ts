/**
 * The base of every screen's state object. The view hook calls `initState` when the screen is
 * first shown and `dispose` when it closes. `setState` redraws the view, and does nothing once
 * the screen has closed: an answer, timer or SDK result that arrives after that is dropped
 * without a word in each screen.
 */
export abstract class ScreenState {
  private _mounted = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _owned = new Set<() => void>();

  get mounted(): boolean {
    return this._mounted;
  }

  /** Starts the screen's work (first loads, subscriptions). */
  initState(): void {}

  /** Releases what `initState` started. */
  dispose(): void {}

  /**
   * Ties `release` to the screen: it runs when the screen closes (an overlay the screen showed,
   * say). The result unties it, for a release that has already happened.
   */
  own(release: () => void): () => void {
    const entry = () => release();
    this._owned.add(entry);
    return () => void this._owned.delete(entry);
  }

  /** Applies `update` and redraws, while the screen is open. */
  setState(update?: () => void): void {
    if (!this._mounted) return;
    update?.();
    this._version++;
    for (const listener of this._listeners) listener();
  }

  /** For the view hook. */
  readonly _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  readonly _snapshot = (): number => this._version;

  _open(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
    // what initState set up is drawn at once, as if it had run before the first frame
    this.setState();
  }

  _close(): void {
    if (!this._mounted) return;
    this._mounted = false;
    const owned = [...this._owned];
    this._owned.clear();
    for (const release of owned) release();
    this.dispose();
  }
}
