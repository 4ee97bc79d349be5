// What the drawing scripts share: finding programs on PATH, starting Debian's chromium, and
// reading an SVG's size.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

// The system's executable, looked up on PATH the way `which` does, so no machine path is baked in.
export function findOnPath(names) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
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
  throw new Error(`${names[0]} was not found on PATH`);
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findOnPath(['chromium', 'chromium-browser']),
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
}

// A picture's size, from its root element's width and height (plain numbers or px). An
// attribute that is missing takes its value from fallback, when one is given.
export function svgSize(svg, name, fallback) {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!rootTag) throw new Error(`${name}.svg has no <svg> element`);
  const read = (attribute) => {
    if (fallback && !new RegExp(`\\s${attribute}=`).test(rootTag)) return fallback[attribute];
    const match = new RegExp(`\\s${attribute}="([0-9]+(?:\\.[0-9]+)?)(?:px)?"`).exec(rootTag);
    const value = match ? Number(match[1]) : NaN;
    if (!(value > 0)) throw new Error(`${name}.svg needs a ${attribute}, like "375"`);
    return value;
  };
  return { width: read('width'), height: read('height') };
}
