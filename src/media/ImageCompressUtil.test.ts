/*
 * Checks the picture compressor with an in-memory temporary directory and a fixture codec that
 * records the size and quality of each drawing. A test sets the codec's results in advance, as a
 * byte count or null for an attempt that gives nothing, then looks at the returned file, the
 * recorded drawings, the printed lines and the files left behind. Undecodable pictures and empty
 * attempts end in the given file, while read and write errors reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDirectoryHandle, MemoryFileHandle } from '../platform/memoryDirectory';
import type { WriteChunk } from '../platform/tempDirectory';
import { ImageCompressor, kibText } from './ImageCompressUtil';
import { unreadableFile } from '../platform/fileTesting';
import { fixtureCodec, memoryTemp, pictureFile } from './mediaTesting';

/**
 * `now` replaces the clock of the temporary directory, which lets a test put several results into
 * the same millisecond.
 */
function setUp(results?: readonly (number | null)[], now?: () => number) {
  const temp = memoryTemp(undefined, now);
  const codec = fixtureCodec(results);
  return { ...temp, codec, compressor: new ImageCompressor(temp.directory, codec) };
}

const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));

async function tempFileNames(temp: ReturnType<typeof setUp>): Promise<string[]> {
  return (await temp.directory.list(await temp.directory.directory())).map((e) => e.name);
}

