import { atom, loadable, type AppStore, type Atom, type Getter } from './store';

export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

/**
 * An asynchronous provider: computed at its first read, then kept (value or
 * error) until invalidated; a provider being watched is computed again at once.
 */
export interface AsyncProvider<T> {
  /** The value as a promise: what "read" and "await" use. */
  readonly value: Atom<Promise<T>>;
  /** The value as loading/data/error: what views watch. */
  readonly loadable: Atom<Loadable<T>>;
  /** Drops the kept value so the next read computes it again. */
  invalidate(store: AppStore): void;
}

export function asyncProvider<T>(compute: (get: Getter) => Promise<T>): AsyncProvider<T> {
  const generation = atom(0);
  const value = atom(async (get) => {
    get(generation);
    return compute(get);
  });
  return {
    value,
    loadable: loadable(value) as Atom<Loadable<T>>,
    invalidate: (store) => store.set(generation, (n) => n + 1),
  };
}
