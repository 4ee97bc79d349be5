// Rasterises the tab bar icons from their SVG sources in scripts/icons/ to the 3x PNGs the
// app shows at 20 × 20 points. The PNGs are committed; run this again after changing an SVG.
//
//   node scripts/draw-icons.mjs                  writes public/assets/icon/<name>.png
//   node scripts/draw-icons.mjs --sheet out.png  also writes a contact sheet for a visual check
import { accessSync, constants, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'scripts', 'icons');
const outputDir = join(root, 'public', 'assets', 'icon');
const designSize = 20;
const scale = 3;

// The system's chromium, looked up on PATH the way `which` does, so no machine path is baked in.
function findChromium() {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('chromium was not found on PATH');
}

function parseArgs(argv) {
  const sheetAt = argv.indexOf('--sheet');
  if (sheetAt === -1) return { sheet: undefined };
  const sheet = argv[sheetAt + 1];
  if (!sheet) throw new Error('--sheet needs an output file');
  return { sheet: resolve(sheet) };
}

function sheetHtml(pngs) {
  const uri = (name) => `data:image/png;base64,${pngs.get(name).toString('base64')}`;
  const tabs = [
    ['tabbar_home', '首页'],
    ['tabbar_promote', '推广'],
    ['tabbar_publish', '发布'],
    ['tabbar_mine', '我的'],
  ];
  const large = tabs
    .flatMap(([name]) => [name, `${name}_active`])
    .filter((name) => pngs.has(name))
    .map(
      (name) =>
        `<figure><img src="${uri(name)}" width="120" height="120"><figcaption>${name}</figcaption></figure>`,
    )
    .join('');
  // The bar as the app draws it, once per selected tab, at true size.
  const bars = tabs
    .map(
      (_, selected) =>
        `<div class="bar">${tabs
          .map(([name, label], i) => {
            const on = i === selected;
            return `<div class="tab${on ? ' on' : ''}"><img src="${uri(on ? `${name}_active` : name)}" width="${designSize}" height="${designSize}"><span>${label}</span></div>`;
          })
          .join('')}</div>`,
    )
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 16px; background: #fff; font: 12px sans-serif; width: 640px; }
    .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; }
    figure { margin: 0; display: flex; flex-direction: column; align-items: center; }
    figure img { outline: 1px dashed #ddd; image-rendering: pixelated; }
    .bar { display: flex; width: 375px; margin-top: 12px; background: #fff; border-top: 1px solid #eee;
      box-shadow: 0 -1px 4px rgba(0,0,0,.06); zoom: 1.6; }
    .tab { flex: 1; display: flex; flex-direction: column; align-items: center; padding: 6px 0 4px;
      color: #999; font-size: 13px; }
    .tab.on { color: #02D6AC; }
  </style><div class="grid">${large}</div>${bars}`;
}

async function main() {
  const { sheet } = parseArgs(process.argv.slice(2));
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  if (names.length === 0) throw new Error(`no SVG sources in ${sourceDir}`);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start its sandbox as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 200, height: 200 },
      deviceScaleFactor: scale,
    });
    const pngs = new Map();
    for (const name of names) {
      const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
      // The SVG is sized in points; the page's scale factor turns it into 3x pixels.
      await page.setContent(
        `<!doctype html><style>html, body { margin: 0; background: transparent; }
          #icon { width: ${designSize}px; height: ${designSize}px; }
          #icon > svg { display: block; width: 100%; height: 100%; }</style>
        <div id="icon">${svg}</div>`,
      );
      const png = await page.locator('#icon').screenshot({ omitBackground: true });
      const out = join(outputDir, `${name}.png`);
      writeFileSync(out, png);
      pngs.set(name, png);
      console.log(`wrote ${out.slice(root.length + 1)}`);
    }

    if (sheet) {
      const sheetPage = await browser.newPage({ viewport: { width: 672, height: 400 } });
      await sheetPage.setContent(sheetHtml(pngs));
      await sheetPage.screenshot({ path: sheet, fullPage: true });
      console.log(`wrote contact sheet ${sheet}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
