// Runs every bench/*.bench.* file in turn (.mjs/.js with node, .ts with tsx).
// Benchmarks print figures and never fail the run: a bench that stops is
// reported and the next one runs. `npm run bench -- decode` runs only the
// files whose names contain "decode"; `npm run bench -- --help` lists them,
// each with the first line of its header and the settings it reads.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const all = existsSync('bench')
  ? readdirSync('bench')
      .filter((f) => /\.bench\.(mjs|js|ts)$/.test(f))
      .sort()
  : [];

/** The header's first sentence, and the environment settings the file reads with their defaults. */
function describe(file) {
  const text = readFileSync(`bench/${file}`, 'utf8');
  const header = /^\/\*\*([\s\S]*?)\*\//.exec(text)?.[1] ?? '';
  const prose = header
    .split('\n')
    .map((l) => l.replace(/^\s*\*\s?/, '').trim())
    .join(' ')
    .trim();
  const what = /^.*?[.;](\s|$)/.exec(prose)?.[0].trim().replace(/;$/, '.') ?? prose;
  const settings = new Map();
  // A default is shown when it is a plain number or text.
  for (const m of text.matchAll(/process\.env\.([A-Z][A-Z0-9_]*)(?:\s*\?\?\s*([\d_]+|'[^']*'))?/g))
    if (!settings.has(m[1]) || m[2]) settings.set(m[1], m[2]);
  if (/chromium/i.test(text)) settings.set('CHROMIUM_PATH', undefined);
  return { what, settings };
}

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(
    'npm run bench [-- NAME...]   runs every benchmark, or those whose names hold NAME\n',
  );
  for (const file of all) {
    const { what, settings } = describe(file);
    console.log(`${file.replace(/\.bench\.\w+$/, '')}: ${what}`);
    for (const [name, fallback] of settings)
      console.log(
        `    ${name}${fallback ? ` (default ${fallback.replace(/^['"]|['"]$/g, '')})` : ''}`,
      );
  }
  process.exit(0);
}

const only = process.argv.slice(2);
const files = all.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));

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
