import { platform as installedPlatform, type Platform } from '@/platform';

/**
 * The app's services, made over one platform. Each service declares itself
 * once, next to its class, with `defineService`; the set makes it on first
 * use and keeps it, so every `X.instance` of one set is the same object.
 *
 *   export const Databases = defineService('database', (set) => new DatabaseService(set.platform));
 *   static get instance() { return services().get(Databases); }
 *
 * A service that needs another one asks the set for it in its factory.
 */
export interface ServiceKey<T> {
  readonly name: string;
  readonly make: (set: ServiceSet) => T;
}

export function defineService<T>(name: string, make: (set: ServiceSet) => T): ServiceKey<T> {
  return { name, make };
}

export class ServiceSet {
  readonly #made = new Map<ServiceKey<unknown>, unknown>();

  constructor(readonly platform: Platform) {}

  /** The set's `key` service, made on first use (by `make` when given, else by its own factory). */
  get<T>(key: ServiceKey<T>, make: (set: ServiceSet) => T = key.make): T {
    if (this.#made.has(key)) return this.#made.get(key) as T;
    const service = make(this);
    this.#made.set(key, service);
    return service;
  }

  /** Puts `service` in the set as its `key` service, in place of any made before: a test's stand-in. */
  replace<T>(key: ServiceKey<T>, service: T): void {
    this.#made.set(key, service);
  }
}

/** A new set over `platform`: the background worker builds its own in its thread. */
export function createServices(platform: Platform): ServiceSet {
  return new ServiceSet(platform);
}

let current: ServiceSet | null = null;

/**
 * The set over the installed platform. Installing another platform (each
 * test does) starts a fresh set on the next call, so no service needs a reset.
 */
export function services(): ServiceSet {
  const platform = installedPlatform();
  if (current?.platform !== platform) current = createServices(platform);
  return current;
}
