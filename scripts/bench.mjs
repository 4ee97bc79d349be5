// Benchmarks of the budgets: figures to read, not tests that pass or fail, so the run ends 0
// whatever they are (1 only when something could not be measured at all). In one run:
//  (a) the JavaScript that the app's first load fetches, gzip-compressed;
//  (b) Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of the built home tab and of a bare
//      shell built with the same toolchain (bench/shell), both served compressed by the stand-in,
//      in interleaved runs, so that a slower minute of the machine weighs on both alike;
//  (c) the home grid at 4x CPU, scrolled by finger while its pages arrive, then flung back.
// `npm run bench -- --only lighthouse` (or `grid`) measures one part alone, for a quicker look.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';

register();
const { freePort } = await import('./freePort.ts');

const RUNS = 5;
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
if (only !== undefined && only !== 'lighthouse' && only !== 'grid') {
  console.error('--only takes lighthouse or grid');
  process.exit(2);
}
const measures = (part) => only === undefined || only === part;
/** Where the app keeps whether its first start's consent was given ("false": it was). */
const FIRST_OPEN_KEY = 'pref.app_is_first_open';
const SHELL_DIR = 'node_modules/.cache/bench-shell';
const PAGE_SIZE = 15; // what the app asks for, and the stand-in answers
const GRID_TYPE = '5'; // 农牧, the home page's first category
// 15 pages arriving at least, and 300 cards loaded for the DOM's size and the fast pass back
const WANTED_PAGES = Math.max(15, Math.ceil(300 / PAGE_SIZE));
const FRAME_MS = 1000 / 60;
const MISSED_FRAME_MS = 1.5 * FRAME_MS;
const BROWSER_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// chromium's sandbox cannot start as root
const SANDBOX_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** Debian's chromium from PATH, or the browser named by CHROMIUM_PATH (as playwright.config.ts). */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

const children = new Set();
/** Ends a child this run started, with everything in its process group. */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
  children.delete(child);
  return exited;
}
process.on('SIGINT', () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  process.exit(130);
});

