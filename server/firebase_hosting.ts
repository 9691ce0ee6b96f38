// Firebase Hosting's answers as the demo server gives them: the security
// headers our server sends (taken from its own helmet set-up, with the page's
// policy worked out from the built index.html, VITE_BACKEND_ORIGIN and
// VITE_FIREBASE_CONFIG) and its cache rules, written into firebase.json.
// Run after `vite build` and before `firebase deploy`:
//   VITE_FIREBASE_CONFIG='{...}' npm run build:firebase
import Fastify from 'fastify';
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { registerSecurityHeaders, type PagePolicyOptions } from './security';

export interface HostingHeaders {
  readonly source: string;
  readonly headers: ReadonlyArray<{ readonly key: string; readonly value: string }>;
}

/** Every address. */
export const kEverything = '**';
/** The screens' addresses, which the app's page answers: no file's, none of the backend's. */
export const kScreens = '{/!(goalora|*.*),/!(goalora)/**/!(*.*)}';
const kPages = '{/,/index.html,/!(goalora|*.*),/!(goalora)/**/!(*.*)}';

/** What our server's security set-up adds to an answer. */
export async function securityHeaders(options: PagePolicyOptions): Promise<Record<string, string>> {
  const answer = async (secure: boolean) => {
    const app = Fastify();
    if (secure) registerSecurityHeaders(app, options);
    app.get('/', async () => '');
    const reply = await app.inject('/');
    await app.close();
    return reply.headers;
  };
  const [plain, secure] = await Promise.all([answer(false), answer(true)]);
  const added: Record<string, string> = {};
  for (const [key, value] of Object.entries(secure))
    if (!(key in plain) && value !== undefined) added[key] = String(value);
  return added;
}

export async function hostingHeaders(options: PagePolicyOptions): Promise<HostingHeaders[]> {
  const security = Object.entries(await securityHeaders(options)).map(([key, value]) => ({
    key,
    value,
  }));
  return [
    // The server's files are asked for afresh (by their tag) each time, the page too.
    {
      source: kEverything,
      headers: [...security, { key: 'cache-control', value: 'public, max-age=0' }],
    },
    { source: kPages, headers: [{ key: 'cache-control', value: 'no-cache' }] },
  ];
}

/** The settings a build was made with: the page's inline scripts, its backend, its Firebase. */
export function buildSettings(indexHtml: string, env: NodeJS.ProcessEnv): PagePolicyOptions {
  return {
    indexHtml,
    backendOrigin: env.VITE_BACKEND_ORIGIN || undefined,
    firebaseConfig: env.VITE_FIREBASE_CONFIG || '{}',
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
    hosting: { rewrites: unknown[]; headers: HostingHeaders[] };
  };
  config.hosting.rewrites = [{ source: kScreens, destination: '/index.html' }];
  const html = readFileSync(process.argv[2] ?? 'dist/index.html', 'utf8');
  config.hosting.headers = await hostingHeaders(buildSettings(html, process.env));
  writeFileSync('firebase.json', `${JSON.stringify(config, null, 2)}\n`);
  console.log('firebase.json: Hosting headers written for this build');
}
