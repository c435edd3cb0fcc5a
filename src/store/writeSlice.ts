import type { Store } from 'redux';

/**
 * Writes fields of a live slice in place, without an action and without notifying observers;
 * the next action of that slice builds on them. Screens use it to start a fresh first page.
 */
export function writeSlice<S, K extends keyof S>(store: Store<S>, key: K, fields: Partial<S[K]>): void {
  Object.assign(store.getState()[key] as object, fields);
}
