import { useState } from 'react';
import { ImageUtils } from '../../../ui/ImageUtils';
import { AssetStrip, SelectedAssetDeleteButton, tileKeys } from './AssetsSelectedListView';
import './media.css';

const PLACEHOLDER = ImageUtils.assetUrl(ImageUtils.getImgPath('image_placeholder'));

/** A stored picture, fit to cover its tile; the placeholder while it loads and when it fails. */
function UrlPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className="asset-widget">
      {state !== 'loaded' && <img className="asset-widget__thumbnail" src={PLACEHOLDER} alt="" />}
      {url && state !== 'failed' && (
        <img
          className="asset-widget__thumbnail"
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * The strip of pictures already on the server, by URL, in list order. As the asset strip, but
 * a tap on a picture does nothing. `maxCount` is not read: the limit is 9, and `pending`
 * pictures still on their way take their places in it.
 */
export function AssetsurlSelectedListView({
  urls,
  pending = 0,
  onRemove,
  onAdd,
}: {
  urls: readonly string[];
  pending?: number;
  maxCount?: number;
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  const keys = tileKeys(urls);
  return (
    <AssetStrip
      count={urls.length + pending}
      onAdd={onAdd}
      tiles={urls.map((url, index) => (
        <div key={keys[index]} className="asset-tile">
          <UrlPicture url={url} />
          <SelectedAssetDeleteButton index={index} onTap={() => onRemove(index)} />
        </div>
      ))}
    />
  );
}
