/** Fixtures of the file tests. */

/** A file whose bytes cannot be read, as one removed from the library after it was picked. */
export function unreadableFile(length: number, name = 'gone.jpg'): File {
  const failing = () => Promise.reject(new DOMException('the file is gone', 'NotReadableError'));
  class Unreadable extends File {
    override arrayBuffer(): Promise<ArrayBuffer> {
      return failing();
    }
    override text(): Promise<string> {
      return failing();
    }
    override slice(): Blob {
      return new Unreadable([], name);
    }
    override get size(): number {
      return length;
    }
  }
  return new Unreadable([], name);
}
