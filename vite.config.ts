import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import zlib from 'node:zlib';
import subsetFont from 'subset-font';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

/** Every icon code point the app's code names (`0xf1e3`), read from its sources. */
export function iconCodePoints(dir: string): number[] {
  const found = new Set<number>();
  const visit = (path: string) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const m of readFileSync(file, 'utf8').matchAll(/\b0x[fF][0-9a-fA-F]{3}\b/g))
          found.add(Number(m[0]));
      }
    }
  };
  visit(dir);
  return [...found].sort((a, b) => a - b);
}

/**
 * The icon fonts carry some two thousand glyphs for the few dozen the app
 * draws: the build keeps only those (every code point written in src/), and
 * gives each cut font a name of its own content so no old copy is served.
 */
function subsetIconFonts(): Plugin {
  return {
    name: 'goalora-subset-icon-fonts',
    apply: 'build',
    async generateBundle(_, bundle) {
      const text = String.fromCodePoint(
        ...iconCodePoints(new URL('./src', import.meta.url).pathname),
      );
      const renamed = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !/(^|\/)fa-[a-z]+-\d+-[^/]*\.woff2$/.test(asset.fileName))
          continue;
        const cut = await subsetFont(Buffer.from(asset.source), text, { targetFormat: 'woff2' });
        const hash = createHash('sha256').update(cut).digest('base64url').slice(0, 8);
        const fileName = asset.fileName.replace(/-[^-/]+\.woff2$/, `-${hash}.woff2`);
        delete bundle[asset.fileName];
        this.emitFile({ type: 'asset', fileName, source: cut });
        renamed.set(basename(asset.fileName), basename(fileName));
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        let css = String(file.source);
        for (const [from, to] of renamed) css = css.replaceAll(from, to);
        file.source = css;
      }
    },
  };
}

/**
 * Paints index.html's own splash before anything of the app is fetched. On a
 * slow phone the app's stylesheet (render-blocking) and script (its bytes
 * arriving on the main thread) held the first paint back by a third. So the
 * stylesheet loads without blocking, and a small loader starts the script
 * once the first frame is out and the stylesheet is in, so no view is ever
 * drawn unstyled.
 */
function startAfterFirstPaint(): Plugin {
  return {
    name: 'goalora-start-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) return html;
        let out = html.replace(entry[0], '');
        const sheets = out.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        for (const tag of sheets) {
          out = out.replace(
            tag,
            tag.replace('rel="stylesheet"', 'rel="stylesheet" media="print" data-app-css'),
          );
        }
        // The loader reads the entry from its own attribute, so its text (and the hash the page's
        // policy allows it by) stays the same from one build to the next.
        const loader =
          `<script data-entry="${entry[1]}">(function(){` +
          `var src=document.currentScript.getAttribute('data-entry');` +
          `var waiting=1;function start(){var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
          `s.src=src;document.head.appendChild(s);}function done(){if(--waiting===0)start();}` +
          `document.querySelectorAll('link[data-app-css]').forEach(function(l){waiting++;` +
          `function on(){l.media='all';done();}if(l.sheet)on();else{l.addEventListener('load',on);l.addEventListener('error',on);}});` +
          `var framed=false;function frame(){if(!framed){framed=true;done();}}` +
          `requestAnimationFrame(function(){setTimeout(frame,0);});setTimeout(frame,100);})();</script>`;
        // The boot splash's pictures travel inside the page: no request stands before the first paint.
        out = out.replace(/(<div id="boot-splash"[\s\S]*?<\/div>)/, (splash) =>
          splash.replace(/src="\.\/(assets\/images\/[a-z_]+\.png)"/g, (_, path: string) => {
            const bytes = readFileSync(new URL(`./public/${path}`, import.meta.url));
            return `src="data:image/png;base64,${bytes.toString('base64')}" data-asset="./${path}"`;
          }),
        );
        return out.replace('</head>', `    ${loader}\n  </head>`);
      },
    },
  };
}

const GREEN = '#48BF84';
const DARK_GREEN = '#439775';

/**
 * The installable web app: its manifest, and a worker that keeps the app
 * shell, fonts, translation files and pictures, so a second visit starts
 * without network (the backend's answers are the app's own response cache).
 * The app registers the worker itself, in a browser only, and a new version
 * waits for the fan's yes. The phone code and, without a Firebase
 * configuration, the cloud SDK are never fetched, so they are not kept.
 */
function installableApp(firebase: boolean) {
  // Read by browsers that take the dark scheme's colours from the manifest (not yet in the plugin's types).
  const darkScheme = {
    user_preferences: {
      color_scheme_dark: { theme_color: DARK_GREEN, background_color: '#06222B' },
    },
  };
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeAssets: [],
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Goalora',
      short_name: 'Goalora',
      description: 'Football fixtures, live matches, tables, top scorers, news and match chat.',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: GREEN,
      background_color: '#FFFFFF',
      ...darkScheme,
      icons: [
        { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'assets/images/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
        { src: 'assets/images/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,json,png,svg}'],
      // Shows pushed notices (public/push_worker.js).
      importScripts: ['push_worker.js'],
      globIgnores: ['**/native_ads-*.js', ...(firebase ? [] : ['**/firebase_cloud-*.js'])],
      // An address of a screen (/match/12) starts the same page offline; the backend's paths are its own.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/goalora\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Crests, flags, portraits and news pictures seen before still show offline (the
          // demo server's; a backend on another origin has the browser's HTTP cache).
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith('/goalora/media/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'goalora-media',
            expiration: { maxEntries: 500, maxAgeSeconds: 7 * 24 * 3600 },
          },
        },
      ],
    },
  });
}

// Relative base so the same build runs from the demo server and inside the Capacitor shell.
export default defineConfig(({ mode }) => ({
  base: './',
  // The import aliases (@app/, @server/) come from tsconfig.base.json, for every tool alike.
  resolve: { tsconfigPaths: true },
  plugins: [
    react(),
    startAfterFirstPaint(),
    subsetIconFonts(),
    installableApp(Boolean(loadEnv(mode, process.cwd(), 'VITE_').VITE_FIREBASE_CONFIG?.trim())),
    // Brotli and gzip copies beside the files, for the server to send as they are.
    compression({
      algorithms: [
        defineAlgorithm('brotliCompress', {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
        }),
        defineAlgorithm('gzip', { level: 9 }),
      ],
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    // The cloud SDK's chunk is big but fetched only when a Firebase configuration is set;
    // the start-up bundle is watched by `npm run bench` instead.
    chunkSizeWarningLimit: 800,
  },
  server: {
    // `npm run dev` sends the backend's paths to the server beside it (`npm run serve`).
    proxy: {
      '/goalora': process.env.GOALORA_DEV_BACKEND?.trim() || 'http://127.0.0.1:8080',
    },
  },
}));
