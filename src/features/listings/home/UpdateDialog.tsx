import { ImageUtils } from '../../../ui/ImageUtils';
import { presentModal } from '../../../ui/presentModal';
import './UpdateDialog.css';

/**
 * The update offer: the picture on top, the title and the text on white, and "立即更新", which
 * runs `onUpdate` and leaves the dialog open. A tap beside it closes it; the back action does not.
 */
export function showUpdateDialog({
  title,
  content,
  onUpdate,
}: {
  title: string;
  content: string;
  onUpdate: () => void;
}): Promise<undefined> {
  return presentModal<undefined>(
    ({ phase, close }) => (
      <div className={`update-barrier update--${phase}`} onClick={() => close(undefined)}>
        <div
          className="update-dialog"
          role="dialog"
          aria-modal="true"
          aria-labelledby="update-title"
          onClick={(event) => event.stopPropagation()}
        >
          <img
            className="update-dialog__top"
            alt=""
            src={ImageUtils.assetUrl('assets/images/ic_update_dialog_top.png')}
          />
          <div className="update-dialog__body">
            <h2 id="update-title" className="update-dialog__title">
              {title}
            </h2>
            <p className="update-dialog__content">{content}</p>
            <button type="button" className="pill-button update-dialog__button" onClick={onUpdate}>
              立即更新
            </button>
          </div>
        </div>
      </div>
    ),
    { dismissed: undefined, outMs: 150, keepOnBack: true },
  );
}
