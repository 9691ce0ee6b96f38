import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings, so a store build can use its own; the web
// build reads the same VITE_APP_ID for the package id it reports.
// A backend over plain HTTP is a development one on the local network: only
// then may the Android WebView load it from its HTTPS page (and only a debug
// build lets such traffic out, see android/app/src/debug).
const devBackend = (process.env.VITE_BACKEND_ORIGIN ?? '').trim().startsWith('http://');

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'com.goalora.app',
  appName: process.env.VITE_APP_NAME || 'Goalora',
  webDir: 'dist',
  android: {
    allowMixedContent: devBackend,
    // Android 15 draws apps edge to edge: keep the page clear of the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The WebView shrinks above the keyboard, so the chat's input bar stays in sight.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    // A pushed notice that comes while the app is open is not shown: the app tells it itself.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