describe('ImageCompressUtil.imageCompressAndGetFile', () => {
  it('gives a picture below 200 KiB back as it is, decoding, writing and printing nothing', async () => {
    const temp = setUp();
    // One byte below the limit: 200 × 1024 is 204800, and that size is already compressed in the
    // next test.
    const file = pictureFile(4000, 3000, 204799);
    // toBe asks for the very same File object, not an equal copy.
    await expect(temp.compressor.imageCompressAndGetFile(file)).resolves.toBe(file);
    expect(temp.codec.drawings).toEqual([]);
    expect(await tempFileNames(temp)).toEqual([]);
    expect(printed()).toEqual([]);
  });

  // Each limit still belongs to the higher quality, and one byte more costs ten points: 262144
  // bytes (256 KiB) give 100, 262145 give 90. The limits double up to 4 MiB; everything above
  // stays at 50.
  it.each([
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [524288, 90],
    [524289, 80],
    [1048576, 80],
    [1048577, 70],
    [2097152, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
    [30_000_000, 50],
  ])('draws a picture of %i bytes at quality %i', async (length, quality) => {
    const temp = setUp();
    await temp.compressor.imageCompressAndGetFile(pictureFile(4000, 3000, length));
    // The codec takes a fraction, so 90 arrives as 0.9. Comparing the whole list also proves that
    // a single drawing was enough.
    expect(temp.codec.drawings.map((d) => d.quality)).toEqual([quality / 100]);
  });

  // The smaller of width / 600 and height / 1080 is the divisor. For 4000 × 3000 that is 2.78 from
  // the height, giving 1440 × 1080; for 1000 × 5000 it is 1.67 from the width, giving 600 × 3000.
  // A divisor of 1 or less leaves the size alone. 1080 × 1920 comes to 607.5, which rounds to 608.
  it.each([
    ['landscape: the height reaches 1080 first', 4000, 3000, 1440, 1080],
    ['portrait: the height reaches 1080 first', 3000, 4000, 810, 1080],
    ['a phone portrait (1080 × 1920)', 1080, 1920, 608, 1080],
    ['twice the minimum', 1200, 2160, 600, 1080],
    ['tall and narrow: the width reaches 600 first', 1000, 5000, 600, 3000],
    ['a wide panorama', 6000, 1200, 5400, 1080],
    ['exactly the minimum', 600, 1080, 600, 1080],
    ['a height below the minimum: kept, never scaled up', 2000, 900, 2000, 900],
    ['a width below the minimum: kept, never scaled up', 500, 2000, 500, 2000],
    ['smaller than the minimum on both sides', 300, 400, 300, 400],
  ])('scales %s: %i × %i gives %i × %i', async (_case, width, height, outWidth, outHeight) => {
    const temp = setUp();
    await temp.compressor.imageCompressAndGetFile(pictureFile(width, height, 300_000));
    const [drawing] = temp.codec.drawings;
    expect(drawing).toMatchObject({ width: outWidth, height: outHeight });
    // proportional to the pixel, and neither side below its minimum unless it was already
    expect(Math.abs(outWidth / outHeight - width / height)).toBeLessThan(1 / outHeight);
    // The Math.min covers pictures that were already small: 300 × 400 only has to stay at least
    // 300 × 400.
    expect(outWidth).toBeGreaterThanOrEqual(Math.min(width, 600));
    expect(outHeight).toBeGreaterThanOrEqual(Math.min(height, 1080));
  });

  it('returns a new JPEG in the temporary directory, ready to upload as { blob, name }', async () => {
    const temp = setUp([123_456]);
    const result = await temp.compressor.imageCompressAndGetFile(
      pictureFile(4000, 3000, 3_000_000),
    );
    expect(result.name).toMatch(/^\d+\.jpg$/);
    expect(result.type).toBe('image/jpeg');
    expect(result.size).toBe(123_456);
    expect(await tempFileNames(temp)).toEqual([result.name]);
    // Read back through the directory, which shows that the bytes were really stored and not just
    // returned.
    const stored = await temp.directory.readFile(result.name);
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.alloc(123_456))).toBe(true);
  });

  it('prints the sizes before and after in KiB', async () => {
    const temp = setUp([102_912]);
    await temp.compressor.imageCompressAndGetFile(pictureFile(4000, 3000, 256_000));
    // 256000 / 1024 is 250 and 102912 / 1024 is 100.5.
    expect(printed()).toEqual(['压缩前：250.0', '压缩后：100.5']);
  });

  // Whole numbers keep a ".0", and fractions are written in full without rounding, as 250000 /
  // 1024 shows.
  it.each([
    [204800, '200.0'],
    [250_000, '244.140625'],
    [1_048_576, '1024.0'],
    [1536, '1.5'],
  ])('writes %i bytes as %s KiB', (bytes, text) => {
    expect(kibText(bytes)).toBe(text);
  });

  it('returns the new file even when it is larger than the given one', async () => {
    const temp = setUp([300_000]);
    const file = pictureFile(4000, 3000, 210_000);
    const result = await temp.compressor.imageCompressAndGetFile(file);
    // The sizes are not compared afterwards: 210000 bytes in and 300000 out still returns the new
    // file.
    expect(result).not.toBe(file);
    expect(result.size).toBe(300_000);
  });

  it('names every result apart, even those of one millisecond', async () => {
    // The clock stands still and the three calls overlap, so the time alone cannot keep the names
    // apart.
    const temp = setUp([100_000], () => 1_700_000_000_000);
    const files = await Promise.all(
      [1, 2, 3].map(() =>
        temp.compressor.imageCompressAndGetFile(pictureFile(4000, 3000, 300_000)),
      ),
    );
    const names = files.map((f) => f.name);
    expect(new Set(names).size).toBe(3);
    // Three separate files on disk, so no result has overwritten another.
    expect((await tempFileNames(temp)).sort()).toEqual([...names].sort());
    expect(names.every((name) => name.endsWith('.jpg'))).toBe(true);
  });

  // The second row succeeds on the fifth attempt, the last one there is.
  it.each([
    [[null, 90_000], 2],
    [[null, null, null, null, 90_000], 5],
  ])('tries again after an attempt gave nothing (%j): %i attempts', async (results, attempts) => {
    const temp = setUp(results);
    const result = await temp.compressor.imageCompressAndGetFile(pictureFile(4000, 3000, 300_000));
    expect(temp.codec.drawings).toHaveLength(attempts);
    expect(result.size).toBe(90_000);
  });

  it('falls back to the given file after five attempts gave nothing', async () => {
    // The single null serves all five attempts.
    const temp = setUp([null]);
    const file = pictureFile(4000, 3000, 300_000);
    await expect(temp.compressor.imageCompressAndGetFile(file)).resolves.toBe(file);
    expect(temp.codec.drawings).toHaveLength(5);
    expect(await tempFileNames(temp)).toEqual([]);
    // Only the size before is printed, since without a result there is no size after.
    expect(printed()).toEqual(['压缩前：292.96875']);
  });

  it('falls back to the given file when it is no picture the browser decodes', async () => {
    const temp = setUp();
    const file = new File([new Uint8Array(300_000)], 'notes.pdf');
    await expect(temp.compressor.imageCompressAndGetFile(file)).resolves.toBe(file);
    // A file that cannot be decoded is not given up early; it uses up all five attempts like an
    // empty result.
    expect(temp.codec.refused).toBe(5);
    expect(await tempFileNames(temp)).toEqual([]);
  });

  // A read error is not answered with the given file, which could not be read later either. It
  // comes before the first size is printed and before any drawing.
  it('fails with the file’s own error when it cannot be read, printing nothing', async () => {
    const temp = setUp();
    await expect(
      temp.compressor.imageCompressAndGetFile(unreadableFile(300_000)),
    ).rejects.toMatchObject({ name: 'NotReadableError' });
    expect(temp.codec.drawings).toEqual([]);
    expect(printed()).toEqual([]);
  });

  it('fails when the JPEG cannot be written, leaving no half-written file', async () => {
    class FullFile extends MemoryFileHandle {
      override async createWritable(): Promise<WritableStream<WriteChunk>> {
        // Opening the file succeeds and only the write fails, so the entry already exists by then
        // and has to be removed again.
        return new WritableStream({
          write: () => Promise.reject(new DOMException('no space left', 'QuotaExceededError')),
        });
      }
    }
    class FullDisk extends MemoryDirectoryHandle {
      /**
       * The temporary directory below the root creates its files through this method too, so the
       * JPEG written there hits the full disk.
       */
      protected override makeFile(name: string): MemoryFileHandle {
        return new FullFile(name);
      }
    }
    const { directory } = memoryTemp(new FullDisk());
    const compressor = new ImageCompressor(directory, fixtureCodec());
    await expect(
      compressor.imageCompressAndGetFile(pictureFile(4000, 3000, 300_000)),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await directory.list(await directory.directory())).toEqual([]);
  });
});
