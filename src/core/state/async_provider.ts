import { atom, unwrap, type AppStore, type Atom, type Getter } from './store';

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

const LOADING: Loadable<never> = Object.freeze({ state: 'loading' });

/**
 * `promised` as loading/data/error: loading while its current promise is
 * pending (again on every new promise), then its value or its error.
 */
export function loadableOf<T>(promised: Atom<Promise<T>>): Atom<Loadable<T>> {
  const settled = unwrap(promised, () => LOADING);
  return atom((get): Loadable<T> => {
    try {
      const data = get(settled);
      return data === LOADING ? LOADING : { state: 'hasData', data: data as T };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
}

export function asyncProvider<T>(compute: (get: Getter) => Promise<T>): AsyncProvider<T> {
  const generation = atom(0);
  const value = atom(async (get) => {
    get(generation);
    return compute(get);
  });
  return {
    value,
    loadable: loadableOf(value),
    invalidate: (store) => store.set(generation, (n) => n + 1),
  };
}
