import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { StoreScope } from './perStore';

/** An action record: a catalogue type, an optional payload and the flags single operations add. */
export interface AppAction {
  type: string;
  /** As a rule the reply envelope or a part of it; each slice names the payloads of its types. */
  payload?: unknown;
  error?: boolean;
  [flag: string]: unknown;
}

/**
 * The dispatch of a store, or the one a function action receives: it takes action records of
 * the types `A` and function actions over the state `S`.
 */
export type AppDispatch<A extends AppAction = AppAction, S = unknown> = ThunkDispatch<S, StoreScope, A>;

/**
 * A function action: run by the first dispatch stage with dispatch, get-state and its store's
 * scope. `A` names the actions it may dispatch.
 */
export type Thunk<S = unknown, R = Promise<void>, A extends AppAction = AppAction> = ThunkAction<
  R,
  S,
  StoreScope,
  A
>;

/** A slice handler: a plain function of the current state and one action. */
export type SliceHandler<S> = (state: S | undefined, action: AppAction) => S;
