import { useEffect, useState } from 'react';
import type { AssetThumbnail, MediaAsset } from '../../../platform/mediaPicker';

/** The size the tiles ask for: small JPEGs, never the full picture, so nine photos stay light. */
export const TILE_THUMBNAIL = { width: 200, height: 200, format: 'jpeg' } as const;

/**
 * The address of `asset`'s tile thumbnail: undefined while it is drawn, null when it has none.
 * The thumbnail is released when the tile goes or shows another asset.
 */
export function useAssetThumbnail(asset: MediaAsset): string | null | undefined {
  const [drawn, setDrawn] = useState<{ asset: MediaAsset; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    let made: AssetThumbnail | null = null;
    asset.thumbnail(TILE_THUMBNAIL).then(
      (thumbnail) => {
        if (!live) return thumbnail?.release();
        made = thumbnail;
        setDrawn({ asset, url: thumbnail?.url ?? null });
      },
      () => live && setDrawn({ asset, url: null }),
    );
    return () => {
      live = false;
      made?.release();
    };
  }, [asset]);
  return drawn?.asset === asset ? drawn.url : undefined;
}
