/**
 * The browser's picture codec, as the picture compression uses it: decode a picture upright
 * (its orientation mark applied) at full resolution, and draw it at a size as a JPEG. A canvas
 * keeps no metadata, so no EXIF block survives into the JPEG.
 */

export interface DecodedPicture {
  /** Upright, after the orientation mark. */
  readonly width: number;
  readonly height: number;
  /** The picture drawn at `width` × `height` as a JPEG of `quality` (0 to 1); null if none came. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob | null>;
  /** Frees the decoded pixels. */
  close(): void;
}

export interface PictureCodec {
  /** Rejects when the file is no picture this browser decodes. */
  decode(file: Blob): Promise<DecodedPicture>;
}

function drawJpeg(
  source: CanvasImageSource,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  // JPEG has no transparency: a transparent picture is shown on white, not on black
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
  return new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  ).finally(() => {
    // a phone's browser keeps a canvas's pixels until it is collected; give them back now
    canvas.width = 0;
    canvas.height = 0;
  });
}

export const pictureCodec: PictureCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      toJpeg: (width, height, quality) => drawJpeg(bitmap, width, height, quality),
      close: () => bitmap.close(),
    };
  },
};

/** A video's current frame at its own size as a JPEG of `quality` (0 to 1); null if none came. */
export function videoFrameJpeg(video: HTMLVideoElement, quality: number): Promise<Blob | null> {
  if (!video.videoWidth || !video.videoHeight) return Promise.resolve(null);
  return drawJpeg(video, video.videoWidth, video.videoHeight, quality);
}
