/**
 * Lazy providers: the root registers factories, and a holder is created the
 * first time something looks it up, then lives as long as the registry.
 * Hooks read a holder, rebuild on each of its states, or react once per state.
 * `rootHolders()` reaches the root's registry from outside the view tree.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc_base';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T> = abstract new (...args: any[]) => T;

export class HolderRegistry {
  private readonly factories = new Map<HolderClass<unknown>, () => unknown>();
  private readonly instances = new Map<HolderClass<unknown>, unknown>();

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  register<T extends BlocBase<any>>(type: HolderClass<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  has(type: HolderClass<unknown>): boolean {
    return this.factories.has(type);
  }

  /** True once the holder has been created. */
  isCreated(type: HolderClass<unknown>): boolean {
    return this.instances.has(type);
  }

  read<T>(type: HolderClass<T>): T {
    let instance = this.instances.get(type) as T | undefined;
    if (instance === undefined) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`No provider found for ${type.name}`);
      instance = factory() as T;
      this.instances.set(type, instance);
    }
    return instance;
  }

  async closeAll(): Promise<void> {
    const all = [...this.instances.values()] as Array<{ close(): Promise<void> }>;
    this.instances.clear();
    await Promise.all(all.map((h) => h.close()));
  }
}

let root: HolderRegistry | null = null;

export function setRootHolders(registry: HolderRegistry | null): void {
  root = registry;
}

/** The root's holders, for code that runs without a view (the "global context"). */
export function rootHolders(): HolderRegistry {
  if (!root) throw new Error('The application root is not built yet');
  return root;
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderProvider({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext) ?? root;
  if (!registry) throw new Error('No HolderProvider above this view');
  return registry;
}

/** The holder instance, without rebuilding on its states. */
export function useBloc<T>(type: HolderClass<T>): T {
  return useRegistry().read(type);
}

/** The holder's current state; the view rebuilds on every new state. */
export function useBlocState<S>(type: HolderClass<BlocBase<S>>): S {
  const holder = useBloc(type);
  return useSyncExternalStore(
    (notify) => holder.listen(notify),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `listener` once for every new state of the holder while mounted. */
export function useBlocListener<S>(
  type: HolderClass<BlocBase<S>>,
  listener: (state: S) => void,
): void {
  const holder = useBloc(type);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.listen((state) => latest.current(state)), [holder]);
}
