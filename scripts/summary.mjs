// Prints "N passed, N failed, N skipped" over the Vitest and Playwright JSON reports; fails when no test ran.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const [vitestFile, playwrightFile] = process.argv.slice(2);

// A missing report counts as one failure, so half a run cannot look green.
if (vitestFile && existsSync(vitestFile)) {
  const r = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // Suites that broke at run time count as failures beside the failed tests.
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} else {
  failed += 1;
  console.log('no unit test report');
}

/**
 * Suites nest, so the counts are gathered recursively. A test that passed on a retry is "flaky"
 * and counts as passed.
 */
function walk(suite) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      const s = test.status; // expected | unexpected | flaky | skipped
      if (s === 'expected' || s === 'flaky') passed++;
      else if (s === 'skipped') skipped++;
      else failed++;
    }
  }
  for (const child of suite.suites ?? []) walk(child);
}
if (playwrightFile && existsSync(playwrightFile)) {
  const r = JSON.parse(readFileSync(playwrightFile, 'utf8'));
  for (const s of r.suites ?? []) walk(s);
  // Errors reported outside any test would otherwise go unseen.
  failed += (r.errors ?? []).length;
} else {
  failed += 1;
  console.log('no end-to-end test report');
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// A run with everything skipped has 0 + 0 and fails too.
if (passed + failed === 0 || failed > 0) process.exit(1);
