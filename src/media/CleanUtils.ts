/**
 * The cache the mine tab shows and clears: the temporary directory, measured as a short size
 * text and emptied by deleting it whole (it is created again when next asked for).
 */
import { consolePrint } from '../log/log';
import { tempDirectory, type TempDirectory, type TempEntry } from '../platform/tempDirectory';

const UNITS = ['B', 'K', 'M', 'G'] as const;

export const CLEANED_TEXT = '清除缓存成功';

export class CacheCleaner {
  constructor(private readonly directory: TempDirectory) {}

  /** The size of the temporary directory as `renderSize` writes it; rejects on a listing error. */
  async loadCache(): Promise<string> {
    const size = await this._getTotalSizeOfFilesInDir(await this.directory.directory());
    return this.renderSize(size);
  }

  /** Bytes with two decimals and the largest unit up to G that leaves more than 1024 of it. */
  renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value.toFixed(2) + UNITS[unit];
  }

  /**
   * Deletes a file or a directory tree: a directory's entries one after the other first (a
   * listing error fails the call), then the entry itself, whose deletion error is ignored.
   */
  async delDir(entry: TempEntry): Promise<void> {
    if ((await this.directory.stat(entry))?.kind === 'directory') {
      consolePrint(entry.path);
      for (const child of await this.directory.list(entry, { recursive: true })) {
        await this.delDir(child);
      }
    }
    try {
      if (await this.directory.stat(entry)) await this.directory.remove(entry);
    } catch {
      // one entry that will not go does not stop the cleaning of the others
    }
  }

  /** Deletes the temporary directory itself, not only what it holds. */
  async cleanDir(): Promise<string> {
    await this.delDir(await this.directory.directory());
    return CLEANED_TEXT;
  }

  /** The bytes of a file, or of every file in a directory tree; 0 for what is neither. */
  async _getTotalSizeOfFilesInDir(entry: TempEntry): Promise<number> {
    const stat = await this.directory.stat(entry);
    if (stat?.kind === 'file') return stat.size;
    if (stat?.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await this.directory.list(entry)) {
      total += await this._getTotalSizeOfFilesInDir(child);
    }
    return total;
  }
}

export const CleanUtils = new CacheCleaner(tempDirectory);
