// Type check, lint, unit tests, production build and e2e tests, in that order,
// ending with one line that adds up the unit and e2e counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// With `recursive`, an existing directory is not an error.
mkdirSync('reports', { recursive: true });
// Old reports go first. Otherwise a run that stops before the tests would add up the counts of an
// earlier one.
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true });

const steps = [
  ['type check', 'npx', ['tsc', '-b', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['dependency check', 'npx', ['depcruise', 'src']],
  ['unused code', 'npx', ['knip']],
  ['unused code outside tests', 'npx', ['knip', '--production', '--exclude', 'binaries']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  ],
  ['build', 'npx', ['vite', 'build']],
  ['mind editor build', 'npx', ['vite', 'build', '-c', 'vite.mindEditor.config.ts', '--logLevel', 'warn']],
  ['e2e build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']],
  ['e2e tests', 'npx', ['playwright', 'test']],
];

let failedStep;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  // Blocks until the step ends, its output going straight to the terminal. A command killed by a
  // signal or never started has a null status, which also counts as a failure.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    // Holds the latest failure; the exit code only needs to know that there was one.
    failedStep = name;
    console.log(`=== ${name} failed (exit ${r.status}) ===`);
    // Later steps are still counted when they can run on their own; stop only when nothing further makes sense.
    if (!['build', 'mind editor build', 'e2e build', 'e2e tests'].includes(name)) continue;
    // A failed mind editor build gets past this line, so the e2e steps still run.
    if (name === 'build' || name === 'e2e build') break;
  }
}

function read(file) {
  // A missing or unparsable report gives undefined, and its counts are then left out of the sums.
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = read('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  // Flaky tests passed on a retry, so they count as passed: 40 expected, 1 flaky and 2 unexpected
  // give 41 passed, 2 failed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
// A lint or build failure has no test count. This makes the summary show 1 failed instead of 0;
// real test failures keep their own number.
if (failedStep && failed === 0) failed = 1;
console.log('');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedStep ? 1 : 0);
