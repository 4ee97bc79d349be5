import type { ReactNode } from 'react';
import { navigation } from '../../../navigation/navigation';
import type { MediaAsset } from '../../../platform/mediaPicker';
import { ImageUtils } from '../../../ui/ImageUtils';
import { AssetsAddWidget } from './AssetsAddWidget';
import { AssetWidgetBuilder } from './AssetWidgetBuilder';
import { AssetsViewerRoute } from './lazyAssetsViewer';
import './media.css';

/** A strip shows its add tile only while it holds fewer entries than this. */
export const STRIP_LIMIT = 9;

/**
 * Keys for the tiles: an asset's id (a picture's URL), numbered on where the owner holds one
 * twice, so a removal keeps the other tiles (and their pictures) as they are.
 */
export function tileKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/**
 * The strip's box and its row, which scrolls sideways: the tiles, then the add tile while there
 * are fewer than 9, else an empty box in its place.
 */
export function AssetStrip({
  count,
  tiles,
  onAdd,
}: {
  count: number;
  tiles: ReactNode;
  onAdd: () => void;
}) {
  return (
    <div className="asset-strip">
      <div className="asset-strip__row">
        {tiles}
        {count < STRIP_LIMIT ? (
          <AssetsAddWidget onTap={onAdd} />
        ) : (
          <div className="asset-strip__end" />
        )}
      </div>
    </div>
  );
}

/** A tile's delete button: a small close icon on a half-transparent corner. */
export function SelectedAssetDeleteButton({ index, onTap }: { index: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="asset-tile__delete"
      aria-label={`删除第${index + 1}个`}
      onClick={onTap}
    >
      {ImageUtils.getAssetImage('ic_publish_asset_delete', {
        className: 'asset-tile__delete-icon',
      })}
    </button>
  );
}

/**
 * The strip of picked assets, shown in list order. The owner keeps the list: a delete button
 * only tells `onRemove` its index, the add tile `onAdd`, and a tap on a thumbnail opens the
 * full-screen viewer over the whole list at that asset, whose result (the kept assets, or
 * nothing when it was left without a choice) goes to `onResult`. `maxCount` is not read: the
 * limit is 9.
 */
export function AssetsSelectedListView({
  assets,
  onResult,
  onRemove,
  onAdd,
}: {
  assets: readonly MediaAsset[];
  maxCount?: number;
  onResult: (assets: readonly MediaAsset[] | undefined) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  const keys = tileKeys(assets.map((asset) => asset.id));
  const open = (index: number) => {
    void navigation.push(AssetsViewerRoute, { assets, initialIndex: index }).then(onResult);
  };
  return (
    <AssetStrip
      count={assets.length}
      onAdd={onAdd}
      tiles={assets.map((asset, index) => (
        <div key={keys[index]} className="asset-tile">
          <button
            type="button"
            className="asset-tile__open"
            aria-label={`查看第${index + 1}个`}
            onClick={() => open(index)}
          >
            <AssetWidgetBuilder asset={asset} isThumbnail />
          </button>
          <SelectedAssetDeleteButton index={index} onTap={() => onRemove(index)} />
        </div>
      ))}
    />
  );
}
