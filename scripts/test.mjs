// The whole gate: the type check, ESLint, the format check, the import-circle
// and the unused-code checks, then unit and component tests (Vitest), then end-to-end tests
// (Playwright on Chromium), then `npx cap sync` of the phone projects on the
// build the end-to-end tests made. Everything runs even when something fails,
// so one run shows every fault. Prints "N passed, N failed" (", N skipped" and
// ", N flaky" when any were) last and writes the same line to
// test-results/summary.txt; a failed check counts as one failed test.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { summarize, summaryLine } from './summarize.mjs';

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

const run = (args) => {
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  return r.status ?? 1;
};

/** Runs a check with its output held back, so checks running side by side do not interleave. */
function check(name, command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (d) => output.push(d));
    child.stderr.on('data', (d) => output.push(d));
    let finished = false;
    const done = (status) => {
      if (finished) return;
      finished = true;
      process.stdout.write(Buffer.concat(output));
      console.log(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
      resolve([name, status]);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

const checks = Object.fromEntries(
  await Promise.all([
    check('typecheck', 'npm', ['run', '--silent', 'typecheck']),
    check('lint', 'npx', ['eslint', '.']),
    check('format', 'npx', ['prettier', '--check', '.']),
    // No import circles in the app, type-only ones included; a lazy import() is no circle.
    check('circles', 'npm', ['run', '--silent', 'circles']),
    // No file, export, type or dependency that nothing uses, and no import of an unlisted package.
    check('unused', 'npm', ['run', '--silent', 'unused']),
  ]),
);

const unit = run([
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const e2e = run(['playwright', 'test', '--pass-with-no-tests']);
checks['native sync'] = run(['node', 'scripts/native_sync.mjs']);

const result = summarize('test-results', { unit, e2e }, checks);
const line = summaryLine(result);
const failedChecks = Object.keys(checks).filter((name) => checks[name] !== 0);
if (failedChecks.length) console.log(`Failed checks: ${failedChecks.join(', ')}`);
writeFileSync('test-results/summary.txt', `${line}\n`);
console.log(line);
process.exit(result.failed ? 1 : 0);
