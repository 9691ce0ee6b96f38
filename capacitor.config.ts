import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings, so a store build can use its own; the web
// build reads the same VITE_APP_ID for the package id it reports.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.goalora.app',
  appName: process.env.VITE_APP_NAME || 'Goalora',
  webDir: 'dist',
};

export default config;
