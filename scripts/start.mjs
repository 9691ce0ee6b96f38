// One command for a fresh machine: install what is missing, build the app,
// start the demo server (PORT, default 8080; HOST, default 127.0.0.1), which
// prints its address. The server is a direct child, and a signal to this
// script is passed on to it; so is the end of `npm start`, whose shell dies
// on SIGTERM without passing it on.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const parent = process.ppid;
// An orphan is handed to another parent: the command that started us has ended.
const parentGone = () => process.ppid !== parent;

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

/** Whether the port can be listened on now; the server says the same if it is taken later. */
const portFree = () =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', (error) => resolve(error.code !== 'EADDRINUSE'))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(port, host);
  });

// Before the minute of installing and building, not after it.
if (!(await portFree())) {
  console.error(
    `Port ${port} on ${host} is already in use: stop what runs there, or set PORT to a free one (PORT=${port + 1} npm start).`,
  );
  process.exit(1);
}

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
if (stale) {
  console.log('Installing dependencies...');
  run('npm', [existsSync(lock) ? 'ci' : 'install']);
}

console.log('Building the app...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (parentGone()) process.exit(1);

// The IPC channel lets the server notice this script's end, even a SIGKILL.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  // A developer's terminal gets no line per request unless asked (GOALORA_REQUEST_LOG=on).
  env: { GOALORA_REQUEST_LOG: 'off', ...process.env },
});
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
setInterval(() => {
  if (parentGone()) stop();
}, 500).unref();
server.on('exit', (code) => process.exit(code ?? 0));
