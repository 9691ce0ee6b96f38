import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { kAdsEnabled, kWebAppId } from './helpers/constants';
import { DialogApp } from './helpers/dialog_app';
import { initLocalization } from './localizations/localization';
import { FixturesBloc } from './logic/blocs/fixtures/fixtures_bloc';
import { AppObserveBloc } from './logic/utility/app_observe_bloc';
import { MyApp } from './my_app';
import { initAds, requestTrackingAuthorization } from './platform/ads/ads';
import { setBlocObserver, setPersistedStateStore, setRootHolders } from './platform/bloc';
// The two start-up steps by their own modules: the rest of the device services waits for the screens.
import { temporaryDirectory } from './platform/device/temporary_directory';
import { setWebPackageName } from './platform/device/package_info';
import { launchAddress, navigation, onAddressOpened } from './platform/navigation';
import { debugLog, errorText } from './platform/log';
import { afterFirstScreen } from './platform/first_screen';
import { watchTextSize } from './platform/sizing';
import { initKeyValueStore } from './platform/storage/key_value';
import { buildPersistedStateStore } from './platform/storage/state_store';
import { initCloudServices } from './repository/api/cloud/cloud_factory';
import { startFirstScreenReads } from './repository/api/first_screen_reads';
import { openAddress } from './helpers/route_app_links';
import { following, startFollowingAfterFirstScreen } from './logic/following/follow_start';
import { createRootHolders } from './root_holders';
import './styles/global.css';

/**
 * Start-up, in its fixed order, each step awaited unless it says otherwise.
 * A failing step stops here and no screen is shown, except the ad steps:
 * an ad network that cannot start must not keep the app from starting.
 */
async function main(): Promise<void> {
  // The home's data is on its way while the steps below and the splash run.
  startFirstScreenReads();

  // 1. The interface binding: the document is parsed (module scripts run deferred).
  setWebPackageName(kWebAppId);
  watchTextSize();

  // 2. The interface-language service, with the remembered locale.
  await initLocalization();

  // 3. The key-value store's default container.
  await initKeyValueStore();

  // 4. The ad network, not awaited; then the tracking authorisation, awaited, its answer unused.
  if (kAdsEnabled) {
    initAds().catch((error: unknown) => debugLog(`Ads: ${errorText(error)}`));
    await requestTrackingAuthorization().catch((error: unknown) =>
      debugLog(`Ads: ${errorText(error)}`),
    );
  }

  // 5. The cloud services.
  await initCloudServices();

  // 6. The temporary directory.
  await temporaryDirectory();

  // 7. The persisted-state store.
  const store = await buildPersistedStateStore();

  // 8. The interface, with the one observer and the store for every persisting holder.
  setBlocObserver(new AppObserveBloc());
  setPersistedStateStore(store);
  const holders = createRootHolders();
  setRootHolders(holders);
  // The followed clubs' services wait for the first screen (or a screen that shows them).
  startFollowingAfterFirstScreen();
  // An address of a screen starts the app on it, over the home.
  const started = await launchAddress();
  if (started) openAddress(started, holders);
  onAddressOpened((address) => openAddress(address, holders));
  // A handle for end-to-end tests, screenshots and benchmarks; it reaches nothing a user could not.
  Object.assign(window, {
    __goalora: {
      navigation,
      DialogApp,
      fixturesBloc: () => holders.read(FixturesBloc),
      following,
    },
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp holders={holders} />
    </StrictMode>,
  );
  // Its downloads wait for the first screen.
  afterFirstScreen(
    () =>
      void import('./after_first_screen')
        .then((m) => m.registerServiceWorker())
        .catch((error: unknown) => debugLog(`Worker: ${errorText(error)}`)),
  );
}

void main();
