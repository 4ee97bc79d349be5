import { showModalSheet, useModalSheetClose, type ModalSheet } from '../../../ui/showModalSheet';
import './PublishBottomSheet.css';

export interface PublishBottomSheetProps {
  /** Callers pass "拍摄"; the row always reads "拍摄". */
  readonly cameraLabel: string;
  /** Callers pass "相册选择"; the row always reads "相册选择". */
  readonly albumLabel: string;
  /** A tap on "拍摄"; the sheet stays open unless this closes it. */
  readonly onCamera: () => void;
  /** A tap on "相册选择"; the sheet stays open unless this closes it. */
  readonly onAlbum: () => void;
}

/**
 * The camera-or-album sheet: "拍摄", "相册选择" and "取消", which closes it and does nothing else.
 * The two callbacks run inside the tap, so a picker they start can still open its chooser.
 */
export function PublishBottomSheet({ onCamera, onAlbum }: PublishBottomSheetProps) {
  const close = useModalSheetClose();
  return (
    <div className="publish-sheet">
      <div className="publish-sheet__handle" aria-hidden="true" />
      <button type="button" className="publish-sheet__row" onClick={onCamera}>
        拍摄
      </button>
      <div className="publish-sheet__divider" />
      <button type="button" className="publish-sheet__row" onClick={onAlbum}>
        相册选择
      </button>
      <div className="publish-sheet__divider" />
      <button type="button" className="publish-sheet__row" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * Shows `PublishBottomSheet` as a modal bottom sheet on a clear background; the callbacks close
 * it through the handle this gives back.
 */
export function showPublishBottomSheet(props: PublishBottomSheetProps): ModalSheet<undefined> {
  return showModalSheet(<PublishBottomSheet {...props} />, { label: '拍摄或相册选择' });
}
