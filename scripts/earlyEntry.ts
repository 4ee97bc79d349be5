import type { Plugin } from 'vite';

/**
 * Builds `source` as an entry of its own and puts its script first in index.html, so that the
 * browser runs it as soon as it and the modules it shares with the app have come, without
 * waiting for the rest of the app. Module scripts run in their order in the page, so it must come
 * before the app's own.
 */
export function earlyEntry(source: string): Plugin {
  let base = '/';
  return {
    name: 'early-entry',
    config: (_config, { command }) =>
      command === 'build'
        ? { build: { rollupOptions: { input: { index: 'index.html', early: source } } } }
        : undefined,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = bundle
          ? Object.values(bundle).find((file) => file.type === 'chunk' && file.name === 'early')
          : undefined;
        // served by the dev server, the page loads the source itself
        const src = chunk ? base + chunk.fileName : `/${source}`;
        const tag = `<script type="module" crossorigin src="${src}"></script>`;
        const first = html.indexOf('<script type="module"');
        if (first < 0)
          throw new Error('index.html has no module script to put the early one before');
        return html.slice(0, first) + tag + '\n    ' + html.slice(first);
      },
    },
  };
}
