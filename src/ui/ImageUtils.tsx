/*
 * Turns a bare picture name into an asset path and, for the image helpers, into an img element.
 * The path methods leave out the base address; assetUrl puts it in front when an element is built.
 */
import type { ImgHTMLAttributes } from 'react';

export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

type ImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>;

/** The address the built app serves an asset path ("assets/...") from. */
function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}

export const ImageUtils = {
  assetUrl,
  getImgPath(name: string): string {
    return `assets/icon/${name}.${ImageFormat.png}`;
  },
  getImgPathMine(name: string): string {
    return `assets/images/mine/${name}.png`;
  },
  // Props come after the defaults and before src, so a caller can override alt or draggable but
  // not the picture.
  getAssetImage(name: string, props: ImageProps = {}) {
    return <img alt="" draggable={false} {...props} src={assetUrl(ImageUtils.getImgPath(name))} />;
  },
  getAssetImageMine(name: string, props: ImageProps = {}) {
    return (
      <img alt="" draggable={false} {...props} src={assetUrl(ImageUtils.getImgPathMine(name))} />
    );
  },
};
