/**
 * The app's temporary directory: compressed pictures, videos and thumbnails wait here until they
 * are uploaded, and cache cleaning deletes it whole. In a browser it is a directory of the app's
 * own in the origin private file system (OPFS); where the page has none (an insecure origin, a
 * WebView without `createWritable`) the same directory lives in memory for the page's life.
 *
 * Entries are named by their path from the root, never held as handles: once cleaning has
 * deleted the directory, a handle to it would stay stale, while a path finds the new one.
 * Whenever the directory is asked for (`directory`, `writeFile`, `openFile`) it exists: it is
 * created again when cleaning removed it.
 */
import { MemoryDirectoryHandle } from './memoryDirectory';

/** A write at a byte position, as OPFS's writable stream and the video muxer both speak it. */
export interface PositionedWrite {
  readonly type: 'write';
  readonly position: number;
  readonly data: Uint8Array | Blob;
}

/** What a file's writable stream takes: bytes at its cursor, or bytes at a position. */
export type WriteChunk = Blob | Uint8Array | PositionedWrite;

/** The part of OPFS's file handle this module uses. */
export interface FileHandleLike {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  /** A stream whose writes become the file's content when it closes (none if it is aborted). */
  createWritable(): Promise<WritableStream<WriteChunk>>;
}

/** The part of OPFS's directory handle this module uses, with its DOMException names. */
export interface DirectoryHandleLike {
  readonly kind: 'directory';
  readonly name: string;
  /** Rejects with NotFoundError, or TypeMismatchError when a file has the name. */
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  /** Rejects with NotFoundError, or TypeMismatchError when a directory has the name. */
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<FileHandleLike | DirectoryHandleLike>;
}

/** A file or directory, named by its path from the root; it may have gone since it was named. */
export interface TempEntry {
  readonly kind: 'file' | 'directory';
  readonly name: string;
  /** "/" and the names from the root, joined by "/", as the console shows it. */
  readonly path: string;
  readonly segments: readonly string[];
}

/** What is at an entry's path now. */
export type TempStat =
  { readonly kind: 'file'; readonly size: number } | { readonly kind: 'directory' };

/** A new file being written through a stream (the video muxer's positioned writes). */
export interface TempFileWriter {
  readonly name: string;
  readonly stream: WritableStream<WriteChunk>;
  /** The written file; only after the stream has closed. */
  file(): Promise<File>;
  /** Aborts the stream if it is still open and removes the file. */
  discard(): Promise<void>;
}

export interface TempDirectory {
  /** The directory itself, created again when it is missing. */
  directory(): Promise<TempEntry>;
  /**
   * A file name no other call of this directory has given: the time in milliseconds, with a
   * counter after it when several are asked for in the same millisecond ("1700000000000_1.jpg"),
   * or the clock was set back.
   */
  uniqueName(extension: string): string;
  /** Writes `data` as the file `name` in the directory (replacing one of that name). */
  writeFile(name: string, data: Blob): Promise<File>;
  /** The file `name` of the directory; rejects with NotFoundError when there is none. */
  readFile(name: string): Promise<File>;
  /** Creates the file `name` (replacing one of that name) for writing through a stream. */
  openFile(name: string): Promise<TempFileWriter>;
  /** What is at the entry's path, or null when nothing is. */
  stat(entry: TempEntry): Promise<TempStat | null>;
  /**
   * The entries of a directory; with `recursive`, every entry below it, each directory before
   * what it holds. Rejects when the directory cannot be listed (missing, say).
   */
  list(entry: TempEntry, options?: { recursive?: boolean }): Promise<TempEntry[]>;
  /** Deletes the entry with everything under it; rejects when it cannot. */
  remove(entry: TempEntry): Promise<void>;
}

/** The directory's name under the OPFS root. */
export const TEMP_DIRECTORY_NAME = 'tmp';

/** Types by extension, for files whose store gives none (OPFS's files are typeless). */
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
};

function typed(file: File): File {
  if (file.type) return file;
  const dot = file.name.lastIndexOf('.');
  const type = dot < 0 ? undefined : TYPES[file.name.slice(dot + 1).toLowerCase()];
  // a new File over the old one shares its bytes (on disk for OPFS): nothing is copied
  return type ? new File([file], file.name, { type, lastModified: file.lastModified }) : file;
}

