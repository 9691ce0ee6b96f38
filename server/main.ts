import { resolve } from 'node:path';
import { buildServer } from './app';
import { readDataSettings, SettingsError } from './api/providers/settings';
import { kCloudLimits } from './cloud/context';
import { kLiveStreamLimits } from './live/live';
import { readPublicOrigin } from './origin';
import { readServerSettings, settingsLines, type ServerSettings } from './settings';
import { pushLine, readPushSettings, type PushSettings } from './push/settings';

// The parent that started us, taken before the slow part of the start.
const parent = process.ppid;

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
    // One JSON line per request (and the server's own lines as JSON too); `npm start` turns it off.
    logger: settings.requestLog,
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
// PORT=0 takes a free port: say which.
const address = app.server.address();
const listening = typeof address === 'object' && address ? address.port : port;
console.log(`Goalora is running at http://${host}:${listening}/`);
for (const line of settingsLines(settings)) console.log(line);
console.log(pushLine(push, Boolean(process.env.VITE_FIREBASE_CONFIG?.trim())));

// Past this, a close still waiting for a request ends the process anyway.
const STOP_MS = 10_000;

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  setTimeout(() => {
    console.error(`Goalora did not stop within ${STOP_MS / 1000} s: leaving anyway.`);
    process.exit(1);
  }, STOP_MS).unref();
  // Open streams are ended, requests under way answered, then the stores closed. A close that
  // fails still ends the process, with a code that says so.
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
// to another parent (even while it was starting) stops too.
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
