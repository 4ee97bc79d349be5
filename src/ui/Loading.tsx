import { SpinLoading } from 'antd-mobile';
import { useSyncExternalStore } from 'react';
import './Loading.css';

/** The one loading overlay of the app: hidden, or shown with one status text. No counter. */
let status: string | null = null;
const listeners = new Set<() => void>();

function changed(next: string | null): void {
  status = next;
  for (const listener of listeners) listener();
}

export const Loading = {
  /** Blocks taps on every screen and shows `text`; a second show only replaces the text. */
  show(text: string): void {
    // the field being typed in must not keep taking keys under the overlay
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    changed(text);
  },
  /** One dismiss hides the overlay however many shows came before. */
  dismiss(): void {
    if (status !== null) changed(null);
  },
  get isShown(): boolean {
    return status !== null;
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the overlay is up; the app shell makes everything below it inert meanwhile. */
export function useLoadingShown(): boolean {
  return useSyncExternalStore(subscribe, () => status !== null);
}

/** Installed once above every screen by the app shell. */
export function LoadingOverlay() {
  const text = useSyncExternalStore(subscribe, () => status);
  if (text === null) return null;
  return (
    <div className="loading-overlay" role="alert" aria-busy="true" aria-live="assertive">
      <div className="loading-overlay__box">
        <SpinLoading color="#ffffff" style={{ '--size': '36px' }} />
        {text && <div className="loading-overlay__text">{text}</div>}
      </div>
    </div>
  );
}
