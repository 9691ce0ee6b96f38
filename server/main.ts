import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const scale = process.env.DEMO_SCALE === 'heavy' ? 'heavy' : 'normal';

const app = await buildServer({
  distDir: resolve('dist'),
  dataDir: resolve(process.env.GOALORA_DATA_DIR ?? '.data'),
  scale,
  faults: process.env.GOALORA_FAULTS === 'on',
});
await app.listen({ port, host });
console.log(`Goalora is running at http://${host}:${port}/`);

const stop = () => {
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
