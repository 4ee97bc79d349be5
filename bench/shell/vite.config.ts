import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../../scripts/precompress.ts';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The bare shell that the benchmark sets beside the app's home tab: the app's toolchain and build
 * target, and its precompression, with nothing of the app's own. Its output lies where no check
 * or commit looks.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react(), precompress()],
  build: {
    target: 'es2020',
    outDir: `${repo}node_modules/.cache/bench-shell`,
    emptyOutDir: true,
  },
});
