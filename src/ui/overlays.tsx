import { useSyncExternalStore, type ReactElement } from 'react';

/**
 * Dialogs and sheets drawn above the pages, inside the phone frame. Each is an element that the
 * opener removes again with the function it gets back.
 */
interface Overlay {
  readonly key: number;
  readonly element: ReactElement;
}

let overlays: readonly Overlay[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function changed(next: readonly Overlay[]): void {
  overlays = next;
  for (const listener of listeners) listener();
}

/** Shows `element` above the pages; the result removes it. */
export function showOverlay(element: ReactElement): () => void {
  const key = nextKey++;
  changed([...overlays, { key, element }]);
  return () => changed(overlays.filter((overlay) => overlay.key !== key));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a dialog or sheet is up; the pages under it are inert meanwhile. */
export function useOverlayShown(): boolean {
  return useSyncExternalStore(subscribe, () => overlays.length > 0);
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => overlays);
  return (
    <>
      {list.map((overlay) => (
        <div key={overlay.key} className="overlay-layer">
          {overlay.element}
        </div>
      ))}
    </>
  );
}
