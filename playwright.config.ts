import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { freePort } from './scripts/freePort.ts';

/** Debian's chromium from PATH, or the browser named by CHROMIUM_PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

// The config is loaded again in every worker: they inherit the port chosen by the first load.
const port = Number(process.env.E2E_PORT) || (await freePort());
process.env.E2E_PORT = String(port);
const baseURL = `http://127.0.0.1:${port}`;
// The build without the demo simulators (dist-plain), as a plain browser runs the app.
const plainPort = Number(process.env.E2E_PLAIN_PORT) || (await freePort());
process.env.E2E_PLAIN_PORT = String(plainPort);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 375, height: 820 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    { dir: 'dist', port },
    { dir: 'dist-plain', port: plainPort },
  ].map((server) => ({
    command: `node --import tsx server/main.ts --static ${server.dir} --port ${server.port}`,
    url: `http://127.0.0.1:${server.port}/`,
    reuseExistingServer: false,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    env: { STANDIN_SMS_CODE: '123456' },
  })),
});
