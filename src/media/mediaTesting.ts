/**
 * Fixtures of the media tests: a temporary directory in memory, and a picture codec over
 * "pictures" that name their own size in a header, so a test chooses any width, height and
 * byte length without drawing anything.
 */
import type { DecodedPicture, PictureCodec } from '../platform/pictureCodec';
import { MemoryDirectoryHandle } from '../platform/memoryDirectory';
import { createTempDirectory, type TempDirectory } from '../platform/tempDirectory';

export interface MemoryTemp {
  readonly root: MemoryDirectoryHandle;
  readonly directory: TempDirectory;
}

export function memoryTemp(
  root: MemoryDirectoryHandle = new MemoryDirectoryHandle(),
  now?: () => number,
): MemoryTemp {
  return { root, directory: createTempDirectory(async () => root, { now }) };
}

/** A file of `length` bytes that the fixture codec decodes as a `width` × `height` picture. */
export function pictureFile(
  width: number,
  height: number,
  length: number,
  name = 'IMG.HEIC',
): File {
  const header = `PIC ${width}x${height}\n`;
  return new File([header, new Uint8Array(Math.max(0, length - header.length))], name);
}

/** What one drawing asked for. */
export interface Drawing {
  readonly width: number;
  readonly height: number;
  readonly quality: number;
}

export interface FixtureCodec extends PictureCodec {
  readonly drawings: Drawing[];
  /** Decodes that found no picture header. */
  readonly refused: number;
}

/**
 * The codec: each drawing answers the next of `results` (the bytes of the JPEG, or null for
 * none), and the last one again when they run out.
 */
export function fixtureCodec(results: readonly (number | null)[] = [100_000]): FixtureCodec {
  const drawings: Drawing[] = [];
  let refused = 0;
  return {
    drawings,
    get refused() {
      return refused;
    },
    async decode(file) {
      const match = /^PIC (\d+)x(\d+)\n/.exec(await file.slice(0, 32).text());
      if (!match) {
        refused++;
        throw new DOMException('no picture', 'EncodingError');
      }
      const picture: DecodedPicture = {
        width: Number(match[1]),
        height: Number(match[2]),
        async toJpeg(width, height, quality) {
          const answer = results[Math.min(drawings.length, results.length - 1)];
          drawings.push({ width, height, quality });
          return answer == null ? null : new Blob([new Uint8Array(answer)], { type: 'image/jpeg' });
        },
        close() {},
      };
      return picture;
    },
  };
}
