// Every test: unit and component tests (Vitest), then end-to-end tests
// (Playwright on Chromium), then `npx cap sync` of the phone projects (a
// failed sync counts as one failed test); prints "N passed, N failed" last
// and writes the same line to test-results/summary.txt.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { summarize, summaryLine } from './summarize.mjs';

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const run = (args) => {
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  return r.status ?? 1;
};

const unit = run([
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const e2e = run(['playwright', 'test', '--pass-with-no-tests']);
const native = spawnSync('node', ['scripts/native_sync.mjs'], { stdio: 'inherit' }).status ?? 1;

const result = summarize('test-results', { unit, e2e });
if (native !== 0) result.failed += 1;
const line = summaryLine(result);
writeFileSync('test-results/summary.txt', `${line}\n`);
console.log(line);
process.exit(result.failed ? 1 : 0);
