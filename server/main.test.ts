/*
 * Runs the real entry points (the server, the start script, `npm run serve`) as child processes
 * and checks what can be seen from outside: exit code, output, open port, open stream. One
 * listener holds a loopback port for the whole run, and `run` points its children at that port, so
 * a start that gets as far as listening fails. The tests that need a live server take a free port
 * of their own instead. The children share one temporary data directory, removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

// A port of our own, held for the test: a fixed one may be another run's on a shared machine.
let PORT = 0;
let holder: Server;
const dataDir = mkdtempSync(join(tmpdir(), 'goalora-main-'));

beforeAll(async () => {
  holder = createServer();
  // Port 0 lets the system choose, so the number can be read only once the listener is up.
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  PORT = (holder.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((done) => holder.close(done));
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `env` is spread last, so a test can override the taken port, the host or the data directory. The
 * promise never rejects on a bad exit: the code is handed back for the test to judge.
 */
function run(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      env: {
        ...process.env,
        PORT: String(PORT),
        HOST: '127.0.0.1',
        GOALORA_DATA_DIR: dataDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (err += String(d)));
    // "close" comes after both pipes have ended, where "exit" may come while output is still to be
    // read.
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

describe('a port that is already taken', () => {
  // The start script says so before it installs or builds anything.
  it.each([
    ['the server', ['--import', 'tsx', 'server/main.ts']],
    ['npm start', ['scripts/start.mjs']],
  ])('%s exits with one line that names the port and the PORT setting', async (_, args) => {
    // PORT is read here, inside the test: while the cases are being listed it is still 0.
    const { code, out, err } = await run(args);
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err).toBe(
      `Port ${PORT} on 127.0.0.1 is already in use: stop what runs there, or set PORT to a free one (PORT=${PORT + 1} npm start).\n`,
    );
  });
});

describe('a wrong setting', () => {
  // The port is taken here too, but settings are read before the server listens, so the HOST
  // message is the one that comes out.
  it('stops the start with one line that names it, and no trace', async () => {
    const { code, out, err } = await run(['--import', 'tsx', 'server/main.ts'], {
      HOST: '999.1.1.1',
    });
    expect([code, out]).toEqual([1, '']);
    expect(err).toBe(
      'Goalora does not start: HOST=999.1.1.1 is not a setting it takes: an IP address (0.0.0.0 for every interface) or a host name\n',
    );
  });
});

describe('npm run serve', () => {
  it('stopped with SIGTERM stops its server', async () => {
    const port = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        // The number is handed on only after the probe has let go of the port.
        probe.close(() => done(port));
      });
    });
    // A group of its own, so that whatever the test's outcome nothing of it stays behind.
    const npm = spawn('npm', ['run', 'serve'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', GOALORA_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    onTestFinished(() => {
      try {
        // A negative pid signals the whole process group, which npm leads because it was spawned
        // detached.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    });
    let out = '';
    await new Promise<void>((done) =>
      npm.stdout.on('data', (d) => {
        // Text is gathered because the line may arrive split over two chunks.
        out += String(d);
        if (out.includes('Goalora is running')) done();
      }),
    );
    const listening = () =>
      new Promise<boolean>((done) => {
        const socket = connect(port, '127.0.0.1')
          .once('connect', () => (socket.destroy(), done(true)))
          .once('error', () => done(false));
      });
    expect(await listening()).toBe(true);
    // Only npm gets the signal, not its group. If nothing passes it on, the server still notices
    // within about 500 ms that its parent has changed.
    process.kill(npm.pid!, 'SIGTERM');
    // The server goes within a few seconds, or the test fails on its own time-out.
    while (await listening()) await new Promise((r) => setTimeout(r, 100));
  }, 60_000);
});

describe('SIGTERM', () => {
  it('ends the open streams, closes the stores and exits 0', async () => {
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const port = (probe.address() as { port: number }).port;
    await new Promise((done) => probe.close(done));
    // Node runs the server directly, so the signal and the exit code are the server's own, with no
    // npm between.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', GOALORA_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Listened for before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
      await new Promise<void>((done) =>
        child.stdout.on('data', (d) => String(d).includes('is running') && done()),
      );
      const stream = await fetch(`http://127.0.0.1:${port}/goalora/cloud/chats/101/events`);
      const reader = stream.body!.getReader();
      await reader.read(); // the first event: the chat as it is
      child.kill('SIGTERM');
      // The stream ends (rather than breaks), and the process goes with a clean code.
      let ended = false;
      // A stream that broke would make `read` reject and fail the test. After the last chunk the
      // loop reads once more, which on an ended stream gives `done` again at once.
      for (let r = await reader.read(); !ended; r = await reader.read()) ended = r.done;
      expect([ended, await exited]).toEqual([true, 0]);
    } finally {
      // Reached with a null exit code when a step above failed: the child must not outlive the
      // test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
