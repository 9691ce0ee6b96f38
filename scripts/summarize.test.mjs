/*
 * Feeds made-up runner reports to `summarize` and checks the totals it adds up, then checks the
 * line `summaryLine` prints from such totals. Each case writes its reports into a temporary folder
 * of its own, and `summarize` reads that folder as it would read `test-results`. No test runner is
 * started: exit codes are passed in as plain numbers.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { summarize, summaryLine } from './summarize.mjs';

/**
 * A string `unit` is written as it stands, which lets a case supply broken JSON; an object is
 * serialised. A report left undefined gets no file, and `summarize` counts that as one failed
 * test.
 */
function reports({ unit, e2e }) {
  const dir = mkdtempSync(join(tmpdir(), 'goalora-summary-'));
  if (unit !== undefined)
    writeFileSync(join(dir, 'unit.json'), typeof unit === 'string' ? unit : JSON.stringify(unit));
  if (e2e !== undefined) writeFileSync(join(dir, 'e2e.json'), JSON.stringify(e2e));
  return dir;
}

/**
 * Cases spread this and override single fields, so the 40 passed tests carry into their totals
 * unless replaced.
 */
const unitOk = {
  success: true,
  numPassedTests: 40,
  numFailedTests: 0,
  testResults: [{ status: 'passed', assertionResults: [] }],
};
/**
 * The flaky test stays out of the passed count: with `unitOk` the sum is 40 + 5 = 45 passed, not
 * 46.
 */
const e2eOk = { stats: { expected: 5, unexpected: 0, flaky: 1, skipped: 2 }, errors: [] };

describe('summarize', () => {
  // Each row holds a title, the reports, the exit codes and the expected totals. In "failed tests
  // in each", the failed file adds nothing to its 2 failed tests, so the sum is 2 + 1 = 3. In "a
  // test file that does not load", no assertion failed, so the file itself counts as 1.
  it.each([
    [
      'both runners passed',
      { unit: unitOk, e2e: e2eOk },
      {},
      { passed: 45, failed: 0, skipped: 2, flaky: 1 },
    ],
    [
      'no end-to-end tests at all',
      { unit: unitOk, e2e: { stats: { expected: 0, unexpected: 0 }, errors: [] } },
      { unit: 0, e2e: 0 },
      { passed: 40, failed: 0, skipped: 0, flaky: 0 },
    ],
    [
      'failed tests in each',
      {
        unit: {
          ...unitOk,
          success: false,
          numPassedTests: 38,
          numFailedTests: 2,
          testResults: [
            { status: 'failed', assertionResults: [{ status: 'failed' }, { status: 'failed' }] },
          ],
        },
        e2e: { stats: { expected: 4, unexpected: 1 }, errors: [] },
      },
      {},
      { passed: 42, failed: 3, skipped: 0, flaky: 0 },
    ],
    [
      'a test file that does not load',
      {
        unit: {
          ...unitOk,
          success: false,
          testResults: [{ status: 'failed', assertionResults: [] }],
        },
        e2e: e2eOk,
      },
      {},
      { passed: 45, failed: 1, skipped: 2, flaky: 1 },
    ],
    [
      'a web server that never started',
      {
        unit: unitOk,
        e2e: { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'Timed out' }] },
      },
      {},
      { passed: 40, failed: 1, skipped: 0, flaky: 0 },
    ],
    [
      'a runner that crashed before reporting',
      { unit: unitOk },
      {},
      { passed: 40, failed: 1, skipped: 0, flaky: 0 },
    ],
    [
      'an unreadable report',
      { unit: '{"numPassed', e2e: e2eOk },
      {},
      { passed: 5, failed: 1, skipped: 2, flaky: 1 },
    ],
    [
      'a runner that exited non-zero with a clean report',
      { unit: unitOk, e2e: e2eOk },
      { unit: 0, e2e: 1 },
      { passed: 45, failed: 1, skipped: 2, flaky: 1 },
    ],
    [
      'skipped and todo tests in both runners',
      { unit: { ...unitOk, numPendingTests: 3, numTodoTests: 1 }, e2e: e2eOk },
      {},
      { passed: 45, failed: 0, skipped: 6, flaky: 1 },
    ],
  ])('%s', (_, files, statuses, expected) => {
    // With `{}` as statuses both exit codes are unknown, and the reports alone decide the totals.
    expect(summarize(reports(files), statuses)).toEqual(expected);
  });

  it('counts each failed check as one failure, whatever the runners said', () => {
    const dir = reports({ unit: unitOk, e2e: e2eOk });
    // An exit code of 2 still weighs one failure, so lint and format together give 2, not 3.
    const checks = { typecheck: 0, lint: 1, format: 2 };
    expect(summarize(dir, { unit: 0, e2e: 0 }, checks)).toEqual({
      passed: 45,
      failed: 2,
      skipped: 2,
      flaky: 1,
    });
  });
});

describe('summaryLine', () => {
  // Counts of zero for skipped and flaky are left out of the line, and so is a missing `flaky`,
  // which defaults to 0.
  it.each([
    [{ passed: 46, failed: 0, skipped: 0 }, '46 passed, 0 failed'],
    [{ passed: 46, failed: 1, skipped: 2 }, '46 passed, 1 failed, 2 skipped'],
    [{ passed: 45, failed: 0, skipped: 0, flaky: 1 }, '45 passed, 0 failed, 1 flaky'],
    [{ passed: 45, failed: 0, skipped: 2, flaky: 1 }, '45 passed, 0 failed, 2 skipped, 1 flaky'],
  ])('%o reads "%s"', (result, line) => {
    expect(summaryLine(result)).toBe(line);
  });
});
