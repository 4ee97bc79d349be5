import { useSyncExternalStore } from 'react';
import type { ScreenState } from '../screen/ScreenState';
import './Loading.css';

/**
 * The one loading overlay of the app. Every show gets a handle of its own, and only that handle
 * hides what it showed: while several are up, the newest one's text is drawn, and the overlay
 * goes when the last of them is hidden. So no request, answer or closing screen can take away an
 * overlay that another one showed.
 */
interface Shown {
  readonly id: number;
  readonly text: string;
}

export interface LoadingHandle {
  /** Hides this overlay; a second call does nothing. */
  hide(): void;
}

let shown: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Shown[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

export const Loading = {
  /** Blocks taps on every screen and shows `text` until the handle hides it. */
  show(text: string): LoadingHandle {
    // the field being typed in must not keep taking keys under the overlay
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const id = nextId++;
    changed([...shown, { id, text }]);
    return {
      hide() {
        if (shown.some((entry) => entry.id === id)) {
          changed(shown.filter((entry) => entry.id !== id));
        }
      },
    };
  },
  get isShown(): boolean {
    return shown.length > 0;
  },
};

/** Shows the overlay for `owner`: it is hidden by the handle, or when the owner closes. */
export function showLoading(owner: Pick<ScreenState, 'own'>, text: string): LoadingHandle {
  const handle = Loading.show(text);
  const release = owner.own(() => handle.hide());
  return {
    hide() {
      release();
      handle.hide();
    },
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function topText(): string | null {
  return shown.length === 0 ? null : (shown[shown.length - 1] as Shown).text;
}

/** Whether the overlay is up; the app shell makes everything below it inert meanwhile. */
export function useLoadingShown(): boolean {
  return useSyncExternalStore(subscribe, () => shown.length > 0);
}

/** Installed once above every screen by the app shell. */
export function LoadingOverlay() {
  const text = useSyncExternalStore(subscribe, topText);
  if (text === null) return null;
  return (
    <div className="loading-overlay" role="alert" aria-busy="true" aria-live="assertive">
      <div className="loading-overlay__box">
        <Spinner />
        {text && <div className="loading-overlay__text">{text}</div>}
      </div>
    </div>
  );
}

/**
 * The turning arc: a circle whose drawn part grows and shrinks while it turns, in CSS alone
 * (Loading.css), so the overlay needs no animation library.
 */
function Spinner() {
  return (
    <svg className="loading-spinner" viewBox="0 0 32 32" aria-hidden="true">
      <circle className="loading-spinner__arc" cx="16" cy="16" r="15" />
    </svg>
  );
}
