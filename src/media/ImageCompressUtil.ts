/**
 * Recompresses a picked picture into a smaller JPEG in the temporary directory before it is
 * uploaded. Small pictures go as they are; larger ones get a lower quality the larger they are,
 * and are scaled down towards 600 × 1080, which bounds the pixels of what is uploaded.
 */
import { consolePrint } from '../log/log';
import { pictureCodec, type PictureCodec } from '../platform/pictureCodec';
import { tempDirectory, type TempDirectory } from '../platform/tempDirectory';

/** Pictures below this many bytes are neither decoded nor written again. */
export const COMPRESS_FROM_BYTES = 204800;

export const MIN_WIDTH = 600;
export const MIN_HEIGHT = 1080;

/** Decode, draw and encode are tried this often before the picture goes uncompressed. */
export const COMPRESS_ATTEMPTS = 5;

/** The first band whose lower bound the length exceeds gives the quality. */
const QUALITY_BANDS: readonly (readonly [moreThan: number, quality: number])[] = [
  [4194304, 50],
  [2097152, 60],
  [1048576, 70],
  [524288, 80],
  [262144, 90],
];

/** The JPEG quality (0 to 100) for a picture of `length` bytes. */
export function qualityFor(length: number): number {
  return QUALITY_BANDS.find(([moreThan]) => length > moreThan)?.[1] ?? 100;
}

/**
 * The size a picture is drawn at: scaled down proportionally until one side reaches its
 * minimum, so neither goes below it; a picture that has a side at or below its minimum already
 * keeps its size, as nothing is scaled up.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (scale <= 1) return { width, height };
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Bytes as KiB the way the console lines write a number: "250.0", "244.140625". */
export function kibText(bytes: number): string {
  const kib = bytes / 1024;
  return Number.isInteger(kib) ? kib.toFixed(1) : String(kib);
}

/** Rejects with the file's own error when its bytes cannot be read (it was removed, say). */
async function assertReadable(file: Blob): Promise<void> {
  await file.slice(0, 1).arrayBuffer();
}

export class ImageCompressor {
  constructor(
    private readonly directory: TempDirectory,
    private readonly codec: PictureCodec,
  ) {}

  /**
   * The picture to upload for `file`: the file itself below 200 KiB or when no compression
   * came of it, else a new JPEG in the temporary directory, even one larger than the file.
   * Rejects when the file cannot be read, or the JPEG cannot be written.
   */
  async imageCompressAndGetFile(file: File): Promise<File> {
    const length = file.size;
    if (length < COMPRESS_FROM_BYTES) return file;
    const result = await this.compress(file, qualityFor(length));
    consolePrint('压缩前：' + kibText(length));
    if (!result) return file;
    consolePrint('压缩后：' + kibText(result.size));
    return result;
  }

  private async compress(file: File, quality: number): Promise<File | null> {
    for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
      // a file that cannot be read fails the call; one that is no picture only yields nothing
      await assertReadable(file);
      const jpeg = await this.encodeOnce(file, quality).catch(() => null);
      if (jpeg && jpeg.size > 0) {
        return this.directory.writeFile(this.directory.uniqueName('jpg'), jpeg);
      }
    }
    return null;
  }

  private async encodeOnce(file: File, quality: number): Promise<Blob | null> {
    const picture = await this.codec.decode(file);
    try {
      const size = compressedSize(picture.width, picture.height);
      return await picture.toJpeg(size.width, size.height, quality / 100);
    } finally {
      picture.close();
    }
  }
}

export const ImageCompressUtil = new ImageCompressor(tempDirectory, pictureCodec);
