// Runs every bench/*.bench.* file in turn (.mjs/.js with node, .ts with tsx).
// Benchmarks print figures and never fail the run: a bench that stops is
// reported and the next one runs. `npm run bench -- decode` runs only the
// files whose names contain "decode".
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const files = existsSync('bench')
  ? readdirSync('bench')
      .filter((f) => /\.bench\.(mjs|js|ts)$/.test(f))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort()
  : [];

if (files.length === 0) console.log('No benchmarks found in bench/.');
for (const file of files) {
  console.log(`\n=== ${file}`);
  const [cmd, args] = file.endsWith('.ts')
    ? ['npx', ['tsx', `bench/${file}`]]
    : ['node', [`bench/${file}`]];
  const run = spawnSync(cmd, args, { stdio: 'inherit' });
  if (run.status !== 0)
    console.log(`(${file} stopped: ${run.error?.message ?? `status ${run.status}`})`);
}
