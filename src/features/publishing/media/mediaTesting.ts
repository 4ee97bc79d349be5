/** Library entries for the media views' tests, whose thumbnails say what was asked and freed. */
import { AssetType, type MediaAsset, type ThumbnailRequest } from '../../../platform/mediaPicker';

export interface FakeAsset extends MediaAsset {
  readonly asked: ThumbnailRequest[];
  /** The thumbnails released, by address. */
  readonly released: string[];
}

let next = 1;

export function fakeAsset(title: string | undefined, type: AssetType = AssetType.image): FakeAsset {
  const id = `fake-${next++}`;
  const asked: ThumbnailRequest[] = [];
  const released: string[] = [];
  return {
    id,
    type,
    title,
    file: new File([id], title ?? id, {
      type: type === AssetType.video ? 'video/mp4' : 'image/jpeg',
    }),
    width: 800,
    height: 600,
    duration: type === AssetType.video ? 5 : 0,
    asked,
    released,
    async thumbnail(request) {
      asked.push(request);
      const url = `blob:thumbnail-${id}`;
      return { url, release: () => released.push(url) };
    },
  };
}
