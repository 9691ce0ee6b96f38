// Builds the app and starts the demo server for the end-to-end tests, with a throwaway data folder.
import { spawnSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

if (!process.env.E2E_SKIP_BUILD) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const dataDir = process.env.GOALORA_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'goalora-e2e-'));
// Web Push on, with a key pair of this run: the tests' push service checks what is signed with it.
const vapid = process.env.GOALORA_VAPID_PUBLIC_KEY ? {} : generateVAPIDKeys();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    GOALORA_DATA_DIR: dataDir,
    GOALORA_FAULTS: process.env.GOALORA_FAULTS ?? 'on',
    GOALORA_REQUEST_LOG: process.env.GOALORA_REQUEST_LOG ?? 'off',
    ...(vapid.publicKey
      ? {
          GOALORA_VAPID_PUBLIC_KEY: vapid.publicKey,
          GOALORA_VAPID_PRIVATE_KEY: vapid.privateKey,
          GOALORA_VAPID_SUBJECT: 'mailto:push@goalora.test',
        }
      : {}),
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
