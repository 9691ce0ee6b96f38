// The production server as an operator runs it: built to JavaScript (npm run build:server),
// installed with `npm ci --omit=dev` in a folder of its own (so no TypeScript runner and no build
// tool is there), started with node, and read at /goalora/health, /goalora/ready and /metrics;
// then stopped with SIGTERM, which it must obey within a few seconds. Whatever happens, the
// server does not outlive this script. Prints one line, and exits 1 on any fault.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'goalora-production-'));
let server = null;
const killServer = () => {
  if (server && server.exitCode === null && server.signalCode === null) server.kill('SIGKILL');
};
process.on('exit', () => {
  killServer();
  rmSync(dir, { recursive: true, force: true });
});
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    killServer();
    process.exit(1);
  });

const sh = (cmd, args, cwd = '.') =>
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], timeout: 600_000 });

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

async function get(base, path) {
  const res = await fetch(`${base}${path}`, { signal: AbortSignal.timeout(5000) });
  return { status: res.status, text: await res.text() };
}

function fail(message) {
  console.log(`production check: FAILED: ${message}`);
  process.exit(1);
}

try {
  sh('npm', ['run', '--silent', 'build:server']);
  // What an operator ships: the manifests, the built server and app, the notices' texts.
  for (const part of ['package.json', 'package-lock.json', 'build', 'public/assets/languages'])
    cpSync(part, join(dir, part), { recursive: true });
  if (existsSync('dist')) cpSync('dist', join(dir, 'dist'), { recursive: true });
  // The Cloud Functions' workspace is deployed apart, not with the server.
  sh(
    'npm',
    ['ci', '--omit=dev', '--workspaces=false', '--no-audit', '--no-fund', '--loglevel=error'],
    dir,
  );
  for (const tool of ['tsx', 'ts-node', 'esbuild', 'vite'])
    if (existsSync(join(dir, 'node_modules', tool))) fail(`${tool} is in a production install`);

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let output = '';
  server = spawn(process.execPath, ['build/server/main.mjs'], {
    cwd: dir,
    env: {
      PATH: process.env.PATH,
      PORT: String(port),
      HOST: '127.0.0.1',
      GOALORA_DATA_DIR: join(dir, 'data'),
    },
    // The IPC channel ends the server when this script goes, even by SIGKILL.
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  const exited = new Promise((resolve) => server.once('exit', (code) => resolve(code)));

  let health = null;
  for (const until = Date.now() + 20_000; Date.now() < until && server.exitCode === null;) {
    health = await get(base, '/goalora/health').catch(() => null);
    if (health) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  if (health?.status !== 200) fail(`/goalora/health did not answer 200\n${output}`);
  const ready = await get(base, '/goalora/ready');
  if (ready.status !== 200 || JSON.parse(ready.text).status !== 'ready')
    fail(`/goalora/ready answered ${ready.status} ${ready.text}`);
  const page = await get(base, '/goalora/api/mainleague');
  if (page.status !== 200) fail(`/goalora/api/mainleague answered ${page.status}`);
  const metrics = await get(base, '/metrics');
  if (metrics.status !== 200 || !metrics.text.includes('goalora_http_requests_total{'))
    fail(`/metrics answered ${metrics.status} without the request counts`);
  // Request lines go out in batches, at least once a second.
  const lineOf = () =>
    output
      .split('\n')
      .filter((l) => l.includes('"msg":"answered"'))
      .some((l) => JSON.parse(l).url === '/goalora/api/mainleague' && JSON.parse(l).reqId);
  for (const until = Date.now() + 5_000; !lineOf() && Date.now() < until;)
    await new Promise((r) => setTimeout(r, 100));
  if (!lineOf()) fail(`no JSON request line with an id in the log\n${output}`);

  server.kill('SIGTERM');
  const code = await Promise.race([
    exited,
    new Promise((r) => setTimeout(() => r('late'), 12_000)),
  ]);
  if (code !== 0)
    fail(`SIGTERM: the server ${code === 'late' ? 'did not stop' : `exited ${code}`}`);
  console.log('production check: ok (health, ready, metrics, request log, SIGTERM)');
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
