import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The import aliases of tsconfig.base.json, as in vite.config.ts.
  resolve: { tsconfigPaths: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.cloud.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          exclude: ['server/**/*.cloud.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        // The app's cloud code against real clouds: the local cloud and the Firebase emulators.
        extends: true,
        test: {
          name: 'cloud',
          include: [
            'src/**/*.cloud.test.ts',
            'functions/src/**/*.cloud.test.ts',
            'server/**/*.cloud.test.ts',
          ],
          environment: 'node',
          setupFiles: ['src/test/setup_node.ts'],
          globalSetup: ['server/testing/cloud_global_setup.ts'],
          // One set of clouds for the run: files take turns, tests reset them.
          fileParallelism: false,
          testTimeout: 20_000,
          hookTimeout: 90_000,
        },
      },
    ],
  },
});
