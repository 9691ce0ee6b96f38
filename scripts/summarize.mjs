// Sums the JSON reports of every test runner and prints "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

export function summarize(dir = 'test-results') {
  let passed = 0;
  let failed = 0;
  const unit = `${dir}/unit.json`;
  if (existsSync(unit)) {
    const r = JSON.parse(readFileSync(unit, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  } else failed += 1;
  const e2e = `${dir}/e2e.json`;
  if (existsSync(e2e)) {
    const r = JSON.parse(readFileSync(e2e, 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if ((r.errors ?? []).length && !s.expected && !s.unexpected) failed += r.errors.length;
  } else failed += 1;
  return { passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = summarize(process.argv[2]);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}
