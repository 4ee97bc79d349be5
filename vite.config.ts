/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pxToRem } from './scripts/postcss-px-to-rem.ts';
import { standInPlugin } from './server/vitePlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// The demo values of .env.example are the defaults: a real .env or the environment wins.
for (const [key, value] of Object.entries(loadEnv('example', root, 'VITE_'))) {
  process.env[key] ??= value;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), mode === 'test' ? null : (standInPlugin() as Plugin)],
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
}));
