// Runs the app, server and end-to-end suites one after the other and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const resultsDir = join(root, '.test-results');
// Reports of an earlier run go first, or a suite that crashes before writing its own would be
// counted from the old one.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

/**
 * `name` is also the report's file name: the loop reads `<name>.json`, so each command must write
 * there.
 */
const suites = [
  {
    name: 'app',
    cwd: 'app',
    command: ['npx', 'jest', '--ci', '--json', `--outputFile=${join(resultsDir, 'app.json')}`],
    // A suite that could not run has no failed test to show, so it is added: 2 failed tests and 1
    // such suite make 3.
    counts: (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites }),
  },
  {
    name: 'server',
    cwd: 'server',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(resultsDir, 'server.json')}`],
    counts: (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests + countFailedFiles(report) }),
  },
  {
    name: 'e2e',
    cwd: 'e2e',
    command: ['npx', 'playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(resultsDir, 'e2e.json') },
    // A flaky test failed, then passed on a retry, and counts as passed. Errors outside the tests
    // count as failures.
    counts: (report) => ({
      passed: report.stats.expected + report.stats.flaky,
      failed: report.stats.unexpected + (report.errors?.length ?? 0),
    }),
  },
];

/**
 * A file that failed with no test results broke before its tests ran. One with results is left
 * out, its failed tests being counted already.
 */
function countFailedFiles(report) {
  return report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length;
}

let passed = 0;
let failed = 0;
for (const suite of suites) {
  console.log(`\n=== ${suite.name} ===`);
  const run = spawnSync(suite.command[0], suite.command.slice(1), {
    cwd: join(root, suite.cwd),
    env: { ...process.env, ...suite.env },
    stdio: 'inherit',
  });
  let counts;
  try {
    counts = suite.counts(JSON.parse(readFileSync(join(resultsDir, `${suite.name}.json`), 'utf8')));
  } catch {
    counts = { passed: 0, failed: 1 };
    console.log(`La suite ${suite.name} n'a pas produit de rapport (code ${run.status}).`);
  }
  // A suite may exit with an error though its report shows no failure; it still has to fail the
  // run.
  if (run.status !== 0 && counts.failed === 0) counts.failed = 1;
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
