/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { freePort } from './scripts/freePort.ts';
import { precompress } from './scripts/precompress.ts';
import { pxToRem } from './scripts/postcss-px-to-rem.ts';
import { standInPlugin } from './server/vitePlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// The demo values of .env.example are the defaults: a real .env or the environment wins.
for (const [key, value] of Object.entries(loadEnv('example', root, 'VITE_'))) {
  process.env[key] ??= value;
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  if (mode === 'test') {
    // The unit run's stand-in server (src/test/globalSetup.ts) listens here, and the screens
    // under test call it as the app's API server.
    const port = Number(process.env.STANDIN_TEST_PORT) || (await freePort());
    process.env.STANDIN_TEST_PORT = String(port);
    process.env.VITE_API_BASE_URL = `http://127.0.0.1:${port}`;
  }
  return {
    plugins: [react(), mode === 'test' ? null : (standInPlugin() as Plugin), precompress()],
    css: { postcss: { plugins: [pxToRem()] } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      globalSetup: ['./src/test/globalSetup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      restoreMocks: true,
      reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    },
  };
});
