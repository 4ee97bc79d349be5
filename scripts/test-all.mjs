// Every test of the project, in order: type-check, lint and format check; the build; the unit
// and screen tests; the browser tests. It ends with one line per runner, read from the runners'
// JSON reports, because CI reads only such closing lines.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  ['check', 'npm', ['run', 'check']],
  ['build', 'npx', ['vite', 'build']],
  // the same app as a plain browser runs it, without the demo simulators
  [
    'build-plain',
    'npx',
    ['vite', 'build', '--outDir', 'dist-plain'],
    { VITE_DEMO_SIMULATORS: 'false' },
  ],
  ['unit', 'npx', ['vitest', 'run']],
  ['browser', 'bash', ['scripts/ensure-browser.sh']],
  ['e2e', 'npx', ['playwright', 'test']],
];

rmSync('reports', { recursive: true, force: true });
let failed = false;
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (status !== 0) {
    console.log(`== ${name} failed (exit ${status})`);
    failed = true;
    // without the browser or a build there is nothing for the browser tests to open
    if (name.startsWith('build') || name === 'browser') break;
  }
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

const line = (name, passed, failedCount, skipped) =>
  `${name}: ${passed} passed, ${failedCount} failed` + (skipped ? `, ${skipped} skipped` : '');

const unit = readJson('reports/unit.json');
console.log();
console.log(
  unit
    ? line(
        'unit',
        unit.numPassedTests,
        unit.numFailedTests,
        unit.numPendingTests + unit.numTodoTests,
      )
    : 'unit: 0 passed, 0 failed',
);
const e2e = readJson('reports/e2e.json');
console.log(
  e2e
    ? line('e2e', e2e.stats.expected + e2e.stats.flaky, e2e.stats.unexpected, e2e.stats.skipped)
    : 'e2e: 0 passed, 0 failed',
);
if (!unit || !e2e) failed = true;
process.exit(failed ? 1 : 0);
