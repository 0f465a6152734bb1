// A component's slice of a store's state: it re-renders only when its slice changes.

import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A store as useSyncExternalStore reads it. */
export interface ExternalStore<State> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): State;
}

/** Two records with the same fields, each the same value. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * The slice `select` takes from the state; a new slice equal (by `equal`) to the last one keeps the last
 * one, so the component is not drawn again. `select` must read only the state.
 */
export function useStoreSlice<State, T>(
  store: ExternalStore<State>,
  select: (state: State) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: State; slice: T } | undefined>(undefined);
  // The latest render's selector and test; a new one takes effect at the next change of the state.
  const chosen = useRef({ select, equal });
  chosen.current = { select, equal };
  const getSnapshot = useCallback(() => {
    const state = store.getSnapshot();
    const before = last.current;
    if (before?.state === state) return before.slice;
    const fresh = chosen.current.select(state);
    const slice = before && chosen.current.equal(before.slice, fresh) ? before.slice : fresh;
    last.current = { state, slice };
    return slice;
  }, [store]);
  return useSyncExternalStore(store.subscribe, getSnapshot);
}
