import { useEffect, useRef, useState, type ReactElement } from 'react';
import { navigation } from '../navigation/navigation';
import { showOverlay } from './overlays';

export type ModalPhase = 'start' | 'in' | 'out';

export interface ModalProps<R> {
  /** 'start' for the first frame, 'in' once shown, 'out' while it animates away. */
  readonly phase: ModalPhase;
  /** Closes the modal with `result`; later calls do nothing. */
  readonly close: (result: R) => void;
}

/**
 * Shows a dialog or sheet above the pages and resolves with its result. The back action closes
 * it with `dismissed`, unless `keepOnBack` (a dialog that only its own buttons and a tap beside
 * it close). The result arrives at once; the view stays `outMs` for its closing animation.
 */
export function presentModal<R>(
  Body: (props: ModalProps<R>) => ReactElement,
  { dismissed, outMs, keepOnBack = false }: { dismissed: R; outMs: number; keepOnBack?: boolean },
): Promise<R> {
  return new Promise<R>((resolve) => {
    const closer = { close: (_: R) => {} };
    const under = navigation.pages[navigation.pages.length - 1];
    // The back action took the layer's history entry: a new one keeps the next back for it. A
    // dialog whose page has gone (the stack replaced) closes all the same.
    const onBack = () => {
      if (keepOnBack && under && navigation.pages.includes(under)) {
        layer = navigation.openLayer(onBack);
      } else closer.close(dismissed);
    };
    let layer = navigation.openLayer(onBack);
    const remove = showOverlay(
      <ModalFrame
        Body={Body}
        dismissed={dismissed}
        keepOnBack={keepOnBack}
        closer={closer}
        outMs={outMs}
        onResult={(result) => {
          layer.close();
          resolve(result);
        }}
        onGone={() => remove()}
      />,
    );
  });
}

interface FrameProps<R> {
  Body: (props: ModalProps<R>) => ReactElement;
  /** The result of the Escape key, as of the back action. */
  dismissed: R;
  keepOnBack: boolean;
  closer: { close: (result: R) => void };
  outMs: number;
  onResult: (result: R) => void;
  onGone: () => void;
}

function ModalFrame<R>({
  Body,
  dismissed,
  keepOnBack,
  closer,
  outMs,
  onResult,
  onGone,
}: FrameProps<R>) {
  const [phase, setPhase] = useState<ModalPhase>('start');
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPhase((p) => (p === 'start' ? 'in' : p)));
    // keys and screen readers go to the dialog, not to the page under it; the dialog itself
    // takes the focus, so that no control of it opens marked as focused under a finger
    root.current?.focus({ preventScroll: true });
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = (result: R) => {
    if (phase === 'out') return;
    setPhase('out');
    onResult(result);
    setTimeout(onGone, outMs);
  };
  closer.close = close;
  return (
    <div
      ref={root}
      className="modal-root"
      tabIndex={-1}
      onKeyDown={(event) => event.key === 'Escape' && !keepOnBack && closer.close(dismissed)}
    >
      <Body phase={phase} close={close} />
    </div>
  );
}
