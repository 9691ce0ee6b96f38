import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Relative base so the same build runs from the demo server and inside the Capacitor shell.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: {
      '/goalora': 'http://127.0.0.1:8080',
    },
  },
});
