/**
 * The emulators' processes for tests and benchmarks: free ports, a child
 * process with its output kept for errors, the wait until it answers, and
 * the Firestore emulator JAR of the Google Cloud CLI with our firestore.rules.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { resolve } from 'node:path';

export const HOST = '127.0.0.1';
export const kFirestoreJar =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** Ports free now, one per name: runs side by side on one machine each get their own. */
export async function freePorts<K extends string>(names: readonly K[]): Promise<Record<K, number>> {
  const servers = await Promise.all(
    names.map(
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject).listen(0, HOST, () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return Object.fromEntries(names.map((name, i) => [name, ports[i]])) as Record<K, number>;
}

export async function waitFor(
  url: string,
  child: ChildProcess,
  what: string,
  log: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited early:\n${log()}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not start within 60 s:\n${log()}`);
}

export function run(
  command: string,
  args: string[],
  cwd: string,
): { child: ChildProcess; log: () => string } {
  let output = '';
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  return { child, log: () => output.slice(-4000) };
}

export async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

/** Why the Firestore emulator cannot run here, or '' when it can. */
export function firestoreMissing(): string {
  if (!existsSync(kFirestoreJar))
    return `the Firestore emulator JAR is not installed (${kFirestoreJar}, Debian package google-cloud-cli-firestore-emulator)`;
  if (spawnSync('java', ['-version']).status !== 0)
    return 'Java is not installed (the Firestore emulator runs on it)';
  return '';
}

/** Starts the Firestore emulator with our rules; `ready` resolves once it answers. */
export function launchFirestore(
  cwd: string,
  port: number,
  websocketPort: number,
): { child: ChildProcess; ready: Promise<void> } {
  const fs = run(
    'java',
    [
      '-cp',
      kFirestoreJar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      HOST,
      '--port',
      String(port),
      '--websocket_port',
      String(websocketPort),
      '--project_id',
      'demo-goalora',
      '--rules',
      resolve('firestore.rules'),
    ],
    cwd,
  );
  return {
    child: fs.child,
    ready: waitFor(`http://${HOST}:${port}/`, fs.child, 'The Firestore emulator', fs.log),
  };
}
