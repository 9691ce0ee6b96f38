/**
 * Start-up picks the cloud: Firebase when the build carries a Firebase web
 * configuration, otherwise the demo server's local cloud. The Firebase SDK is
 * loaded only in the first case, so it stays out of the initial bundle.
 */
import { kBackendOrigin, kFirebaseConfig } from '../../../helpers/constants';
import { keyValueStore } from '../../../platform/storage/key_value';
import { setCloudServices, type CloudServices } from './cloud_services';
import { createLocalCloud } from './local/local_cloud';

/** The base address of the demo server's local cloud. */
export const kLocalCloudBase = `${kBackendOrigin.replace(/\/+$/, '')}/goalora/cloud`;

/** Start-up step: picks and prepares the cloud (the key-value store is open by then). */
export async function initCloudServices(): Promise<CloudServices> {
  let services: CloudServices;
  if (kFirebaseConfig) {
    const { createFirebaseCloud, readFirebaseConfig } = await import('./firebase/firebase_cloud');
    services = await createFirebaseCloud(readFirebaseConfig(kFirebaseConfig));
  } else {
    services = await createLocalCloud({ baseUrl: kLocalCloudBase, store: keyValueStore() });
  }
  setCloudServices(services);
  return services;
}
