// Benchmarks of the budgets (figures to read, not tests that pass or fail).
// Now: the JavaScript that the first load of the app fetches, gzip-compressed.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });

const html = readFileSync('dist/index.html', 'utf8');
const initial = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((match) => match[1]);

let total = 0;
for (const src of initial) {
  const size = gzipSync(readFileSync(join('dist', src))).length;
  total += size;
  console.log(`${src}: ${(size / 1024).toFixed(1)} kB gzip`);
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} kB gzip (budget 150 kB)`);
