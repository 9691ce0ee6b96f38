// Bundles the functions with the rules they share with the app and the local
// cloud (../src, ../server) into lib/index.js, the one file a deploy uploads
// beside package.json; the Firebase packages stay outside, installed there.
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
await build({
  entryPoints: [join(here, 'src', 'index.ts')],
  outfile: join(here, 'lib', 'index.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  // The import aliases (@app/, @server/) of the code it shares.
  tsconfig: join(here, '..', 'tsconfig.node.json'),
  logLevel: 'warning',
});
