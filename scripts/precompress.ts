import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { COMPRESSIBLE_EXTENSIONS } from '../server/static.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes name.br and name.gz beside every text file under `dir`, at the strongest settings: it is
 * done once per build, and every first load on a slow network gains by each byte saved. A form
 * that is no smaller than the file is left out, so the server sends the file as it is.
 */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) =>
    COMPRESSIBLE_EXTENSIONS.has(path.extname(file)),
  );
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const forms = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      for (const [suffix, form] of [
        ['.br', forms[0]],
        ['.gz', forms[1]],
      ] as const) {
        if (form.length >= content.length) continue;
        await writeFile(file + suffix, form);
        written += 1;
      }
    }),
  );
  return written;
}

/** Precompresses the build's output once it is written, public files included. */
export function precompress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!config) return;
      const outDir = path.resolve(config.root, config.build.outDir);
      const written = await precompressDir(outDir);
      config.logger.info(`precompressed: ${written} .br and .gz files in ${outDir}`);
    },
  };
}
