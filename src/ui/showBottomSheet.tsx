import { presentModal } from './presentModal';
import './showBottomSheet.css';

export interface SheetAction<K extends string> {
  readonly key: K;
  readonly text: string;
  /** Drawn as the sheet's main action. */
  readonly primary?: boolean;
}

/**
 * A sheet of actions that slides up from the bottom. Resolves with the chosen action's key, or
 * null when the sheet is closed otherwise (a tap beside it, the back action).
 */
export function showBottomSheet<K extends string>(
  title: string,
  actions: readonly SheetAction<K>[],
): Promise<K | null> {
  return presentModal<K | null>(
    ({ phase, close }) => (
      <div className={`sheet-barrier sheet--${phase}`} onClick={() => close(null)}>
        <div
          className="sheet"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
        >
          <div className="sheet__title">{title}</div>
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className={`sheet__action${action.primary ? ' sheet__action--primary' : ''}`}
              onClick={() => close(action.key)}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    ),
    { dismissed: null, outMs: 200 },
  );
}
