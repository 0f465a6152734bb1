// Runs every suite (unit and browser) and ends with one line of totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, existsSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
let broken = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

// Types, lint, formatting and the import-cycle check: a failure counts as one failed test.
if (run('lint', 'npm', ['run', 'lint']) !== 0) failed += 1;
else passed += 1;

// Unit, screen and component tests.
const vitestOut = 'test-results/vitest.json';
const vitestStatus = run('unit tests (vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${vitestOut}`,
]);
if (existsSync(vitestOut)) {
  const j = JSON.parse(readFileSync(vitestOut, 'utf8'));
  passed += j.numPassedTests ?? 0;
  failed += j.numFailedTests ?? 0;
  if (vitestStatus !== 0 && (j.numFailedTests ?? 0) === 0) broken = true;
} else if (vitestStatus !== 0) broken = true;

// Browser tests against the built app and the sample service.
const skipE2e = process.argv.includes('--unit');
if (!skipE2e) {
  const buildStatus = run('build app (test mode)', 'npm', [
    'run',
    'build',
    '-w',
    'app',
    '--',
    '--mode',
    'test',
  ]);
  if (buildStatus !== 0) {
    broken = true;
  } else {
    const pwOut = 'test-results/playwright.json';
    const pwStatus = run(
      'browser tests (playwright)',
      'npx',
      ['playwright', 'test', '--pass-with-no-tests'],
      {
        PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
      },
    );
    if (existsSync(pwOut)) {
      const s = JSON.parse(readFileSync(pwOut, 'utf8')).stats ?? {};
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failed += s.unexpected ?? 0;
      if (pwStatus !== 0 && (s.unexpected ?? 0) === 0) broken = true;
    } else if (pwStatus !== 0) broken = true;
  }
}

if (broken && failed === 0) failed = 1; // a suite that crashed before reporting still fails the run
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
