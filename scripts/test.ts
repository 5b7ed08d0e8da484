// `npm test`: lint, format, type check, unit and component tests, browser tests, then one
// line with the totals of all of them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { CHROMIUM_HINT, findChromium } from './chromium.ts';

const root = resolve(import.meta.dirname, '..');
const reports = resolve(root, '.reports');
// Reports of an earlier run must go first: if a tool stopped before writing its own, the old
// counts would be read as new.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Tools and single tests share these totals: 4 passed checks, 200 unit tests and 30 browser tests
 * print as 234 passed.
 */
let passed = 0;
let failed = 0;

/**
 * The status is null when the command could not start or was ended by a signal, so both count as
 * failure. Entries in env win over inherited ones.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

const bin = (name: string) => resolve(root, 'node_modules/.bin', name);

/**
 * Counts one pass or one failure per tool, however many problems it prints, and lets the later
 * steps run.
 */
function check(title: string, command: string, args: string[]): void {
  if (run(title, command, args)) passed++;
  else {
    failed++;
    console.log(`--- ${title}: failed`);
  }
}

/**
 * A missing file and broken JSON both give undefined, which the callers count as one failure.
 */
function readJson(file: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

check('lint (oxlint)', bin('oxlint'), ['--deny-warnings']);
check('format (prettier)', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
check('types (app)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('types (back end and scripts)', bin('tsc'), ['--noEmit', '-p', 'dev-server/tsconfig.json']);

// Unit and component tests.
const vitestReport = resolve(reports, 'vitest.json');
const vitestOk = run('unit and component tests (vitest)', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += Number(vitest.numPassedTests ?? 0);
  failed += Number(vitest.numFailedTests ?? 0);
  if (!vitestOk && Number(vitest.numFailedTests ?? 0) === 0) failed++; // a suite that did not load
} else {
  failed++;
}

// Browser tests against the built app and the local back end.
const chromium = findChromium();
// No browser is a failure, not a skip, so the run cannot pass without its browser tests.
if (!chromium) {
  console.log(`\n=== browser tests (playwright)\n${CHROMIUM_HINT}`);
  failed++;
} else if (!run('build (vite)', bin('vite'), ['build', '--logLevel', 'warn'])) {
  failed++;
} else {
  const playwrightReport = resolve(reports, 'playwright.json');
  const playwrightOk = run('browser tests (playwright)', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  });
  const stats = readJson(playwrightReport)?.stats as Record<string, number> | undefined;
  if (stats) {
    // A flaky test passed on a retry and counts as passed; skipped tests enter neither total.
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    // A failed exit with no failed test, such as an error outside the tests, still adds one
    // failure.
    if (!playwrightOk && (stats.unexpected ?? 0) === 0) failed++;
  } else {
    failed++;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
