import { currentPlatform } from '../platform/packageInfo';
import { presentModal, type ModalProps } from './presentModal';
import './showConfirmDialog.css';

const TITLE = '温馨提示';
const CANCEL = '取消';
const OK = '确定';
/** How long the material alert takes to fade out. */
const MATERIAL_OUT_MS = 75;

/**
 * The app's one OK-or-cancel question. Resolves true for "确定" and false for "取消" or any
 * other way of closing it (the back action, a tap beside the material alert).
 */
export function showConfirmDialog(message: string): Promise<boolean> {
  const style = currentPlatform() === 'ios' ? 'ios' : 'material';
  return presentModal<boolean>(
    (props) => <ConfirmDialog style={style} message={message} {...props} />,
    { dismissed: false, outMs: style === 'material' ? MATERIAL_OUT_MS : 0 },
  );
}

function ConfirmDialog({
  style,
  message,
  phase,
  close,
}: { style: 'ios' | 'material'; message: string } & ModalProps<boolean>) {
  return (
    <div
      className={`confirm-barrier confirm-barrier--${style} confirm--${phase}`}
      onClick={style === 'material' ? () => close(false) : undefined}
      data-testid="confirm-barrier"
    >
      <div
        className={`confirm-dialog confirm-dialog--${style}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirm-title"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="confirm-dialog__content">
          <div id="confirm-title" className="confirm-dialog__title">
            {TITLE}
          </div>
          <div className="confirm-dialog__message">{message}</div>
        </div>
        <div className="confirm-dialog__actions">
          <button type="button" onClick={() => close(false)}>
            {CANCEL}
          </button>
          <button type="button" onClick={() => close(true)}>
            {OK}
          </button>
        </div>
      </div>
    </div>
  );
}
