import { applyMiddleware, combineReducers, legacy_createStore, type Reducer, type Store } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { actionLog, pendingPayloads } from './dispatchStages';
import { createStoreScope, type StoreScope } from './perStore';
import type { AppAction, AppDispatch } from './types';

/** A store with the scope that its function actions receive, so per-store state can hang off it. */
export type ScopedStore<S> = Store<S, AppAction> & { scope: StoreScope };

export type AppStore<S> = ScopedStore<S> & { dispatch: AppDispatch<AppAction, S> };

export interface StoreOptions<S> {
  preloaded?: Partial<S>;
  /** Log every action to the debug console (development builds by default). */
  logActions?: boolean;
}

/**
 * A fresh store over the given slices. Actions pass three stages before the slices: function
 * actions, the action log, pending payloads.
 */
export function makeStore<S extends object>(
  slices: { [K in keyof S]: Reducer<S[K], AppAction> },
  { preloaded, logActions = import.meta.env.DEV }: StoreOptions<S> = {},
): AppStore<S> {
  const scope = createStoreScope();
  const functionActions = withExtraArgument<S, AppAction, StoreScope>(scope);
  const stages = logActions
    ? applyMiddleware(functionActions, actionLog, pendingPayloads)
    : applyMiddleware(functionActions, pendingPayloads);
  // redux cannot resolve the state of a slice map that is still generic here.
  const root = combineReducers(slices) as Reducer<S, AppAction, Partial<S>>;
  // A copy, so that writeSlice never reaches into the caller's record.
  const initial = preloaded && { ...preloaded };
  return Object.assign(legacy_createStore(root, initial, stages), { scope });
}
