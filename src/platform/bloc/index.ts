export { Bloc, type Emitter } from './bloc';
export { BlocBase } from './bloc_base';
export { Cubit } from './cubit';
export { BlocObserver, setBlocObserver, type Change, type Transition } from './observer';
export {
  PersistedCubit,
  MemoryStateStore,
  setPersistedStateStore,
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
} from './provider';
