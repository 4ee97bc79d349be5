/*
 * Checks the cache cleaner on an in-memory directory tree: the size text, the measuring, the
 * deleting and the behaviour on errors. Most tests fill the tree, call one method of the cleaner
 * and then list the directory handles directly, so the outcome is not judged by the cleaner's own
 * account. Two directory subclasses bring in the failures, one when deleting and one when listing.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDirectoryHandle, MemoryFileHandle } from '../platform/memoryDirectory';
import { TEMP_DIRECTORY_NAME, type TempEntry } from '../platform/tempDirectory';
import { CacheCleaner, CLEANED_TEXT } from './CleanUtils';
import { memoryTemp } from './mediaTesting';

async function put(directory: MemoryDirectoryHandle, name: string, bytes: number): Promise<void> {
  const writer = (
    await (await directory.getFileHandle(name, { create: true })).createWritable()
  ).getWriter();
  await writer.write(new Uint8Array(bytes));
  // Waiting for the close means the file is complete before a test measures it.
  await writer.close();
}

/**
 * The temporary directory with 1000 bytes at its top, 300 + 236 in "picker/" and 0 in
 * "picker/thumbs/": 1536 bytes, "1.50K".
 */
async function filledTemp(root = new MemoryDirectoryHandle()) {
  const temp = memoryTemp(root);
  // Created under the name the cleaner's directory uses, so `own` and the cleaner look at the same
  // place.
  const own = await root.getDirectoryHandle(TEMP_DIRECTORY_NAME, { create: true });
  await put(own, '1700000000000.jpg', 1000);
  const picker = await own.getDirectoryHandle('picker', { create: true });
  await put(picker, 'a.mp4', 300);
  await put(picker, 'b.jpg', 236);
  await put(await picker.getDirectoryHandle('thumbs', { create: true }), 'empty.jpg', 0);
  return { ...temp, own, cleaner: new CacheCleaner(temp.directory) };
}

/**
 * Builds the entry from names alone without touching the directory, so it can also point at
 * something that does not exist. `entry('file', 'picker', 'a.mp4')` has the path
 * /tmp/picker/a.mp4.
 */
const entry = (kind: TempEntry['kind'], ...names: string[]): TempEntry => {
  const segments = [TEMP_DIRECTORY_NAME, ...names];
  return { kind, name: segments.at(-1) ?? '', path: '/' + segments.join('/'), segments };
};

const namesIn = async (directory: MemoryDirectoryHandle) => {
  const names: string[] = [];
  for await (const child of directory.values()) names.push(child.name);
  // Sorted, so the expected lists do not depend on the order of listing.
  return names.sort();
};

describe('CleanUtils.renderSize', () => {
  const cleaner = new CacheCleaner(memoryTemp().directory);
  // A unit is left only above 1024, not at it: 1024 stays in B, while 1025 / 1024 is about 1.001
  // and reads 1.00K. G is the last unit, so larger sizes just grow in front of it, as 2048.00G
  // does.
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [1.5 * 1024 ** 3, '1.50G'],
    [1024 ** 4, '1024.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
    [123_456_789, '117.74M'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(cleaner.renderSize(bytes)).toBe(text);
  });
});

