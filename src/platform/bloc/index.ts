export { Bloc, type Emitter } from './bloc';
export { BlocBase } from './bloc_base';
export { Cubit } from './cubit';
export {
  BlocObserver,
  setBlocObserver,
  blocObserver,
  type Change,
  type Transition,
} from './observer';
export {
  PersistedCubit,
  MemoryStateStore,
  setPersistedStateStore,
  persistedStateStore,
  type PersistedStateStore,
} from './persisted';
export {
  HolderRegistry,
  HolderProvider,
  rootHolders,
  setRootHolders,
  useBloc,
  useBlocState,
  useBlocListener,
  type HolderClass,
} from './provider';
