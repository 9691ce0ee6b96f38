// Sums the JSON reports of every test runner and prints "N passed, N failed"
// (", N skipped" when any were, ", N flaky" when a test passed only on a retry:
// those are not counted as passed). A runner whose report is missing or
// unreadable, or that exited non-zero without reporting a failure, counts as
// one failed test; so does each check (type check, lint, format) that failed.
import { existsSync, readFileSync } from 'node:fs';

function read(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Vitest's JSON report: failed tests, plus files that failed without a failed test (an import error, say). */
export function countVitest(report) {
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  const files = Array.isArray(report.testResults) ? report.testResults : [];
  let failed = report.numFailedTests ?? 0;
  for (const file of files) {
    const failedInFile = (file.assertionResults ?? []).filter((a) => a.status === 'failed').length;
    if (file.status === 'failed' && failedInFile === 0) failed += 1;
  }
  if (report.success === false && failed === 0) failed = 1;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return { passed: report.numPassedTests ?? 0, failed, skipped };
}

/** Playwright's JSON report: flaky tests (passed on a retry) apart; errors outside tests (web server, config) fail. */
export function countPlaywright(report) {
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  const s = report.stats ?? {};
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: s.expected ?? 0,
    failed: (s.unexpected ?? 0) + errors,
    skipped: s.skipped ?? 0,
    flaky: s.flaky ?? 0,
  };
}

/** `statuses` are the runners' exit codes, when known; `checks` the checks' exit codes by name. */
export function summarize(dir = 'test-results', statuses = {}, checks = {}) {
  const runs = [
    { counts: countVitest(read(`${dir}/unit.json`)), status: statuses.unit },
    { counts: countPlaywright(read(`${dir}/e2e.json`)), status: statuses.e2e },
  ];
  let passed = 0;
  let failed = Object.values(checks).filter((status) => status !== 0).length;
  let skipped = 0;
  let flaky = 0;
  for (const { counts, status } of runs) {
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
    flaky += counts.flaky ?? 0;
    if (status !== undefined && status !== 0 && counts.failed === 0) failed += 1;
  }
  return { passed, failed, skipped, flaky };
}

export const summaryLine = ({ passed, failed, skipped = 0, flaky = 0 }) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}${flaky ? `, ${flaky} flaky` : ''}`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = summarize(process.argv[2]);
  console.log(summaryLine(result));
  process.exit(result.failed ? 1 : 0);
}
