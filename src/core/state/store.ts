// The one place the app reaches its state library: providers are atoms in one store.
import { createStore } from 'jotai';

export { atom, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atomWithLazy, unwrap } from 'jotai/utils';

export type AppStore = ReturnType<typeof createStore>;

/** The dependency container: one store for the life of the process. */
export function createAppStore(): AppStore {
  return createStore();
}