function isGone(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

function entryOf(kind: TempEntry['kind'], segments: readonly string[]): TempEntry {
  return {
    kind,
    name: segments[segments.length - 1] ?? '',
    path: '/' + segments.join('/'),
    segments,
  };
}

export function createTempDirectory(
  root: () => Promise<DirectoryHandleLike>,
  options: { name?: string; now?: () => number } = {},
): TempDirectory {
  const name = options.name ?? TEMP_DIRECTORY_NAME;
  const now = options.now ?? Date.now;
  let lastMillis = -1;
  let counter = 0;

  const own = async () => (await root()).getDirectoryHandle(name, { create: true });

  /** The directory at `segments`; rejects when it is missing. */
  const directoryAt = async (segments: readonly string[]): Promise<DirectoryHandleLike> => {
    let handle = await root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment);
    return handle;
  };

  const fileSize = async (parent: DirectoryHandleLike, base: string) =>
    (await (await parent.getFileHandle(base)).getFile()).size;

  const directory: TempDirectory = {
    async directory() {
      await own();
      return entryOf('directory', [name]);
    },

    uniqueName(extension) {
      // a clock set back must not give a name again
      const millis = Math.max(now(), lastMillis);
      counter = millis === lastMillis ? counter + 1 : 0;
      lastMillis = millis;
      return `${millis}${counter ? `_${counter}` : ''}.${extension}`;
    },

    async writeFile(fileName, data) {
      const writer = await directory.openFile(fileName);
      const stream = writer.stream.getWriter();
      try {
        await stream.write(data);
        await stream.close();
      } catch (error) {
        await stream.abort(error).catch(() => {});
        stream.releaseLock();
        await writer.discard();
        throw error;
      }
      return writer.file();
    },

    async readFile(fileName) {
      return typed(await (await (await own()).getFileHandle(fileName)).getFile());
    },

    async openFile(fileName) {
      const parent = await own();
      const handle = await parent.getFileHandle(fileName, { create: true });
      const stream = await handle.createWritable();
      return {
        name: fileName,
        stream,
        file: async () => typed(await handle.getFile()),
        async discard() {
          // a stream that is closed, errored or still locked by its writer refuses the abort
          await stream.abort().catch(() => {});
          await parent.removeEntry(fileName).catch(() => {});
        },
      };
    },

    async stat(entry) {
      const parentSegments = entry.segments.slice(0, -1);
      let parent: DirectoryHandleLike;
      try {
        parent = await directoryAt(parentSegments);
      } catch (error) {
        if (isGone(error)) return null;
        throw error;
      }
      // the entry's own kind first: it is right unless something else took its name since
      const order: TempEntry['kind'][] =
        entry.kind === 'file' ? ['file', 'directory'] : ['directory', 'file'];
      for (const kind of order) {
        try {
          if (kind === 'file') return { kind, size: await fileSize(parent, entry.name) };
          await parent.getDirectoryHandle(entry.name);
          return { kind };
        } catch (error) {
          if (!isGone(error)) throw error;
        }
      }
      return null;
    },

    async list(entry, listOptions = {}) {
      const out: TempEntry[] = [];
      const walk = async (segments: readonly string[]): Promise<void> => {
        const handle = await directoryAt(segments);
        for await (const child of handle.values()) {
          const childSegments = [...segments, child.name];
          out.push(entryOf(child.kind, childSegments));
          if (listOptions.recursive && child.kind === 'directory') await walk(childSegments);
        }
      };
      await walk(entry.segments);
      return out;
    },

    async remove(entry) {
      const parent = await directoryAt(entry.segments.slice(0, -1));
      await parent.removeEntry(entry.name, { recursive: true });
    },
  };
  return directory;
}

let memoryRoot: MemoryDirectoryHandle | undefined;
let browserRoot: Promise<DirectoryHandleLike> | undefined;

/** OPFS's root where the page can write files in it, else a root in memory. */
function chooseBrowserRoot(): Promise<DirectoryHandleLike> {
  browserRoot ??= (async () => {
    const inMemory = () => (memoryRoot ??= new MemoryDirectoryHandle());
    const writable =
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype;
    if (!writable) return inMemory();
    try {
      // lib.dom of this TypeScript lacks the handles' async iteration, which browsers have
      return (await navigator.storage.getDirectory()) as unknown as DirectoryHandleLike;
    } catch {
      // a private window may refuse the file system
      return inMemory();
    }
  })();
  return browserRoot;
}

/** The app's temporary directory. */
export const tempDirectory: TempDirectory = createTempDirectory(chooseBrowserRoot);
