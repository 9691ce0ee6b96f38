// What the "cloud" test project's global setup hands to its tests (server/testing/cloud_global_setup.ts).
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    localCloudBase: string;
    authEmulator: string;
    firestoreEmulator: { host: string; port: number } | null;
    firestoreSkipReason: string;
    storageEmulator: string | null;
    storageSkipReason: string;
    oldShapeChat: { fixtureId: string; texts: string[] };
  }
}
