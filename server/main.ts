import { resolve } from 'node:path';
import { buildServer } from './app';
import { readDataSettings, SettingsError } from './api/providers/settings';
import { kCloudLimits } from './cloud/context';
import { kLiveStreamLimits } from './live/live';
import { readPublicOrigin } from './origin';
import { readServerSettings, settingsLines, type ServerSettings } from './settings';
import { pushLine, readPushSettings, type PushSettings } from './push/settings';

let settings: ServerSettings;
try {
  settings = readServerSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Goalora does not start: ${error.message}`);
  process.exit(1);
}
const { port, host, scale, streamsPerAddress } = settings;

let app: Awaited<ReturnType<typeof buildServer>>;
let push: PushSettings;
try {
  push = readPushSettings(process.env);
  app = await buildServer({
    push,
    distDir: resolve('dist'),
    dataDir: settings.dataDir,
    scale,
    faults: settings.faults,
    data: readDataSettings(process.env),
    publicOrigin: readPublicOrigin(process.env.GOALORA_PUBLIC_ORIGIN),
    trustProxy: settings.trustProxy,
    backendOrigin: process.env.VITE_BACKEND_ORIGIN,
    firebaseConfig: process.env.VITE_FIREBASE_CONFIG,
    live: {
      everyMs: settings.liveEveryMs,
      // The live stream counts against the same cap per address as the chat streams' own.
      limits: streamsPerAddress
        ? { ...kLiveStreamLimits, perAddress: streamsPerAddress }
        : undefined,
    },
    cloud: streamsPerAddress
      ? { limits: { streams: { ...kCloudLimits.streams, perAddress: streamsPerAddress } } }
      : {},
  });
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Goalora does not start: ${error.message}`);
  process.exit(1);
}
try {
  await app.listen({ port, host });
} catch (error) {
  // A taken port is a setting to change, not a fault to trace.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} on ${host} is already in use: stop what runs there, or set PORT to a free one (PORT=${port + 1} npm start).`,
  );
  await app.close();
  process.exit(1);
}
console.log(`Goalora is running at http://${host}:${port}/`);
for (const line of settingsLines(settings)) console.log(line);
console.log(pushLine(push));

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  // A close that fails still ends the process, with a code that says so.
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by scripts/start.mjs: when that goes, however it went, so does the server.
if (process.connected) process.on('disconnect', stop);
// Started by `npm run serve`, whose shell ends on SIGTERM without passing it on: a server left
// to another parent stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
