import { ImageViewer } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { navigation } from '../navigation/navigation';
import { useRouteArgument } from '../navigation/NavigationHost';
import { route } from '../navigation/route';
import { ScreenState } from '../screen/ScreenState';
import { useScreenState } from '../screen/useScreenState';
import { ImageUtils } from './ImageUtils';
import { IosBackButton } from './IosBackButton';
import './PhotoPreview.css';

export interface PhotoPreviewArgument {
  /** The picture addresses, in gallery order. */
  imageUrls: readonly string[];
  /** The picture shown first; an index outside the list shows the nearest end. */
  initialIndex: number;
}

const PLACEHOLDER = ImageUtils.assetUrl(ImageUtils.getImgPath('image_placeholder'));

/** `index` moved into the list, so the gallery never starts on a page that does not exist. */
export function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export class _PhotoPreviewState extends ScreenState {
  readonly startIndex: number;
  /** The index of the picture shown, which the back arrow closes with. */
  pageIndex: number;
  /** The 1-based number of the picture shown (0 for an empty gallery). */
  tempSelect: number;

  constructor(argument: PhotoPreviewArgument) {
    super();
    this.startIndex = clampIndex(argument.initialIndex, argument.imageUrls.length);
    this.pageIndex = this.startIndex;
    this.tempSelect = argument.imageUrls.length === 0 ? 0 : this.startIndex + 1;
  }

  onPageSettled(index: number): void {
    this.setState(() => {
      this.pageIndex = index;
      this.tempSelect = index + 1;
    });
  }
}

/**
 * A black full-screen gallery of network pictures, paged sideways, each zoomable by pinching or
 * a double tap, with the counter "n/total" and a back arrow. Taps on a picture do nothing: the
 * screen closes by its back arrow, with the index of the picture shown, or the back action only.
 */
export function PhotoPreview() {
  const argument = useRouteArgument(PhotoPreviewRoute);
  const state = useScreenState(() => new _PhotoPreviewState(argument));
  const urls = argument.imageUrls;
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    // A picture that fails shows the placeholder instead of a broken image (error events do not
    // bubble, but they pass the ancestors while capturing).
    const onError = (event: Event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || img.dataset['failed']) return;
      img.dataset['failed'] = '1';
      img.src = PLACEHOLDER;
    };
    element.addEventListener('error', onError, true);
    return () => element.removeEventListener('error', onError, true);
  }, []);

  return (
    <div className="photo-preview" ref={root}>
      {urls.length > 0 && (
        <ImageViewer.Multi
          images={[...urls]}
          defaultIndex={state.startIndex}
          visible
          getContainer={null}
          maxZoom={4}
          onIndexChange={(index) => state.onPageSettled(index)}
          classNames={{ mask: 'photo-preview__mask', body: 'photo-preview__gallery' }}
        />
      )}
      <div className="photo-preview__counter" aria-live="polite">
        {`${state.tempSelect}/${urls.length}`}
      </div>
      <IosBackButton
        className="photo-preview__back"
        color="#fff"
        onBack={() => navigation.pop(PhotoPreviewRoute, state.pageIndex)}
      />
    </div>
  );
}

/** The gallery, opened with its pictures and the first one shown; it closes with the one shown. */
export const PhotoPreviewRoute = route<PhotoPreviewArgument, number>(PhotoPreview);
