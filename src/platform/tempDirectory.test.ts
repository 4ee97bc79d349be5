/*
 * Exercises the temporary directory over the in-memory tree, so no browser file system is needed.
 * Each case but the last builds a fresh root and directory, acts through the directory's calls and
 * at times reaches into the root to check or alter what lies beneath. The last uses the shared
 * instance, which picks its own root.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectoryHandle } from './memoryDirectory';
import {
  createTempDirectory,
  TEMP_DIRECTORY_NAME,
  tempDirectory,
  type TempEntry,
} from './tempDirectory';

/**
 * The root is returned too, so a case can see or change entries behind the directory's back.
 */
function temp(now?: () => number) {
  const root = new MemoryDirectoryHandle();
  return { root, directory: createTempDirectory(async () => root, { now }) };
}

const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('the temporary directory', () => {
  it('writes a blob as a named file and gives it back as a typed File', async () => {
    const { directory } = temp();
    const written = await directory.writeFile('1.jpg', new Blob([new Uint8Array([1, 2, 3])]));
    const read = await directory.readFile('1.jpg');
    for (const file of [written, read]) {
      expect(file).toBeInstanceOf(File);
      // The blob carries no type, so image/jpeg comes from the .jpg extension.
      expect(file).toMatchObject({ name: '1.jpg', type: 'image/jpeg', size: 3 });
      expect(await bytesOf(file)).toEqual([1, 2, 3]);
    }
  });

  it('is there again after it was deleted, whichever call asks first', async () => {
    const { root, directory } = temp();
    for (const ask of [
      () => directory.directory(),
      () => directory.writeFile('a.jpg', new Blob(['a'])),
      () => directory.openFile('b.mp4'),
    ]) {
      // Asking for the directory creates it first, since removing a missing entry rejects; each
      // round then starts with it gone.
      await directory.remove(await directory.directory());
      await expect(root.getDirectoryHandle(TEMP_DIRECTORY_NAME)).rejects.toMatchObject({
        name: 'NotFoundError',
      });
      await ask();
      await expect(root.getDirectoryHandle(TEMP_DIRECTORY_NAME)).resolves.toBeTruthy();
    }
  });

  it('lists a tree with each directory before what it holds, and stats what is there now', async () => {
    const { root, directory } = temp();
    const own = await root.getDirectoryHandle(TEMP_DIRECTORY_NAME, { create: true });
    await directory.writeFile('top.jpg', new Blob(['12345']));
    const sub = await own.getDirectoryHandle('sub', { create: true });
    await sub.getFileHandle('inner.mp4', { create: true });
    const top = await directory.directory();

    const all = await directory.list(top, { recursive: true });
    expect(all.map((e) => [e.kind, e.path])).toEqual([
      ['file', '/tmp/top.jpg'],
      ['directory', '/tmp/sub'],
      ['file', '/tmp/sub/inner.mp4'],
    ]);
    expect((await directory.list(top)).map((e) => e.name)).toEqual(['top.jpg', 'sub']);
    const [topFile, subDirectory, inner] = all as [TempEntry, TempEntry, TempEntry];
    await expect(directory.stat(topFile)).resolves.toEqual({ kind: 'file', size: 5 });
    await expect(directory.stat(subDirectory)).resolves.toEqual({ kind: 'directory' });

    await directory.remove(subDirectory);
    // The parent can no longer be opened, which stat turns into null, while list lets the same
    // error through.
    await expect(directory.stat(inner)).resolves.toBeNull();
    await expect(directory.list(subDirectory)).rejects.toMatchObject({ name: 'NotFoundError' });
    // a name taken by the other kind since it was listed
    await own.removeEntry('top.jpg');
    await own.getDirectoryHandle('top.jpg', { create: true });
    // The lookup as a file fails with TypeMismatchError, so stat tries the other kind.
    await expect(directory.stat(topFile)).resolves.toEqual({ kind: 'directory' });
  });

  it('writes a streamed file at positions, visible only once the stream has closed', async () => {
    const { directory } = temp();
    const writer = await directory.openFile('v.mp4');
    const stream = writer.stream.getWriter();
    // The zeros fill 0 to 3 and the blob lands at 4 and 5. The write at 1 replaces bytes 1 and 2,
    // and the one at 8 leaves 6 and 7 as zeros, nine bytes in all.
    await stream.write(new Uint8Array([0, 0, 0, 0]));
    await stream.write(new Blob([new Uint8Array([7, 8])]));
    await stream.write({ type: 'write', position: 1, data: new Uint8Array([5, 5]) });
    await stream.write({ type: 'write', position: 8, data: new Blob([new Uint8Array([9])]) });
    // Opening already created the entry, so reading finds an empty file instead of rejecting.
    expect((await directory.readFile('v.mp4')).size).toBe(0);
    await stream.close();
    const file = await writer.file();
    expect(file).toMatchObject({ name: 'v.mp4', type: 'video/mp4' });
    expect(await bytesOf(file)).toEqual([0, 5, 5, 0, 7, 8, 0, 0, 9]);
  });

  it('discards a streamed file that was not finished', async () => {
    const { directory } = temp();
    const writer = await directory.openFile('v.mp4');
    await writer.discard();
    await expect(directory.readFile('v.mp4')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  // In the first row the clock falls from 6 to 4, but the name stays at 6 and counts on to 6_2.
  // The counter ignores the extension, hence 5_2.mp4 after 5_1.jpg.
  it.each([
    [
      [5, 5, 5, 6, 6, 4],
      ['5.jpg', '5_1.jpg', '5_2.mp4', '6.jpg', '6_1.jpg', '6_2.jpg'],
    ],
    [
      [1_700_000_000_000, 1_700_000_000_001],
      ['1700000000000.jpg', '1700000000001.jpg'],
    ],
  ])(
    'names files by the millisecond, counting within one, never going back (%j)',
    (clock, names) => {
      const ticks = [...clock];
      // A read past the listed ticks gives NaN, which would show in the name and fail the
      // comparison.
      const { directory } = temp(() => ticks.shift() ?? NaN);
      const extensions = names.map((name) => name.slice(name.indexOf('.') + 1));
      expect(extensions.map((extension) => directory.uniqueName(extension))).toEqual(names);
    },
  );

  it('lives in memory in a page without the origin private file system', async () => {
    const written = await tempDirectory.writeFile('m.jpg', new Blob(['xy']));
    expect(await bytesOf(await tempDirectory.readFile('m.jpg'))).toEqual([120, 121]);
    expect(written.size).toBe(2);
    await tempDirectory.remove(await tempDirectory.directory());
  });
});
