import { useState } from 'react';
import { AssetType, type MediaAsset } from '../../../platform/mediaPicker';
import { ImageUtils } from '../../../ui/ImageUtils';
import { useAssetThumbnail } from './useAssetThumbnail';
import './media.css';

/**
 * The thumbnail of one asset, filling its box, drawn by the asset's type: a picture (and an
 * entry of another type) as its thumbnail; a video as its thumbnail under a veil with a video
 * icon; an audio entry as a note above its title. `isThumbnail` is always drawn as true.
 */
export function AssetWidgetBuilder({ asset }: { asset: MediaAsset; isThumbnail?: boolean }) {
  switch (asset.type) {
    case AssetType.video:
      return <VideoAssetWidget asset={asset} />;
    case AssetType.audio:
      return <AudioAssetWidget asset={asset} />;
    default:
      return <ImageAssetWidget asset={asset} />;
  }
}

function Thumbnail({ asset }: { asset: MediaAsset }) {
  const url = useAssetThumbnail(asset);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img
      className="asset-widget__thumbnail"
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
    />
  );
}

function ImageAssetWidget({ asset }: { asset: MediaAsset }) {
  return (
    <div className="asset-widget">
      <Thumbnail asset={asset} />
    </div>
  );
}

function VideoAssetWidget({ asset }: { asset: MediaAsset }) {
  return (
    <div className="asset-widget">
      <Thumbnail asset={asset} />
      <div className="asset-widget__veil">
        {ImageUtils.getAssetImage('ic_publish_asset_video', {
          className: 'asset-widget__type-icon',
          alt: '视频',
        })}
      </div>
    </div>
  );
}

function AudioAssetWidget({ asset }: { asset: MediaAsset }) {
  return (
    <div className="asset-widget asset-widget--audio">
      <div className="asset-widget__note">
        {ImageUtils.getAssetImage('ic_publish_asset_audio', {
          className: 'asset-widget__type-icon',
          alt: '音频',
        })}
      </div>
      <div className="asset-widget__caption">{asset.title ?? ''}</div>
    </div>
  );
}
