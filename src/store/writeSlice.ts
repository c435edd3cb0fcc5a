import type { Store } from 'redux';

/**
 * Writes fields of a live slice without an action and without notifying observers; the next
 * action of that slice builds on them. Screens use it to start a fresh first page. The slice's
 * record is replaced, not changed in place, so an initial state or preloaded record that other
 * stores start from stays as it was.
 */
export function writeSlice<S, K extends keyof S>(
  store: Pick<Store<S>, 'getState'>,
  key: K,
  fields: Partial<S[K]>,
): void {
  const state = store.getState();
  state[key] = { ...state[key], ...fields };
}
