// Draws the stand-in server's seed pictures and its one seed video. The results are committed
// under server/media/, which the stand-in serves at /media/; run this again after changing a
// source.
//
//   scripts/seed-media/<name>.svg → server/media/<name>.jpg, at the size in pixels that the SVG's
//                                   own width and height attributes give
//
//   node scripts/draw-seed-media.mjs                  writes the pictures
//   node scripts/draw-seed-media.mjs --video          also writes the video and its thumbnail
//   node scripts/draw-seed-media.mjs --sheet out.png  also writes a contact sheet for a visual check
//
// --video needs ffmpeg on PATH (Debian: apt-get install ffmpeg). Only this script uses it: the
// app, the stand-in and the tests read the committed files. It runs, from the repository root:
//
//   ffmpeg -y -loglevel error \
//     -loop 1 -t 1.8 -i server/media/cattle-pasture.jpg \
//     -loop 1 -t 1.8 -i server/media/sheep-flock.jpg \
//     -loop 1 -t 1.8 -i server/media/tractor-field.jpg \
//     -filter_complex "[0:v]scale=560:420,crop=480:360:'t*40':30,fps=25,setsar=1[v0];\
//   [1:v]scale=560:420,crop=480:360:'80-t*40':30,fps=25,setsar=1[v1];\
//   [2:v]scale=560:420,crop=480:360:'t*40':'60-t*30',fps=25,setsar=1[v2];\
//   [v0][v1]xfade=transition=fade:duration=0.5:offset=1.3[v01];\
//   [v01][v2]xfade=transition=fade:duration=0.5:offset=2.6,format=yuv420p[out]" \
//     -map "[out]" -an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
//     -preset slow -crf 30 -movflags +faststart server/media/farm-video.mp4
//   ffmpeg -y -loglevel error -i server/media/farm-video.mp4 -frames:v 1 -q:v 5 \
//     server/media/farm-video-thumb.jpg
//
// That is a 4.4 s, 480 × 360, 25 fps H.264 baseline video without sound: a slow pan over three
// of the pictures with a crossfade between them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findOnPath, launchChromium, svgSize } from './drawing.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'scripts', 'seed-media');
const outputDir = join(root, 'server', 'media');
const quality = 75;
// Cards load many of these at once on a phone: keep every picture small.
const maxPictureBytes = 80 * 1024;
const maxVideoBytes = 300 * 1024;

const videoFrames = ['cattle-pasture', 'sheep-flock', 'tractor-field'];
const videoFile = 'farm-video.mp4';
const videoThumb = 'farm-video-thumb.jpg';

function parseArgs(argv) {
  const sheetAt = argv.indexOf('--sheet');
  const sheet = sheetAt === -1 ? undefined : argv[sheetAt + 1];
  if (sheetAt !== -1 && !sheet) throw new Error('--sheet needs an output file');
  return { sheet: sheet && resolve(sheet), video: argv.includes('--video') };
}

async function rasterise(page, svg, { width, height }) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>html, body { margin: 0; }
      svg { display: block; width: ${width}px; height: ${height}px; }</style>${svg}`,
  );
  return page.screenshot({ type: 'jpeg', quality, clip: { x: 0, y: 0, width, height } });
}

function relative(file) {
  return file.slice(root.length + 1);
}

function checkSize(file, limit) {
  const { size } = statSync(file);
  if (size > limit) throw new Error(`${relative(file)} is ${size} bytes, over ${limit}`);
  console.log(`wrote ${relative(file)} (${(size / 1024).toFixed(1)} kB)`);
}

async function drawPictures(page) {
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  if (names.length === 0) throw new Error(`no SVG sources in ${relative(sourceDir)}`);
  mkdirSync(outputDir, { recursive: true });
  for (const name of names) {
    const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
    const out = join(outputDir, `${name}.jpg`);
    writeFileSync(out, await rasterise(page, svg, svgSize(svg, name)));
    checkSize(out, maxPictureBytes);
  }
  return names;
}

function drawVideo() {
  const ffmpeg = findOnPath(['ffmpeg']);
  const inputs = videoFrames.flatMap((name) => [
    '-loop',
    '1',
    '-t',
    '1.8',
    '-i',
    join(outputDir, `${name}.jpg`),
  ]);
  const filter = [
    "[0:v]scale=560:420,crop=480:360:'t*40':30,fps=25,setsar=1[v0]",
    "[1:v]scale=560:420,crop=480:360:'80-t*40':30,fps=25,setsar=1[v1]",
    "[2:v]scale=560:420,crop=480:360:'t*40':'60-t*30',fps=25,setsar=1[v2]",
    '[v0][v1]xfade=transition=fade:duration=0.5:offset=1.3[v01]',
    '[v01][v2]xfade=transition=fade:duration=0.5:offset=2.6,format=yuv420p[out]',
  ].join(';');
  const video = join(outputDir, videoFile);
  execFileSync(ffmpeg, [
    '-y',
    '-loglevel',
    'error',
    ...inputs,
    '-filter_complex',
    filter,
    '-map',
    '[out]',
    '-an',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    video,
  ]);
  checkSize(video, maxVideoBytes);
  const thumb = join(outputDir, videoThumb);
  execFileSync(ffmpeg, [
    '-y',
    '-loglevel',
    'error',
    '-i',
    video,
    '-frames:v',
    '1',
    '-q:v',
    '5',
    thumb,
  ]);
  checkSize(thumb, maxPictureBytes);
}

// Every picture at half size beside its name, the banners at full width.
function sheetHtml(names) {
  const figures = names
    .map((name) => {
      const jpg = readFileSync(join(outputDir, `${name}.jpg`)).toString('base64');
      const banner = name.startsWith('banner-');
      return `<figure class="${banner ? 'banner' : ''}"><img src="data:image/jpeg;base64,${jpg}"><figcaption>${name}</figcaption></figure>`;
    })
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 12px; background: #eee; font: 12px sans-serif; width: 1256px;
      display: flex; flex-wrap: wrap; gap: 8px; align-items: flex-start; }
    figure { margin: 0; }
    figure img { display: block; zoom: 0.5; }
    figure.banner { width: 100%; }
    figure.banner img { zoom: 1; }
  </style>${figures}`;
}

async function main() {
  const { sheet, video } = parseArgs(process.argv.slice(2));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const names = await drawPictures(page);
    if (video) drawVideo();
    if (sheet) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.setContent(sheetHtml(names));
      writeFileSync(sheet, await page.screenshot({ fullPage: true }));
      console.log(`wrote ${sheet}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
