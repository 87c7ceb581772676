/** A key for a service that has no class of its own to be looked up by. */
export class ServiceToken<T> {
  /** Only carries the service type for the compiler. */
  readonly type?: T;
  constructor(readonly name: string) {}
}

// Interfaces are abstract classes, so the class itself is the lookup key.
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

type Entry = {
  build?: () => unknown;
  /** Loads the module that holds the factory (the factory is `build` once it is here). */
  load?: () => Promise<() => unknown>;
  loading?: Promise<void>;
  instance?: unknown;
  built: boolean;
};

const keyName = (key: ServiceKey<unknown>) => (key instanceof ServiceToken ? key.name : key.name);

/** The app's dependency container: every registration is a lazy singleton. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.entries.set(key, { build, built: false });
  }

  /**
   * A lazy singleton whose factory sits in a module loaded on demand (in the browser a bundle of
   * its own): `load` resolves to the factory. `resolve` loads it; `get` finds it only once loaded.
   */
  registerLazyModule<T>(key: ServiceKey<T>, load: () => Promise<() => T>): void {
    this.entries.set(key, { load, built: false });
  }

  /** The one instance of the service, built at its first lookup. */
  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered in the service locator`);
    if (!entry.built) {
      if (!entry.build) throw new Error(`${keyName(key)} is loaded on demand: resolve it before looking it up`);
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** The service, after loading the module of its factory when it has one; a failed load is tried again next time. */
  async resolve<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.load && !entry.build) {
      const load = entry.load;
      entry.loading ??= load().then(
        (build) => void (entry.build = build),
        (e: unknown) => {
          entry.loading = undefined;
          throw e;
        },
      );
      await entry.loading;
    }
    return this.get(key);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Empties the container, as a new process would start. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceLocator();
