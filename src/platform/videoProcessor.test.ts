/*
 * Checks the sizing arithmetic of the compressor by itself, then the path a picked video takes
 * where WebCodecs is absent. The processor is built over an in-memory root, so the test can list
 * what was written. These runs end before mediabunny is imported, so no encoding happens here.
 */
import { describe, expect, it } from 'vitest';
import { unreadableFile } from './fileTesting';
import { MemoryDirectoryHandle } from './memoryDirectory';
import { createTempDirectory } from './tempDirectory';
import { compressedVideoSize, createVideoProcessor } from './videoProcessor';

describe('compressedVideoSize', () => {
  it.each([
    [1920, 1080, 1280, 720],
    [1080, 1920, 720, 1280],
    [3840, 2160, 1280, 720],
    [1440, 1080, 960, 720],
    [1080, 1440, 720, 960],
    [2000, 2000, 720, 720],
    [1280, 720, 1280, 720],
    [640, 360, 640, 360],
    [641, 361, 640, 360],
    [1918, 1080, 1278, 720],
  ])('fits %i × %i in 1280 × 720 as %i × %i', (width, height, outWidth, outHeight) => {
    // 1918 × 1080 scales by 720 / 1080, giving a width of 1278.67, and the nearest even side is
    // 1278. 641 × 361 is not scaled, and each odd side drops to the even one below it.
    expect(compressedVideoSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('the video processor in a browser without WebCodecs', () => {
  const setUp = () => {
    const root = new MemoryDirectoryHandle();
    const directory = createTempDirectory(async () => root);
    return { directory, processor: createVideoProcessor(directory) };
  };

  it('keeps the picked file as the result, writing nothing', async () => {
    const { directory, processor } = setUp();
    const source = new File([new Uint8Array(5000)], 'VID_0001.mp4', { type: 'video/mp4' });
    const result = await processor.compressVideo(source);
    expect(result).toEqual({ file: source, compressed: false });
    expect(result.file).toBe(source);
    expect(await directory.list(await directory.directory())).toEqual([]);
  });

  it('fails when the picked file cannot be read', async () => {
    const { processor } = setUp();
    // The one-byte read comes before the WebCodecs check, so an unreadable source rejects instead
    // of being returned as kept.
    await expect(processor.compressVideo(unreadableFile(5000, 'v.mp4'))).rejects.toMatchObject({
      name: 'NotReadableError',
    });
  });
});
