/** Which page a pager shows. Jumps are immediate; the pager view follows. */
export class PageController {
  private readonly listeners = new Set<() => void>();

  constructor(private _page = 0) {}

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getPage = (): number => this._page;
}
