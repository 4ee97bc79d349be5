import { ImageViewer } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { ScreenState } from '../screen/ScreenState';
import { useScreenState } from '../screen/useScreenState';
import { ImageUtils } from './ImageUtils';
import { IosBackButton } from './IosBackButton';
import './PhotoPreview.css';

export interface PhotoPreviewProps {
  /** The picture addresses, in gallery order. */
  imageUrls: readonly string[];
  /** The picture shown first; an index outside the list shows the nearest end. */
  initialIndex: number;
  /** Told the new index each time the gallery settles on another page. */
  onPageChanged: (index: number) => void;
}

const PLACEHOLDER = ImageUtils.assetUrl(ImageUtils.getImgPath('image_placeholder'));

/** `index` moved into the list, so the gallery never starts on a page that does not exist. */
export function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

export class _PhotoPreviewState extends ScreenState {
  readonly startIndex: number;
  /** The 1-based number of the picture shown (0 for an empty gallery). */
  tempSelect: number;

  constructor(private readonly props: PhotoPreviewProps) {
    super();
    this.startIndex = clampIndex(props.initialIndex, props.imageUrls.length);
    this.tempSelect = props.imageUrls.length === 0 ? 0 : this.startIndex + 1;
  }

  onPageSettled(index: number): void {
    this.setState(() => (this.tempSelect = index + 1));
    this.props.onPageChanged(index);
  }
}

/**
 * A black full-screen gallery of network pictures, paged sideways, each zoomable by pinching or
 * a double tap, with the counter "n/total" and a back arrow. Taps on a picture do nothing: the
 * screen closes by its back arrow or the back action only.
 */
export function PhotoPreview(props: PhotoPreviewProps) {
  const state = useScreenState(() => new _PhotoPreviewState(props));
  const urls = props.imageUrls;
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
      <IosBackButton className="photo-preview__back" color="#fff" />
    </div>
  );
}
