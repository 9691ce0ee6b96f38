import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings so a store build can use its own.
const config: CapacitorConfig = {
  appId: process.env.GOALORA_APP_ID ?? 'com.goalora.app',
  appName: process.env.GOALORA_APP_NAME ?? 'Goalora',
  webDir: 'dist',
};

export default config;
