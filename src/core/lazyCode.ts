import { serviceKey, type Registry, type ServiceKeyMap, type ServiceName } from './registry';

/**
 * Code that a room's services are built from but that the first screen does not carry. The room
 * provides the services at start, in the one list of `main.ts`, with factories that take the code
 * from here; the screen group (or the first call) that needs them fetches it before a factory runs.
 */
export interface LazyCode<M> {
  /** Fetches the code once; later calls share the fetch, and a failed fetch is tried again by the next. */
  load(): Promise<M>;
  /** The fetched code. A factory that runs before its code has arrived is a wiring fault and says so. */
  loaded(): M;
  /** Whether the code has arrived, for a call that has nothing to do before it has. */
  isLoaded(): boolean;
}

export function lazyCode<M>(name: string, load: () => Promise<M>): LazyCode<M> {
  let code: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= load().then(
        (fetched) => (code = fetched),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded() {
      if (code === undefined) throw new Error(`${name} is used before its code was fetched`);
      return code;
    },
    isLoaded: () => code !== undefined,
  };
}

/** Factories of services by their names in the registry's key map. */
export type ServiceFactories<N extends ServiceName> = { readonly [K in N]: (registry: Registry) => ServiceKeyMap[K] };

/**
 * Provides the named services, each built by its factory in `code` once that has arrived; the
 * names are all the first screen carries of them.
 */
export function provideFromCode<N extends ServiceName>(registry: Registry, code: LazyCode<ServiceFactories<N>>, names: readonly N[]): void {
  for (const name of names) registry.provide(serviceKey(name), (r) => code.loaded()[name](r));
}
