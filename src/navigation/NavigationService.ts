/**
 * The one navigation stack of the app.
 *
 * The stack changes at once when a page is pushed or popped; the browser history follows it, one
 * history entry per stack entry, so the browser's back action (a phone's back key in a WebView
 * shell) pops the top page, or first closes an open dialog or sheet. History operations are
 * queued and run one at a time, because a `history.go` completes only with its popstate event.
 */
import { createElement, type ReactElement } from 'react';
import type { Route, RouteArgument } from './route';

const DEPTH_KEY = 'navDepth';
const POP_TIMEOUT_MS = 1000;

interface BaseEntry {
  readonly key: number;
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly element: ReactElement;
  readonly argument: unknown;
  readonly resolve: (result: unknown) => void;
}

/** A dialog or sheet over the pages: the back action closes it. */
export interface LayerEntry extends BaseEntry {
  readonly kind: 'layer';
  readonly onBack: () => void;
  closed: boolean;
}

export type StackEntry = PageEntry | LayerEntry;

export interface LayerHandle {
  /** The layer closed by itself (a button): its history entry goes too. */
  close(): void;
}

type HistoryOp = { kind: 'push'; depth: number } | { kind: 'back'; steps: number };

export class NavigationService {
  private stack: StackEntry[] = [];
  private nextKey = 1;
  /** History depth of the root entry. */
  private base = 0;
  private historyDepth = 0;
  private readonly ops: HistoryOp[] = [];
  private waitingForPop = false;
  /** Counts popstate events, so a time-out knows whether its own one came. */
  private historyGeneration = 0;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly PageEntry[] = [];
  private home: (() => ReactElement) | undefined;

  constructor(
    private readonly history: History | null = typeof window === 'undefined'
      ? null
      : window.history,
  ) {
    const depth = readDepth(this.history?.state);
    this.base = this.historyDepth = depth ?? 0;
    this.history?.replaceState({ ...asObject(this.history.state), [DEPTH_KEY]: this.base }, '');
    if (typeof window !== 'undefined') {
      window.addEventListener('popstate', (event) => this.onPopState(readDepth(event.state)));
    }
  }

