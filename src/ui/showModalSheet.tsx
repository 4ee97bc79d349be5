import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { presentModal, type ModalPhase } from './presentModal';
import './showModalSheet.css';

/** An open sheet: its result when it closes, and the way to close it from outside. */
export interface ModalSheet<R> {
  /** The result it was closed with; null after a tap beside it or the back action. */
  readonly closed: Promise<R | null>;
  /** Closes it with `result` (none for a sheet without one); later calls do nothing. */
  close(...result: undefined extends R ? [result?: R] : [result: R]): void;
}

const SheetContext = createContext<((result: unknown) => void) | null>(null);

/**
 * The close of the sheet that holds the calling view, for a view that closes its own sheet
 * (the list picker's "确认"); outside a sheet it does nothing.
 */
export function useModalSheetClose(): (result?: unknown) => void {
  return useContext(SheetContext) ?? (() => {});
}

/**
 * Slides `content` up from the bottom over a dimmed screen, on `background` (what shows beside
 * the content's own rounded corners). A tap beside it and the back action close it with null.
 */
export function showModalSheet<R = undefined>(
  content: ReactNode,
  { background = 'transparent', label }: { background?: string; label?: string } = {},
): ModalSheet<R> {
  // `close` exists once the sheet is drawn; a close asked for before waits for it
  let closeNow: ((result: R | null) => void) | null = null;
  let asked: { result: R | null } | null = null;
  const closed = presentModal<R | null>(
    ({ phase, close }) => {
      closeNow = close;
      return (
        <SheetFrame phase={phase} close={close} asked={asked}>
          <div
            className="modal-sheet"
            role="dialog"
            aria-modal="true"
            aria-label={label}
            style={{ background }}
            onClick={(event) => event.stopPropagation()}
          >
            <SheetContext.Provider value={(result) => close(result as R)}>
              {content}
            </SheetContext.Provider>
          </div>
        </SheetFrame>
      );
    },
    { dismissed: null, outMs: 200 },
  );
  return {
    closed,
    close(...[result]) {
      const value = result as R;
      if (closeNow) closeNow(value);
      else asked ??= { result: value };
    },
  };
}

function SheetFrame<R>({
  phase,
  close,
  asked,
  children,
}: {
  phase: ModalPhase;
  close: (result: R | null) => void;
  asked: { result: R | null } | null;
  children: ReactNode;
}) {
  useEffect(() => {
    if (asked) close(asked.result);
  }, [asked, close]);
  return (
    <div className={`modal-sheet-barrier modal-sheet--${phase}`} onClick={() => close(null)}>
      {children}
    </div>
  );
}
