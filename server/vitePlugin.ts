import type { Plugin } from 'vite';
import { createStandIn, envOptions } from './app.ts';

/**
 * Mounts the stand-in API, its web pages and its demo-only calls on Vite's own dev and preview
 * servers, so the app and its API share one origin and port. Each server gets a fresh store.
 */
export function standInPlugin(): Plugin {
  return {
    name: 'stand-in-server',
    configureServer(server) {
      const { handle } = createStandIn({
        log: (line) => server.config.logger.info(line),
        ...envOptions(process.env),
      });
      server.middlewares.use((req, res, next) => handle(req, res, next));
    },
    configurePreviewServer(server) {
      const { handle } = createStandIn({
        log: (line) => server.config.logger.info(line),
        ...envOptions(process.env),
      });
      server.middlewares.use((req, res, next) => handle(req, res, next));
    },
  };
}
