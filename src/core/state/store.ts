// The one place the app reaches its state library: providers are atoms in one store.
import { atom, createStore, type Atom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';

export { atom, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';

export { atomWithLazy, atomWithRefresh, unwrap } from 'jotai/utils';

export type AppStore = ReturnType<typeof createStore>;

/** The dependency container: one store for the life of the process. */
export function createAppStore(): AppStore {
  return createStore();
}

/**
 * An asynchronous provider: computed at its first read, then kept (value or
 * error) until refreshed (`store.set(provider)`); a provider being watched is
 * computed again at once. Made with `atomWithRefresh`.
 */
export type AsyncProvider<T> = WritableAtom<Promise<T>, [], void>;

export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: Loadable<never> = Object.freeze({ state: 'loading' });
const loadables = new WeakMap<Atom<Promise<unknown>>, Atom<Loadable<unknown>>>();

/**
 * `promised` as loading/data/error, what views watch: loading while its
 * current promise is pending (again on every new promise), then its value or
 * its error. Built on `unwrap`, as the state library advises in place of its
 * deprecated `loadable`; one atom per provider, so a view may ask on every render.
 */
export function loadableOf<T>(promised: Atom<Promise<T>>): Atom<Loadable<T>> {
  let made = loadables.get(promised);
  if (!made) {
    const settled = unwrap(promised, () => LOADING);
    made = atom((get): Loadable<unknown> => {
      try {
        const data = get(settled);
        return data === LOADING ? LOADING : { state: 'hasData', data };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    loadables.set(promised, made);
  }
  return made as Atom<Loadable<T>>;
}
