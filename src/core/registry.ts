/**
 * The one registry of shared services. A service is named by a typed key, created on first
 * demand by its factory and handed to whoever names it; tests build classes directly instead.
 */
export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field that carries the service's type; never set. */
  readonly __type?: T;
}

/**
 * Every service's name and type. Core declares its own entries; a room adds its entries in its
 * `state.ts` with `declare module '../core/registry' { interface ServiceKeyMap { … } }`, so a
 * name can be taken only once and core never has to import a room.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ServiceKeyMap {}

export type ServiceName = keyof ServiceKeyMap & string;

export function serviceKey<K extends ServiceName>(name: K): ServiceKey<ServiceKeyMap[K]> {
  return Object.freeze({ name }) as ServiceKey<ServiceKeyMap[K]>;
}

type Factory<T> = (registry: Registry) => T;

export class Registry {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();

  provide<T>(key: ServiceKey<T>, factory: Factory<T>): void {
    this.factories.set(key.name, factory);
    this.instances.delete(key.name);
  }

  /** Registers a ready-made value (constant tables, doubles in tests). */
  value<T>(key: ServiceKey<T>, value: T): void {
    this.factories.set(key.name, () => value);
    this.instances.set(key.name, value);
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.factories.has(key.name);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.instances.has(key.name)) return this.instances.get(key.name) as T;
    const factory = this.factories.get(key.name);
    if (!factory) throw new Error(`no service registered under ${key.name}`);
    const instance = factory(this) as T;
    this.instances.set(key.name, instance);
    return instance;
  }
}
