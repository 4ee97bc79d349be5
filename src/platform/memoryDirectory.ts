/**
 * A directory tree in memory that behaves as OPFS's handles do, with their DOMException names:
 * the temporary directory of a page that has no OPFS, and the one the unit tests measure and
 * clean. A file's new content becomes visible only when its writable stream closes, as in OPFS.
 */
import type { DirectoryHandleLike, FileHandleLike, WriteChunk } from './tempDirectory';

export class MemoryFileHandle implements FileHandleLike {
  readonly kind = 'file';
  private content = new Blob([]);
  private lastModified = Date.now();

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    return new File([this.content], this.name, { lastModified: this.lastModified });
  }

  async createWritable(): Promise<WritableStream<WriteChunk>> {
    let bytes = new Uint8Array(0);
    let length = 0;
    let cursor = 0;
    const put = (data: Uint8Array, position: number) => {
      const end = position + data.length;
      if (end > bytes.length) {
        const grown = new Uint8Array(Math.max(end, bytes.length * 2));
        grown.set(bytes.subarray(0, length));
        bytes = grown;
      }
      bytes.set(data, position);
      length = Math.max(length, end);
      cursor = end;
    };
    const asBytes = async (data: Blob | Uint8Array) =>
      data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    return new WritableStream<WriteChunk>({
      write: async (chunk) => {
        if (chunk instanceof Blob || chunk instanceof Uint8Array) put(await asBytes(chunk), cursor);
        else put(await asBytes(chunk.data), chunk.position);
      },
      close: () => {
        this.content = new Blob([bytes.slice(0, length)]);
        this.lastModified = Date.now();
      },
    });
  }
}

function notFound(name: string): DOMException {
  return new DOMException(`${name} does not exist`, 'NotFoundError');
}

function mismatch(name: string): DOMException {
  return new DOMException(`${name} is of another kind`, 'TypeMismatchError');
}

export class MemoryDirectoryHandle implements DirectoryHandleLike {
  readonly kind = 'directory';
  protected readonly children = new Map<string, MemoryDirectoryHandle | MemoryFileHandle>();

  constructor(readonly name = '') {}

  /** A child directory of this class; a subclass that fails on purpose makes its own kind. */
  protected makeDirectory(name: string): MemoryDirectoryHandle {
    return new (this.constructor as new (name: string) => MemoryDirectoryHandle)(name);
  }

  protected makeFile(name: string): MemoryFileHandle {
    return new MemoryFileHandle(name);
  }

  async getDirectoryHandle(
    name: string,
    options: { create?: boolean } = {},
  ): Promise<MemoryDirectoryHandle> {
    const child = this.children.get(name);
    if (child instanceof MemoryDirectoryHandle) return child;
    if (child) throw mismatch(name);
    if (!options.create) throw notFound(name);
    const made = this.makeDirectory(name);
    this.children.set(name, made);
    return made;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    const child = this.children.get(name);
    if (child instanceof MemoryFileHandle) return child;
    if (child) throw mismatch(name);
    if (!options.create) throw notFound(name);
    const made = this.makeFile(name);
    this.children.set(name, made);
    return made;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const child = this.children.get(name);
    if (!child) throw notFound(name);
    if (child instanceof MemoryDirectoryHandle && child.children.size > 0 && !options.recursive) {
      throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
    }
    this.children.delete(name);
  }

  async *values(): AsyncGenerator<MemoryDirectoryHandle | MemoryFileHandle> {
    // a snapshot, as a removal during the listing must not disturb it
    yield* [...this.children.values()];
  }
}
