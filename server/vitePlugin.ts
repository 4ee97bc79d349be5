import type { Plugin } from 'vite';
import { createStandIn } from './app.ts';

/**
 * Mounts the stand-in API on Vite's own dev and preview servers, so the app and its API share
 * one origin and port. Each server gets a fresh store.
 */
export function standInPlugin(): Plugin {
  return {
    name: 'stand-in-server',
    configureServer(server) {
      const { handle } = createStandIn({ log: (line) => server.config.logger.info(line) });
      server.middlewares.use((req, res, next) => handle(req, res, next));
    },
    configurePreviewServer(server) {
      const { handle } = createStandIn({ log: (line) => server.config.logger.info(line) });
      server.middlewares.use((req, res, next) => handle(req, res, next));
    },
  };
}
