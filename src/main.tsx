import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization } from './localizations/localization';
import { AppObserveBloc } from './logic/utility/app_observe_bloc';
import { MyApp } from './my_app';
import { setBlocObserver, setPersistedStateStore, setRootHolders } from './platform/bloc';
import { initKeyValueStore } from './platform/storage/key_value';
import { buildPersistedStateStore } from './platform/storage/state_store';
import { createRootHolders } from './root_holders';
import './styles/global.css';

/** Start-up, in its fixed order; a failing step stops here and no screen is shown. */
async function main(): Promise<void> {
  await initLocalization();
  await initKeyValueStore();
  // ads, cloud services and the temporary directory join here in that order
  const store = await buildPersistedStateStore();

  setBlocObserver(new AppObserveBloc());
  setPersistedStateStore(store);
  const holders = createRootHolders();
  setRootHolders(holders);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp holders={holders} />
    </StrictMode>,
  );
}

void main();
