import { resolve } from 'node:path';
import { buildServer } from './app';
import { readDataSettings, SettingsError } from './api/providers/settings';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const scale = process.env.DEMO_SCALE === 'heavy' ? 'heavy' : 'normal';

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    distDir: resolve('dist'),
    dataDir: resolve(process.env.GOALORA_DATA_DIR ?? '.data'),
    scale,
    faults: process.env.GOALORA_FAULTS === 'on',
    data: readDataSettings(process.env),
  });
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Goalora does not start: ${error.message}`);
  process.exit(1);
}
await app.listen({ port, host });
console.log(`Goalora is running at http://${host}:${port}/`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