  /** The pages of the stack, bottom first. */
  get pages(): readonly PageEntry[] {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getPages = (): readonly PageEntry[] => this.snapshot;

  /**
   * Makes the home screen the only page, as the app starts; the history is left as it is.
   * `home` also builds the fresh home screen of `replaceAllWithHome`.
   */
  start(home: () => ReactElement): void {
    this.home = home;
    const old = this.stack;
    this.stack = [this.pageEntry(home(), undefined, () => {})];
    this.base = this.historyDepth;
    this.changed();
    for (const entry of old) if (entry.kind === 'layer') this.dismiss(entry);
  }

  /** Replaces the whole stack by a new home screen (after a login or a log-out). */
  replaceAllWithHome(): void {
    if (!this.home) throw new Error('the navigation has not started');
    this.replaceAll(this.home());
  }

  /**
   * Shows the screen of `route` above the others, opened with `argument`; resolves with the
   * result it is popped with, or undefined when it closes without one.
   */
  push<A, R>(route: Route<A, R>, ...[argument]: RouteArgument<NoInfer<A>>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const page = createElement(route.screen);
      this.add(this.pageEntry(page, argument, resolve as (result: unknown) => void));
    });
  }

  /** Closes the top page (and any dialog above it) without a result. The root page stays. */
  pop(): void;
  /** Closes the top page, opened by `route`, with `result`. */
  pop<A, R>(route: Route<A, R>, result: NoInfer<R>): void;
  pop(_route?: Route<unknown, unknown>, result?: unknown): void {
    const top = this.topPageIndex();
    if (top <= 0) return;
    const removed = this.stack.length - top;
    const [page, ...above] = this.stack.splice(top);
    this.changed();
    this.queue({ kind: 'back', steps: removed });
    for (const layer of above) if (layer.kind === 'layer') this.dismiss(layer);
    if (page?.kind === 'page') page.resolve(result);
  }

  canPop(): boolean {
    return this.topPageIndex() > 0;
  }

  /** Replaces the whole stack by `page`: every other page closes without a result. */
  replaceAll(page: ReactElement): void {
    const old = this.stack;
    this.stack = [this.pageEntry(page, undefined, () => {})];
    this.changed();
    if (old.length > 1) this.queue({ kind: 'back', steps: old.length - 1 });
    for (const entry of old) {
      if (entry.kind === 'page') entry.resolve(undefined);
      else this.dismiss(entry);
    }
  }

  /** Registers an open dialog or sheet, so that the back action closes it with `onBack`. */
  openLayer(onBack: () => void): LayerHandle {
    const entry: LayerEntry = { kind: 'layer', key: this.nextKey++, onBack, closed: false };
    this.add(entry);
    return {
      close: () => {
        if (entry.closed) return;
        entry.closed = true;
        // A layer under a later page keeps its history entry until the back action reaches it.
        if (this.stack[this.stack.length - 1] === entry) {
          this.stack.pop();
          this.queue({ kind: 'back', steps: 1 });
        }
      },
    };
  }

  private pageEntry(
    element: ReactElement,
    argument: unknown,
    resolve: (r: unknown) => void,
  ): PageEntry {
    return { kind: 'page', key: this.nextKey++, element, argument, resolve };
  }

  private add(entry: StackEntry): void {
    this.stack.push(entry);
    if (entry.kind === 'page') this.changed();
    this.queue({ kind: 'push', depth: this.base + this.stack.length - 1 });
  }

  private topPageIndex(): number {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]?.kind === 'page') return i;
    return -1;
  }

  private queue(op: HistoryOp): void {
    if (!this.history) return;
    this.ops.push(op);
    this.runOps();
  }

  private runOps(): void {
    while (this.history && !this.waitingForPop && this.ops.length > 0) {
      const op = this.ops.shift() as HistoryOp;
      if (op.kind === 'push') {
        this.history.pushState({ [DEPTH_KEY]: op.depth }, '');
        this.historyDepth = op.depth;
      } else {
        this.waitingForPop = true;
        this.historyDepth -= op.steps;
        this.history.go(-op.steps);
        // a go that only moved a frame inside a page brings no popstate here
        const waiting = this.historyGeneration;
        setTimeout(() => {
          if (this.waitingForPop && this.historyGeneration === waiting) this.onPopState(undefined);
        }, POP_TIMEOUT_MS);
      }
    }
  }

  private onPopState(depth: number | undefined): void {
    this.historyGeneration += 1;
    if (this.waitingForPop) {
      this.waitingForPop = false;
      if (depth !== undefined) this.historyDepth = depth;
      this.runOps();
      return;
    }
    if (depth === undefined) return;
    if (depth > this.historyDepth) {
      // forward to a page that no longer exists: step back to where the stack is
      this.queue({ kind: 'back', steps: depth - this.historyDepth });
      return;
    }
    const steps = this.historyDepth - depth;
    this.historyDepth = depth;
    this.backAction(steps);
  }

  /** The user went back `steps` entries: close that many dialogs and pages from the top. */
  private backAction(steps: number): void {
    for (let i = 0; i < steps; i++) {
      if (this.stack.length <= 1) {
        // history older than the root (after a replace-all or a reload): the root stays
        this.base -= steps - i;
        return;
      }
      const entry = this.stack.pop() as StackEntry;
      if (entry.kind === 'page') {
        this.changed();
        entry.resolve(undefined);
      } else {
        this.dismiss(entry);
      }
    }
  }

  /**
   * Closes a dialog or sheet as the back action does, also when the pages under it go: one left
   * open would outlive its screen, and its answer would still be acted on.
   */
  private dismiss(layer: LayerEntry): void {
    if (layer.closed) return;
    layer.closed = true;
    layer.onBack();
  }

  private changed(): void {
    this.snapshot = this.stack.filter((entry): entry is PageEntry => entry.kind === 'page');
    for (const listener of this.listeners) listener();
  }
}

function readDepth(state: unknown): number | undefined {
  const depth = asObject(state)[DEPTH_KEY];
  return typeof depth === 'number' ? depth : undefined;
}

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}
