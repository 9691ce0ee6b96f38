import { readFileSync } from 'node:fs';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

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
  plugins: [
    react(),
    startAfterFirstPaint(),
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
    proxy: {
      '/goalora': 'http://127.0.0.1:8080',
    },
  },
});
