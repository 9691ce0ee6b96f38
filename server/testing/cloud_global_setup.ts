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
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../app';
import {
  HOST,
  firestoreMissing,
  freePorts,
  launchFirestore,
  run,
  stop,
  waitFor,
} from './emulators';
import { wireMessage } from './wire_message';

export const kProjectId = 'demo-goalora';
const kEmulatorCache =
  process.env.FIREBASE_EMULATORS_PATH ?? join(homedir(), '.cache', 'firebase', 'emulators');
const kEmulatorPorts = ['auth', 'hub', 'logging', 'firestore', 'websocket', 'storage'] as const;

/** The chat of the older shape the local cloud starts with. */
const kOldShapeChat = {
  fixtureId: 'old-shape-1',
  texts: ['kick-off', 'first half', 'goal'],
};

declare module 'vitest' {
  // Types the values that provide hands to the tests. A null emulator means its tests cannot run,
  // and the matching skip reason says why.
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
    // Reading a cache folder that does not exist throws, which counts here as not installed.
    return false;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'goalora-cloud-tests-'));
  const children: ChildProcess[] = [];

  const app = await buildServer({
    dataDir: join(work, 'local-cloud'),
    cloud: {
      // Tests fill chats with hundreds of messages; the posting limit has tests of its own.
      limits: {
        chatPosts: { max: 100_000, windowMs: 10_000, perAddress: 100_000 },
        signUps: { perAddress: 100_000, windowMs: 60_000 },
      },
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
  const missing = firestoreMissing();
  if (!missing) {
    const fs = launchFirestore(work, PORTS.firestore, PORTS.websocket);
    children.push(fs.child);
    started.push(fs.ready);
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