function startChild(command, args, env = {}) {
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...env },
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** The stand-in serving `dir` and the API on a free port, once it answers. */
async function startStandIn(dir, env = {}) {
  const port = await freePort();
  const child = startChild(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--static', dir, '--port', String(port)],
    env,
  );
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in for ${dir} stopped: ${errors}`);
    try {
      if ((await fetch(url)).ok) return { url, stop: () => stopChild(child) };
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error(`the stand-in for ${dir} did not answer`);
}

/** A headless chromium of its own profile, with its DevTools port once it listens. */
async function startChromium(chromium) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = startChild(chromium, [
    '--headless=new',
    ...BROWSER_FLAGS,
    ...SANDBOX_FLAGS,
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]);
  child.stderr.resume();
  const portFile = join(profile, 'DevToolsActivePort');
  const stop = async () => {
    await stopChild(child);
    rmSync(profile, { recursive: true, force: true });
  };
  for (let i = 0; i < 200; i++) {
    const port = existsSync(portFile) ? Number(readFileSync(portFile, 'utf8').split('\n')[0]) : 0;
    if (port > 0) return { port, stop };
    if (child.exitCode !== null) break;
    await sleep(50);
  }
  await stop();
  throw new Error('chromium did not open its DevTools port');
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// ---- (a) the first load's JavaScript ----

function firstLoadJavaScript() {
  const html = readFileSync('dist/index.html', 'utf8');
  const initial = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  let total = 0;
  for (const src of initial) {
    const size = gzipSync(readFileSync(join('dist', src))).length;
    total += size;
    console.log(`  ${src}: ${(size / 1024).toFixed(1)} kB gzip`);
  }
  return total / 1024;
}

// ---- (b) Lighthouse, app beside shell ----

/**
 * The figures are of a later start: the first start's consent dialog (asked once) is answered
 * beforehand in the browser's storage, then its HTTP cache is emptied, so the run still loads
 * everything over the network.
 */
async function answerFirstStart(port, url) {
  const { chromium: driver } = await import('playwright-core');
  const browser = await driver.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate((flag) => localStorage.setItem(flag, 'false'), FIRST_OPEN_KEY);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouseRun(lighthouse, chromium, url) {
  const browser = await startChromium(chromium);
  try {
    await answerFirstStart(browser.port, url);
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the stored consent stays; the cache was emptied by answerFirstStart
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      mainThread: value('mainthread-work-breakdown'),
      // what Lighthouse would have compressed: the paths it names
      uncompressed: (lhr.audits['uses-text-compression']?.details?.items ?? []).map(
        (item) => new URL(item.url).pathname,
      ),
    };
  } finally {
    await browser.stop();
  }
}

async function lighthouseBench(chromium, appUrl, shellUrl) {
  const { default: lighthouse } = await import('lighthouse');
  const runs = { app: [], shell: [] };
  for (let i = 1; i <= RUNS; i++) {
    for (const [name, url] of [
      ['app', appUrl],
      ['shell', shellUrl],
    ]) {
      const run = await lighthouseRun(lighthouse, chromium, url);
      runs[name].push(run);
      console.log(
        `  ${name} ${i}/${RUNS}: score ${run.score.toFixed(0)}, LCP ${run.lcp.toFixed(0)} ms, ` +
          `TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}, ` +
          `main thread ${run.mainThread.toFixed(0)} ms`,
      );
    }
  }
  const medians = (list) => ({
    score: median(list.map((run) => run.score)),
    lcp: median(list.map((run) => run.lcp)),
    tbt: median(list.map((run) => run.tbt)),
    cls: median(list.map((run) => run.cls)),
    // a shift in some runs only hides under the median
    clsWorst: Math.max(...list.map((run) => run.cls)),
    mainThread: median(list.map((run) => run.mainThread)),
    uncompressed: [...new Set(list.flatMap((run) => run.uncompressed))],
  });
  return { app: medians(runs.app), shell: medians(runs.shell) };
}

// ---- (c) the grid under a finger ----

// Installed before the app's own code: long tasks (buffered, so none before the observer is
// lost) and the time between animation frames, each with when it happened.
function recordFrames() {
  const record = { longTasks: [], frames: [] };
  window.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const tick = (now) => {
    if (last) record.frames.push({ at: now, delta: now - last });
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Drags a finger up the scroll view `scroll` until the pages have come (or, on an unpaged page,
 * until its end), then flings back to the top; `card` is what shows the page is drawn.
 */
async function gridBench(chromium, url, { scroll, card, paged }) {
  const { chromium: driver, devices } = await import('playwright-core');
  const browser = await driver.launch({
    executablePath: chromium,
    headless: true,
    args: [...BROWSER_FLAGS, ...SANDBOX_FLAGS],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 375, height: 820 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript(recordFrames);
    await page.addInitScript((flag) => localStorage.setItem(flag, 'false'), FIRST_OPEN_KEY);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // the pages of the first category that have arrived, by page number, with their item counts
    const arrived = new Map();
    page.on('response', async (response) => {
      if (!response.url().includes('/api/product/lists')) return;
      try {
        const body = JSON.parse(response.request().postData() ?? '{}');
        const answer = await response.json();
        if (body.type === GRID_TYPE && Array.isArray(answer.data)) {
          arrived.set(Number(body.page), answer.data.length);
        }
      } catch {
        // not a page of the grid
      }
    });
    const cards = () => [...arrived.values()].reduce((sum, n) => sum + n, 0);
    const pages = () => [...arrived.values()].filter((n) => n > 0).length;
    const ranOut = () => !paged || [...arrived.values()].some((n) => n < PAGE_SIZE);

    await page.goto(url);
    await page.locator(card).first().waitFor();
    const scroller = page.locator(scroll);
    const box = await scroller.boundingBox();
    if (!box) throw new Error('no scroll view on the home page');
    const x = box.x + box.width / 2;

    const drag = async (fromY, toY, steps, stepMs) => {
      const point = (y) => [{ x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
      for (let i = 1; i <= steps; i++) {
        const y = fromY + ((toY - fromY) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
        await sleep(stepMs);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const now = () => page.evaluate(() => performance.now());
    const position = () =>
      scroller.evaluate((element) => ({
        top: element.scrollTop,
        atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
      }));
    // the DOM once the newest cards are drawn (two frames after the answer)
    const domSize = () =>
      page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(document.querySelectorAll('*').length)),
            ),
          ),
      );

    // the first page's answer is read beside the app, which may draw it a moment sooner
    for (let i = 0; paged && i < 100 && cards() === 0; i++) await sleep(20);
    const dom = [{ cards: cards(), elements: await domSize() }];
    const top = box.y + box.height * 0.8;
    const bottom = box.y + box.height * 0.3;

    // slow drags up, like reading, until the pages have come or the category has run out
    const loadStart = await now();
    let idleAtEnd = 0;
    for (let drags = 0; drags < 300 && pages() < WANTED_PAGES && idleAtEnd < 6; drags++) {
      const before = cards();
      await drag(top, bottom, 10, 16);
      await sleep(150);
      if (cards() !== before) dom.push({ cards: cards(), elements: await domSize() });
      const { atEnd } = await position();
      // a paged list gets a few more tries at its end: each may start a load that brings nothing
      idleAtEnd = atEnd && cards() === before && ranOut() ? idleAtEnd + (paged ? 1 : 3) : 0;
    }
    const loadEnd = await now();
    // the last page may have come after the last drag's look
    if (cards() !== dom[dom.length - 1].cards)
      dom.push({ cards: cards(), elements: await domSize() });

    // quick flings back to the top over every loaded card
    const backStart = await now();
    for (let flings = 0; flings < 100 && (await position()).top > 0; flings++) {
      await drag(bottom, top, 4, 8);
      await sleep(300);
    }
    await sleep(300);
    const backEnd = await now();

    const record = await page.evaluate(() => window.__bench);
    const inWindow = (from, to) => (entry) =>
      (entry.at ?? entry.start) >= from && (entry.at ?? entry.start) <= to;
    const missedShare = (from, to) => {
      const frames = record.frames.filter(inWindow(from, to));
      const missed = frames.filter((frame) => frame.delta > MISSED_FRAME_MS).length;
      return { share: frames.length ? (missed / frames.length) * 100 : NaN, frames: frames.length };
    };
    const longTasks = record.longTasks.filter(inWindow(loadStart, loadEnd));
    return {
      pages: pages(),
      cards: cards(),
      ranOut: ranOut(),
      longestTask: Math.max(0, ...longTasks.map((task) => task.duration)),
      longTaskCount: longTasks.length,
      loading: missedShare(loadStart, loadEnd),
      back: missedShare(backStart, backEnd),
      dom,
    };
  } finally {
    await browser.close();
  }
}

/** How the server sends the first load's files to a browser that takes br and gzip. */
async function sentEncodings(baseUrl) {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [
    '/',
    ...[...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  ];
  const codings = await Promise.all(
    files.map(async (file) => {
      const answer = await fetch(new URL(file, baseUrl), {
        method: 'HEAD',
        headers: { 'accept-encoding': 'br, gzip' },
      });
      return answer.headers.get('content-encoding') ?? 'identity';
    }),
  );
  return { files: files.length, br: codings.filter((coding) => coding === 'br').length };
}

// ---- the run ----

const rows = [];
const row = (figure, app, shell, ratio, budget, verdict) =>
  rows.push([figure, app, shell, ratio, budget, verdict]);
const within = (ok) => (ok ? 'within' : 'OVER');
const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'shell 0');
const message = (error) => (error instanceof Error ? error.message : String(error));
let failed = false;

console.log('building the app and the bare shell');
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
execFileSync(
  'npx',
  ['vite', 'build', '--config', 'bench/shell/vite.config.ts', '--logLevel', 'error'],
  { stdio: 'inherit' },
);

console.log('first-load JavaScript:');
const initialKb = firstLoadJavaScript();
row(
  'first-load JS, gzip',
  `${initialKb.toFixed(1)} kB`,
  '',
  '',
  '≤ 80 kB',
  within(initialKb <= 80),
);

let app;
let shell;
try {
  const chromium = chromiumPath();
  // enough listings in the grid's category for 15 pages and more
  app = await startStandIn('dist', {
    STANDIN_FARMING_LISTINGS: String(PAGE_SIZE * (WANTED_PAGES + 2)),
  });
  shell = await startStandIn(SHELL_DIR);
  const sent = await sentEncodings(app.url);
  row(
    'first load sent as br',
    `${sent.br} of ${sent.files} files`,
    '',
    '',
    'all',
    within(sent.br === sent.files),
  );

  if (measures('lighthouse')) {
    console.log(`Lighthouse 12, mobile, ${RUNS} interleaved runs each:`);
    try {
      const lh = await lighthouseBench(chromium, app.url, shell.url);
      const ms = (value) => `${value.toFixed(0)} ms`;
      const ratio = (a, b) => (b > 0 ? a / b : a > 0 ? Infinity : 1);
      const lcpRatio = ratio(lh.app.lcp, lh.shell.lcp);
      const tbtRatio = ratio(lh.app.tbt, lh.shell.tbt);
      row(
        'performance score',
        lh.app.score.toFixed(0),
        lh.shell.score.toFixed(0),
        '',
        '≥ 95',
        within(lh.app.score >= 95),
      );
      row(
        'LCP',
        ms(lh.app.lcp),
        ms(lh.shell.lcp),
        times(lcpRatio),
        '≤ 1.05× shell',
        within(lcpRatio <= 1.05),
      );
      row(
        'TBT',
        ms(lh.app.tbt),
        ms(lh.shell.tbt),
        times(tbtRatio),
        '≤ 2× shell',
        within(tbtRatio <= 2),
      );
      const cls = (part) =>
        `${part.cls.toFixed(3)}${part.clsWorst > part.cls ? ` (worst ${part.clsWorst.toFixed(3)})` : ''}`;
      row('CLS', cls(lh.app), cls(lh.shell), '', '0', within(lh.app.cls === 0));
      row(
        'main-thread work',
        ms(lh.app.mainThread),
        ms(lh.shell.mainThread),
        times(ratio(lh.app.mainThread, lh.shell.mainThread)),
        '(figure)',
        '',
      );
      row(
        'left uncompressed (Lighthouse)',
        lh.app.uncompressed.join(' ') || 'none',
        lh.shell.uncompressed.join(' ') || 'none',
        '',
        '(figure)',
        '',
      );
    } catch (error) {
      failed = true;
      console.error(`Lighthouse could not run: ${message(error)}`);
      row('Lighthouse', 'not measured', '', '', '', '');
    }
  }

  if (measures('grid')) {
    console.log("the home grid at 4× CPU, by finger (the shell's 20 cards for reference):");
    try {
      const grid = await gridBench(chromium, app.url, {
        scroll: '.home-page__scroll',
        card: '.listing-card',
        paged: true,
      });
      const bare = await gridBench(chromium, shell.url, {
        scroll: '.shell__body',
        card: '.shell-card',
        paged: false,
      });
      const share = (part) => `${part.share.toFixed(1)} % of ${part.frames}`;
      row(
        'grid: pages arrived',
        `${grid.pages} (${grid.cards} cards)`,
        '',
        '',
        `${WANTED_PAGES} pages`,
        grid.pages >= WANTED_PAGES ? 'reached' : grid.ranOut ? 'category ran out' : 'NOT REACHED',
      );
      row(
        'grid: longest task, pages arriving',
        grid.longTaskCount
          ? `${grid.longestTask.toFixed(0)} ms (${grid.longTaskCount} long)`
          : 'none',
        bare.longTaskCount
          ? `${bare.longestTask.toFixed(0)} ms (${bare.longTaskCount} long)`
          : 'none',
        '',
        'none > 50 ms',
        within(grid.longTaskCount === 0),
      );
      row(
        'grid: missed frames, pages arriving',
        share(grid.loading),
        share(bare.loading),
        '',
        '(figure)',
        '',
      );
      row(
        'grid: missed frames, fast pass back',
        share(grid.back),
        share(bare.back),
        '',
        '< 5 %',
        within(grid.back.share < 5),
      );
      // at 100 and 300 cards when the category has that many, else at the first and last samples
      const sampleAt = (n) => grid.dom.find((sample) => sample.cards >= n);
      const samples = [sampleAt(100), sampleAt(300)].filter(Boolean);
      const [from, to] =
        samples.length === 2 ? samples : [grid.dom[0], grid.dom[grid.dom.length - 1]];
      const growth = to.elements / from.elements;
      row(
        `grid: DOM at ${from.cards} / ${to.cards} cards`,
        `${from.elements} / ${to.elements}`,
        '',
        times(growth),
        'flat (≤ 1.10×)',
        to.cards > from.cards ? within(growth <= 1.1) : 'one sample only',
      );
      console.log(
        `  DOM by cards loaded: ${grid.dom.map((s) => `${s.cards}→${s.elements}`).join(', ')}`,
      );
    } catch (error) {
      failed = true;
      console.error(`the grid could not be measured: ${message(error)}`);
      row('grid', 'not measured', '', '', '', '');
    }
  }
} catch (error) {
  failed = true;
  console.error(message(error));
} finally {
  await app?.stop();
  await shell?.stop();
}

const header = ['figure', 'app', 'shell', 'app/shell', 'budget', ''];
const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => String(r[i]).length)));
console.log('');
for (const line of [header, ...rows]) {
  console.log(
    line
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}
process.exit(failed ? 1 : 0);
