// Every test: unit and component tests (Vitest), then end-to-end tests (Playwright on Chromium).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { summarize } from './summarize.mjs';

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'],
  { stdio: 'inherit' },
);
spawnSync('npx', ['playwright', 'test'], { stdio: 'inherit' });

const { passed, failed } = summarize();
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
