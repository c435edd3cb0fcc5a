import type { ReplyEnvelope } from '../net/ApiClient';
import { AccountTypes } from './actionTypes';
import type { AppAction } from './types';

/** A placeholder slice kept from the original design: no operation dispatches its types. */
export interface HomeState {
  tweets: unknown[] | undefined;
  fetching: boolean;
  fetched: boolean;
  error: unknown;
}

export type HomeAction =
  | { type: typeof AccountTypes.FETCH_TWEETS }
  | { type: typeof AccountTypes.FETCH_TWEETS_FULFILLED; payload?: ReplyEnvelope<unknown[]> };

export const homeInitialState: HomeState = { tweets: [], fetching: false, fetched: false, error: null };

export function homeSlice(state: HomeState = homeInitialState, action: AppAction): HomeState {
  // Every action reaches every slice; the type decides the payload's form.
  const handled = action as HomeAction;
  switch (handled.type) {
    case AccountTypes.FETCH_TWEETS:
      return { ...state, fetching: true };
    case AccountTypes.FETCH_TWEETS_FULFILLED:
      return { ...state, fetching: false, fetched: true, tweets: handled.payload?.data };
    default:
      return state;
  }
}
