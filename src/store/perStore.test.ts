/*
 * Checks that per-store values are keyed by a store's scope, and that function actions receive
 * that same scope, so both routes lead to one value.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from './makeStore';
import { perStore, type StoreScope } from './perStore';
import type { AppAction } from './types';

const freshStore = () =>
  makeStore({ held: (state: number = 0, _action: AppAction) => state }, { logActions: false });

describe('per-store state', () => {
  it('gives every store its own value, made once on first use', () => {
    const create = vi.fn(() => ({ count: 0 }));
    const counter = perStore(create);
    const [first, second] = [freshStore(), freshStore()];
    // Neither declaring the state nor making the stores runs the factory.
    expect(create).not.toHaveBeenCalled();
    counter.of(first.scope).count += 2;
    expect(counter.of(first.scope).count).toBe(2);
    expect(counter.of(second.scope).count).toBe(0);
    // Three reads over two scopes make two values: the second read of the first scope finds the
    // held one.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('reaches function actions as the scope of the store that runs them', () => {
    const [first, second] = [freshStore(), freshStore()];
    const scopeOf = (store: typeof first) =>
      store.dispatch((_dispatch, _getState, scope: StoreScope) => scope);
    expect(scopeOf(first)).toBe(first.scope);
    // Compared by identity, because the scopes are alike in content and differ only as WeakMap
    // keys.
    expect(scopeOf(second)).toBe(second.scope);
    expect(first.scope).not.toBe(second.scope);
  });
});
