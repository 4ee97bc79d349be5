import { useEffect, useRef } from 'react';
import type { PreviewPlayer } from './PreviewPlayer';

/**
 * The slot of a chosen video: empty until its player is prepared, then the video at its own
 * aspect ratio in a 120 × 120 box (a tap plays or pauses it), "重新上传" along its foot and the
 * × that removes it.
 */
export function VideoPreview({
  player,
  onReplace,
  onRemove,
}: {
  player: PreviewPlayer;
  onReplace: () => void;
  onRemove: () => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = holder.current;
    if (!box) return;
    box.append(player.element);
    return () => player.element.remove();
  }, [player]);
  return (
    <div className={`video-preview${player.prepared ? '' : ' video-preview--waiting'}`}>
      <div
        ref={holder}
        className="video-preview__player"
        role="button"
        aria-label="播放或暂停视频"
        onClick={() => player.toggle()}
      />
      <button type="button" className="video-preview__replace" onClick={onReplace}>
        重新上传
      </button>
      <button
        type="button"
        className="video-preview__remove"
        aria-label="删除视频"
        onClick={onRemove}
      >
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <path d="m4 4 8 8m0-8-8 8" />
        </svg>
      </button>
    </div>
  );
}
