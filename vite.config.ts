import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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
        const loader =
          `<script data-entry="${entry[1]}">(function(){` +
          `var waiting=1;function start(){var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
          `s.src='${entry[1]}';document.head.appendChild(s);}function done(){if(--waiting===0)start();}` +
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

// Relative base so the same build runs from the demo server and inside the Capacitor shell.
export default defineConfig({
  base: './',
  plugins: [react(), startAfterFirstPaint(), subsetIconFonts()],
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
    proxy: {
      '/goalora': 'http://127.0.0.1:8080',
    },
  },
});
