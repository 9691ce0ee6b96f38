// Builds the production server into build/server/: server/main.ts and what it imports, as one
// JavaScript module for Node 20, the packages left as imports (a production install brings
// them), with the starter names file beside it. Start it with `node build/server/main.mjs`.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// A package's JSON data goes into the bundle: esbuild drops the import's `with { type: 'json' }`,
// without which Node refuses to load it.
const bundleJson = {
  name: 'bundle-json',
  setup(b) {
    b.onResolve({ filter: /\.json$/ }, (args) =>
      /^[./]/.test(args.path) ? undefined : { path: require.resolve(args.path) },
    );
  },
};

const out = 'build/server';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
await build({
  entryPoints: ['server/main.ts'],
  outfile: `${out}/main.mjs`,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
  sourcemap: true,
  // Its import aliases (@app/, @server/).
  tsconfig: 'tsconfig.node.json',
  logLevel: 'warning',
  plugins: [bundleJson],
});
// Read at start by the API-Football source, from beside the module.
copyFileSync('server/api/providers/api_football/names.json', `${out}/names.json`);
console.log(`Server built into ${out}/`);
