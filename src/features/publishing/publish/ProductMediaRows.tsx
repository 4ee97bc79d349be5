import type { ReactNode } from 'react';
import { ImageUtils } from '../../../ui/ImageUtils';
import { MAX_PICTURES, type ProductMediaState } from './ProductMediaState';
import { VideoPreview } from './VideoPreview';
import './PublishPage.css';

/**
 * The media rows of the product forms: "上传图片" over the form's own strip, then "上传视频"
 * over the video slot, which shows the preview while `showsVideo` and the video tile otherwise.
 */
export function ProductMediaRows({
  state,
  strip,
  showsVideo,
}: {
  state: ProductMediaState;
  strip: ReactNode;
  showsVideo: boolean;
}) {
  const player = state._controller;
  return (
    <>
      <h2 className="form-section-title">
        上传图片<span className="form-section-title__note">(最多{MAX_PICTURES}张)</span>
      </h2>
      {strip}
      <h2 className="form-section-title">上传视频</h2>
      {showsVideo && player ? (
        <VideoPreview
          player={player}
          onReplace={() => state.openVideoSheet()}
          onRemove={() => state.removeVideo()}
        />
      ) : (
        <button
          type="button"
          className="video-tile"
          aria-label="添加视频"
          onClick={() => state.openVideoSheet()}
        >
          {ImageUtils.getAssetImageMine('ic_publish_vedio', { className: 'video-tile__image' })}
        </button>
      )}
    </>
  );
}
