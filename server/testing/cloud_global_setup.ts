/**
 * Starts the clouds the "cloud" test project talks to, once per run: the demo
 * server's local cloud, the Authentication emulator of firebase-tools, the
 * Firestore emulator JAR of the Google Cloud CLI with our firestore.rules, and
 * the Storage emulator with storage.rules when its rules runtime (a JAR that
 * firebase-tools keeps in its cache) is there. All of them run offline; the
 * Firestore and Storage tests are skipped when Java or their JAR is not
 * installed. The local cloud holds one chat of the older one-document shape,
 * which no client can write any more.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../app';
import { wireMessage } from './wire_message';

export const kProjectId = 'demo-goalora';
export const kFirestoreJar =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const kEmulatorCache =
  process.env.FIREBASE_EMULATORS_PATH ?? join(homedir(), '.cache', 'firebase', 'emulators');
const HOST = '127.0.0.1';
const kEmulatorPorts = ['auth', 'hub', 'logging', 'firestore', 'websocket', 'storage'] as const;

/** Ports free now, one per name: runs side by side on one machine each get their own. */
async function freePorts<K extends string>(names: readonly K[]): Promise<Record<K, number>> {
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

/** The chat of the older shape the local cloud starts with. */
const kOldShapeChat = {
  fixtureId: 'old-shape-1',
  texts: ['kick-off', 'first half', 'goal'],
};

declare module 'vitest' {
  export interface ProvidedContext {
    localCloudBase: string;
    authEmulator: string;
    firestoreEmulator: { host: string; port: number } | null;
    firestoreSkipReason: string;
    storageEmulator: string | null;
    storageSkipReason: string;
    oldShapeChat: { fixtureId: string; texts: string[] };
  }
}

function storageRulesRuntime(): boolean {
  try {
    return readdirSync(kEmulatorCache).some((f) => /^cloud-storage-rules-runtime.*\.jar$/.test(f));
  } catch {
    return false;
  }
}

async function waitFor(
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

function run(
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

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'goalora-cloud-tests-'));
  const children: ChildProcess[] = [];

  const app = await buildServer({
    dataDir: join(work, 'local-cloud'),
    cloud: {
      // Tests fill chats with hundreds of messages; the posting limit has tests of its own.
      limits: { chatPosts: { max: 100_000, windowMs: 10_000 } },
      onReady: ({ store }) => {
        const writer = { id: 'old-writer', name: 'Old Writer' };
        const message = (text: string, i: number) => ({
          mapValue: { fields: wireMessage(text, new Date(Date.UTC(2024, 4, 1, 18, i)), writer) },
        });
        store.updateDocument('Chats', kOldShapeChat.fixtureId, new Date(), () => ({
          id: { stringValue: kOldShapeChat.fixtureId },
          chat: { arrayValue: { values: kOldShapeChat.texts.map(message) } },
        }));
      },
    },
  });
  await app.listen({ port: 0, host: HOST });
  const localPort = (app.server.address() as AddressInfo).port;
  project.provide('oldShapeChat', kOldShapeChat);
  project.provide('localCloudBase', `http://${HOST}:${localPort}/goalora/cloud`);
  const PORTS = await freePorts(kEmulatorPorts);

  const require = createRequire(import.meta.url);
  const firebaseBin = join(
    dirname(require.resolve('firebase-tools/package.json')),
    'lib',
    'bin',
    'firebase.js',
  );
  const java = spawnSync('java', ['-version']).status === 0;
  const withStorage = java && storageRulesRuntime();
  writeFileSync(
    join(work, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: PORTS.auth },
        ...(withStorage ? { storage: { host: HOST, port: PORTS.storage } } : {}),
        hub: { host: HOST, port: PORTS.hub },
        logging: { host: HOST, port: PORTS.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
      ...(withStorage ? { storage: { rules: resolve('storage.rules') } } : {}),
    }),
  );
  const auth = run(
    process.execPath,
    [
      firebaseBin,
      'emulators:start',
      '--only',
      withStorage ? 'auth,storage' : 'auth',
      '--project',
      kProjectId,
    ],
    work,
  );
  children.push(auth.child);
  const authUrl = `http://${HOST}:${PORTS.auth}`;
  const storageUrl = `http://${HOST}:${PORTS.storage}`;
  const started = [waitFor(`${authUrl}/`, auth.child, 'The Authentication emulator', auth.log)];
  if (withStorage)
    started.push(waitFor(`${storageUrl}/`, auth.child, 'The Storage emulator', auth.log));
  project.provide('storageEmulator', withStorage ? storageUrl : null);
  project.provide(
    'storageSkipReason',
    withStorage
      ? ''
      : !java
        ? 'Java is not installed (the Storage emulator runs on it)'
        : `the Storage emulator's rules runtime is not in ${kEmulatorCache} (firebase-tools downloads it on first use)`,
  );

  let firestore: { host: string; port: number } | null = null;
  const missing = !existsSync(kFirestoreJar)
    ? `the Firestore emulator JAR is not installed (${kFirestoreJar}, Debian package google-cloud-cli-firestore-emulator)`
    : !java
      ? 'Java is not installed (the Firestore emulator runs on it)'
      : '';
  if (!missing) {
    const fs = run(
      'java',
      [
        '-cp',
        kFirestoreJar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        '--host',
        HOST,
        '--port',
        String(PORTS.firestore),
        '--websocket_port',
        String(PORTS.websocket),
        '--project_id',
        kProjectId,
        '--rules',
        resolve('firestore.rules'),
      ],
      work,
    );
    children.push(fs.child);
    started.push(
      waitFor(`http://${HOST}:${PORTS.firestore}/`, fs.child, 'The Firestore emulator', fs.log),
    );
    firestore = { host: HOST, port: PORTS.firestore };
  }
  project.provide('firestoreEmulator', firestore);
  project.provide('firestoreSkipReason', missing);
  if (!firestore)
    console.warn(
      `Skipping the Firestore tests: ${project.getProvidedContext().firestoreSkipReason}`,
    );

  try {
    await Promise.all(started);
  } catch (error) {
    await Promise.all(children.map(stop));
    await app.close();
    throw error;
  }
  project.provide('authEmulator', authUrl);

  return async () => {
    await Promise.all(children.map(stop));
    await app.close();
    rmSync(work, { recursive: true, force: true });
  };
}