describe('CleanUtils over the temporary directory', () => {
  it('measures an empty temporary directory as 0.00B, creating it', async () => {
    const root = new MemoryDirectoryHandle();
    const cleaner = new CacheCleaner(memoryTemp(root).directory);
    await expect(cleaner.loadCache()).resolves.toBe('0.00B');
    // Measuring has a side effect: it creates the directory it is asked about.
    expect(await namesIn(root)).toEqual([TEMP_DIRECTORY_NAME]);
  });

  it('measures every file of the tree once', async () => {
    const { cleaner } = await filledTemp();
    await expect(cleaner.loadCache()).resolves.toBe('1.50K');
    await expect(cleaner._getTotalSizeOfFilesInDir(entry('directory', 'picker'))).resolves.toBe(
      536,
    );
    await expect(cleaner._getTotalSizeOfFilesInDir(entry('file', 'picker', 'a.mp4'))).resolves.toBe(
      300,
    );
    // A missing entry has no stat and counts as 0 bytes; it does not reject.
    await expect(cleaner._getTotalSizeOfFilesInDir(entry('file', 'nothing.jpg'))).resolves.toBe(0);
  });

  it('cleans the directory itself, and the next measure finds it again, empty', async () => {
    const root = new MemoryDirectoryHandle();
    const { cleaner } = await filledTemp(root);
    await expect(cleaner.cleanDir()).resolves.toBe(CLEANED_TEXT);
    expect(await namesIn(root)).toEqual([]);
    await expect(cleaner.loadCache()).resolves.toBe('0.00B');
    expect(await namesIn(root)).toEqual([TEMP_DIRECTORY_NAME]);
  });

  it('prints the path of every directory it deletes', async () => {
    const { cleaner } = await filledTemp();
    await cleaner.cleanDir();
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    // A directory is printed before its entries are deleted, so parents come first. One that is
    // already gone when the loop reaches it has no stat and is not printed again.
    expect(lines).toEqual(['/tmp', '/tmp/picker', '/tmp/picker/thumbs']);
  });

  it.each([
    ['a file', entry('file', 'picker', 'a.mp4'), ['b.jpg', 'thumbs']],
    ['a directory tree', entry('directory', 'picker', 'thumbs'), ['a.mp4', 'b.jpg']],
    ['nothing that exists', entry('file', 'picker', 'gone.jpg'), ['a.mp4', 'b.jpg', 'thumbs']],
  ])('delDir deletes %s and nothing beside it', async (_case, target, left) => {
    const { cleaner, own } = await filledTemp();
    await cleaner.delDir(target);
    expect(await namesIn(await own.getDirectoryHandle('picker'))).toEqual(left);
    expect(await namesIn(own)).toEqual(['1700000000000.jpg', 'picker']);
  });

  it('goes on past an entry that will not be deleted', async () => {
    // b.jpg is held open: neither it nor a directory above it can be deleted
    class Locked extends MemoryDirectoryHandle {
      /**
       * Looks for b.jpg at any depth, which works because subdirectories are instances of this
       * class too.
       */
      holdsLockedFile(): boolean {
        return [...this.children].some(
          ([name, child]) =>
            name === 'b.jpg' || (child instanceof Locked && child.holdsLockedFile()),
        );
      }
      override async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
        const child = this.children.get(name);
        // Ancestors must refuse as well; otherwise removing picker/ recursively would take the
        // locked file along.
        if (name === 'b.jpg' || (child instanceof Locked && child.holdsLockedFile())) {
          throw new DOMException('in use', 'NoModificationAllowedError');
        }
        return super.removeEntry(name, options);
      }
    }
    const root = new Locked();
    const { cleaner, own } = await filledTemp(root);
    // Deletion errors are swallowed per entry, so the returned text is the same when something
    // stays behind.
    await expect(cleaner.cleanDir()).resolves.toBe(CLEANED_TEXT);
    // the locked file keeps its directories; everything else is gone
    expect(await namesIn(own)).toEqual(['picker']);
    expect(await namesIn(await own.getDirectoryHandle('picker'))).toEqual(['b.jpg']);
    // The 236 bytes are b.jpg alone.
    await expect(cleaner.loadCache()).resolves.toBe('236.00B');
  });

  it('fails measuring and cleaning when a directory cannot be listed', async () => {
    class Unlistable extends MemoryDirectoryHandle {
      override async *values(): AsyncGenerator<MemoryDirectoryHandle | MemoryFileHandle> {
        // Thrown inside the generator, so the error comes with the first step of the iteration,
        // not with the call of values().
        if (this.name === 'picker') throw new DOMException('cannot list', 'NotReadableError');
        yield* super.values();
      }
    }
    const { cleaner, own } = await filledTemp(new Unlistable());
    // Measuring lists one level at a time and meets picker/ on the way down; cleaning asks for the
    // whole tree at once and already fails in its first listing.
    await expect(cleaner.loadCache()).rejects.toMatchObject({ name: 'NotReadableError' });
    await expect(cleaner.cleanDir()).rejects.toMatchObject({ name: 'NotReadableError' });
    // the listing came before any deletion
    expect(await namesIn(own)).toEqual(['1700000000000.jpg', 'picker']);
  });
});
